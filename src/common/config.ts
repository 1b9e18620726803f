// Build-time settings of the app. Every value here ends up in the bundle and is
// readable by anyone holding the device: these are settings so that a build can
// point elsewhere, not secrets. Nothing else in the code may hold a host, a port
// or a key; read them from here.

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Scheme and host of the maker's API; the port is part of the contract. */
export const apiHost = text(env.VITE_API_HOST, 'http://127.0.0.1');
export const apiPort = text(env.VITE_API_PORT, '8088');
/** Scheme and host of the maker's web pages (agreement, privacy, content). */
export const webHost = text(env.VITE_WEB_HOST, 'http://127.0.0.1');
export const webPort = text(env.VITE_WEB_PORT, '8002');
/** Object storage holding the product and company videos. */
export const ossHost = text(env.VITE_OSS_HOST, `${apiHost}:${apiPort}/oss`);

export const AppConfig = {
  apiBaseUrl: `${apiHost}:${apiPort}`,
  webBaseUrl: `${webHost}:${webPort}`,
  ossBaseUrl: ossHost,
  /** AES-128-CBC key and IV for content ids in page addresses (16 characters each). */
  aesKey: text(env.VITE_AES_KEY, '0123456789abcdef'),
  aesIv: text(env.VITE_AES_IV, 'fedcba9876543210'),
  jpushAppKey: text(env.VITE_JPUSH_APP_KEY, 'dev-push-app-key'),
  jpushChannel: text(env.VITE_JPUSH_CHANNEL, 'developer-default'),
  /** Registration id reported by the browser stand-in of the push client. */
  jpushBrowserRegistrationId: text(env.VITE_JPUSH_BROWSER_REG_ID, '1a0018970a2b3c4d5e6'),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://127.0.0.1/app/'),
  hotline: text(env.VITE_HOTLINE, '400-800-1234'),
  /** The maker's mission statement: the company profile's 使命 and the mine tab's slogan. */
  missionStatement: text(env.VITE_MISSION_STATEMENT, '让每一度清洁电能都物尽其用'),
  /** Picture of a content card or section item that has none (1000 × 1000). */
  placeholderPicUrl: text(
    env.VITE_PLACEHOLDER_PIC_URL,
    `${apiHost}:${apiPort}/files/pic/placeholder-card.png`,
  ),
  /** Picture of a carousel item that has none. */
  bannerSamplePicUrl: text(
    env.VITE_BANNER_SAMPLE_PIC_URL,
    `${apiHost}:${apiPort}/files/pic/banner-sample.png`,
  ),
  /** The one picture of every example solution on the solutions tab. */
  solutionSamplePicUrl: text(
    env.VITE_SOLUTION_SAMPLE_PIC_URL,
    `${apiHost}:${apiPort}/files/pic/sample-solution.png`,
  ),
  /** Hosts an update package may be downloaded from. */
  updateHosts: list(env.VITE_UPDATE_HOSTS, [`${apiHost}:${apiPort}`, `${webHost}:${webPort}`]),
  /** Upper bound of entries in the network-image cache. */
  imageCacheEntries: Number(text(env.VITE_IMAGE_CACHE_ENTRIES, '200')),
  /** The maker's brand mark, the last line of the about page. */
  brandMark: text(env.VITE_BRAND_MARK, 'Copyright © 2026 澜拓能源 版权所有'),
  /** The version this build reports to the update check. */
  appVersion: text(env.VITE_APP_VERSION, '1.2.0'),
} as const;
