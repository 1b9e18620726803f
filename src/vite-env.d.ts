/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_API_PORT?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_WEB_PORT?: string;
  readonly VITE_OSS_HOST?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_AES_IV?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_JPUSH_CHANNEL?: string;
  readonly VITE_JPUSH_BROWSER_REG_ID?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_MISSION_STATEMENT?: string;
  readonly VITE_COMPANY_VISION?: string;
  readonly VITE_COMPANY_VALUES?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_COMPANY_WEBSITE?: string;
  readonly VITE_COMPANY_TELEPHONE?: string;
  readonly VITE_COMPANY_ADDRESS?: string;
  readonly VITE_ALL_IN_ONE_VIDEO_URL?: string;
  readonly VITE_SOLUTION_VIDEO_URL?: string;
  readonly VITE_COMPANY_VIDEO_URL?: string;
  readonly VITE_BRAND_MARK?: string;
  readonly VITE_PLACEHOLDER_PIC_URL?: string;
  readonly VITE_BANNER_SAMPLE_PIC_URL?: string;
  readonly VITE_SOLUTION_SAMPLE_PIC_URL?: string;
  readonly VITE_UPDATE_HOSTS?: string;
  readonly VITE_IMAGE_CACHE_ENTRIES?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_BENCH_PROBE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
