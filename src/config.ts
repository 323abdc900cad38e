// Every setting of the app. Values come from VITE_* variables at build time (see .env.example);
// the defaults below serve the stand-in server on this machine.
const env = import.meta.env

function text(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

export type DeviceKind = 'web' | 'simulated'

export const config = {
  /** Community server base address: scheme, host and optional path prefix, no trailing slash. */
  baseUrl: text('VITE_BASE_URL', 'http://127.0.0.1:3001/api').replace(/\/+$/, ''),
  /** Network time-out for requests, uploads and downloads. */
  networkTimeout: 60000,
  /** Which device the platform layer drives. */
  device: (text('VITE_DEVICE', 'web') === 'simulated' ? 'simulated' : 'web') as DeviceKind,

  appName: 'Ferrow社区',
  /** From package.json, written in by the build. */
  versionName: __APP_VERSION__,
  versionCode: __APP_VERSION_CODE__,

  /** Web address under which the app's pages are served; the share texts point here. */
  shareBaseUrl: text('VITE_SHARE_BASE_URL', 'http://127.0.0.1:3001').replace(/\/+$/, ''),

  partner: {
    baseUrl: text('VITE_PARTNER_BASE_URL', 'http://127.0.0.1:3001/partner').replace(/\/+$/, ''),
    /** 16 ASCII characters: signs the requests and is the AES-128 key and IV of the answers. */
    secret: text('VITE_PARTNER_SECRET', 'ferrowPartnerKey'),
    version: text('VITE_PARTNER_VERSION', '1.0.0'),
    webBase: text('VITE_PARTNER_WEB_BASE', 'https://partner.example.com'),
    appDownloadPage: text('VITE_PARTNER_APP_DOWNLOAD_PAGE', 'https://partner.example.com/download'),
    logo: text('VITE_PARTNER_LOGO', '/static/partner-logo.svg'),
    /** The partner store's own app, launched by package name. */
    packageName: text('VITE_PARTNER_PACKAGE', 'com.vnt.app'),
  },

  ads: {
    rewardedVideo: text('VITE_AD_REWARDED', 'ad-rewarded-001'),
    interstitial: text('VITE_AD_INTERSTITIAL', 'ad-interstitial-001'),
    feed: text('VITE_AD_FEED', 'ad-feed-001'),
    taskVideo: text('VITE_AD_TASK_VIDEO', 'ad-task-video-001'),
  },

  qq: {
    appId: text('VITE_QQ_APP_ID', '102000000'),
    mailDomain: text('VITE_QQ_MAIL_DOMAIN', 'qq.com'),
  },

  links: {
    qqGroup: text('VITE_QQ_GROUP_URL', 'https://qm.qq.com/q/ferrow'),
    communityGroup: text('VITE_COMMUNITY_GROUP_URL', 'https://qm.qq.com/q/ferrow'),
    questionnaire: text('VITE_QUESTIONNAIRE_URL', 'https://ferrow.example.com/feedback'),
    website: text('VITE_WEBSITE_URL', 'https://ferrow.example.com'),
    downloadPage: text('VITE_DOWNLOAD_PAGE_URL', 'https://ferrow.example.com/download'),
    helpPage: text('VITE_HELP_PAGE_URL', 'https://ferrow.example.com/help'),
  },
} as const

export type AppConfig = typeof config
