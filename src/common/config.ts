// Build-time settings of the app. Every value here ends up in the bundle and is
// readable by anyone holding the device: these are settings so that a build can
// point elsewhere, not secrets. Nothing else in the code may hold a host, a port
// or a key; read them from here.

import { DEFAULT_API_HOST, DEFAULT_WEB_HOST } from './config_defaults';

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
export const apiHost = text(env.VITE_API_HOST, DEFAULT_API_HOST);
export const apiPort = text(env.VITE_API_PORT, '8088');
/** Scheme and host of the maker's web pages (agreement, privacy, content). */
export const webHost = text(env.VITE_WEB_HOST, DEFAULT_WEB_HOST);
export const webPort = text(env.VITE_WEB_PORT, '8002');
/** Object storage holding the product and company videos. */
export const ossHost = text(env.VITE_OSS_HOST, `${apiHost}:${apiPort}/oss`);

/**
 * Test seams (the window hooks of the end-to-end tests) exist only on the development server and in a
 * build made with VITE_TEST_HOOKS=true, which goes to its own folder (see vite.config.ts): never in
 * a production or device build, where the bundle does not hold them at all.
 */
export const testHooksEnabled = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true';

/**
 * The benchmark's read-only registry counts (`window.__registry`): wherever the test seams are, and in
 * the benchmark's build (VITE_BENCH_PROBE=true), which is the production build with this one probe.
 */
export const registryProbeEnabled = testHooksEnabled || import.meta.env.VITE_BENCH_PROBE === 'true';

export const AppConfig = {
  apiBaseUrl: `${apiHost}:${apiPort}`,
  webBaseUrl: `${webHost}:${webPort}`,
  ossBaseUrl: ossHost,
  /** The product-idea page's video. */
  allInOneVideoUrl: text(env.VITE_ALL_IN_ONE_VIDEO_URL, `${ossHost}/app_movie/allone.mp4`),
  /** The company profile's videos: the solution's advantages (mode 0) and the company (mode 1). */
  solutionVideoUrl: text(env.VITE_SOLUTION_VIDEO_URL, `${ossHost}/app_movie/solution.mp4`),
  companyVideoUrl: text(env.VITE_COMPANY_VIDEO_URL, `${ossHost}/app_movie/about.mp4`),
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
  /** The company profile's 愿景, one short sentence. */
  companyVision: text(env.VITE_COMPANY_VISION, '成为全球领先的分布式储能解决方案提供者'),
  /** The company profile's four 价值观, shown joined by " • ". */
  companyValues: list(env.VITE_COMPANY_VALUES, ['客户至上', '安全可靠', '创新进取', '协作共赢']),
  /** The contact card of the company profile: plain texts, never links. */
  companyName: text(env.VITE_COMPANY_NAME, '澜拓储能科技有限公司'),
  companyWebsite: text(env.VITE_COMPANY_WEBSITE, 'www.lantuo-energy.cn'),
  companyTelephone: text(env.VITE_COMPANY_TELEPHONE, '0571-8888 6666'),
  companyAddress: text(env.VITE_COMPANY_ADDRESS, '浙江省杭州市滨江区江南大道3888号澜拓大厦'),
  /** Picture of a content card or section item that has none (1000 × 1000). */
  placeholderPicUrl: text(
    env.VITE_PLACEHOLDER_PIC_URL,
    `${apiHost}:${apiPort}/files/pic/placeholder-card.png`,
  ),
  /** Avatar of a customer row whose customer has none. */
  avatarPlaceholderUrl: text(
    env.VITE_AVATAR_PLACEHOLDER_URL,
    `${apiHost}:${apiPort}/files/pic/avatar-placeholder.png`,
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
  /** The maker's registered company name: the description of a poster shared to a WeChat chat. */
  companyRegisteredName: text(env.VITE_COMPANY_REGISTERED_NAME, '澜拓能源科技有限公司'),
  /** Hosts an update package may be downloaded from. */
  updateHosts: list(env.VITE_UPDATE_HOSTS, [`${apiHost}:${apiPort}`, `${webHost}:${webPort}`]),
  /** Upper bound of entries in the network-image cache. */
  imageCacheEntries: Number(text(env.VITE_IMAGE_CACHE_ENTRIES, '200')),
  /** The maker's brand mark, the last line of the about page. */
  brandMark: text(env.VITE_BRAND_MARK, 'Copyright © 2026 澜拓能源 版权所有'),
  /** The version this build reports to the update check. */
  appVersion: text(env.VITE_APP_VERSION, '1.2.0'),
} as const;
