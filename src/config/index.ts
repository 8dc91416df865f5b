import { parseLogLevel, type LogLevel } from './log_level';
import { configSource } from './source';

export { LOG_LEVELS, type LogLevel } from './log_level';

/** Every setting of the app. Values come from TIDEWELL_* variables; defaults run against the local product server. */
export interface Settings {
  /** Product server base: scheme, host and port; endpoints add "/product/…". */
  serverUrl: string;
  /** Host of the product's web pages (agreement, privacy policy). */
  webHost: string;
  articlePrefixes: { wechat: string; yidian: string };
  signKey: string;
  signKeyDev: string;
  objectStore: {
    /** A permanent secret, only for a store without the temporary-key service; empty: the
     *  app asks the product server for a short-lived credential per upload. */
    secretId: string;
    secretKey: string;
    bucket: string;
    region: string;
    publicBase: string;
    endpoint: string;
  };
  /** The Android package that invitations hand out: "/apk/larkspan.apk" on the object store's host. */
  downloadUrl: string;
  /** The app secret is not here: only the product server exchanges WeChat's codes. */
  wechat: { appId: string; universalLink: string };
  /**
   * QQ's app id, the product's address QQ opens the app through on iOS, and the base of QQ's
   * open-platform web API.
   */
  qq: { appId: string; universalLink: string; openApiBase: string };
  weibo: { appKey: string; redirectUrl: string };
  /** `channel` is the distribution channel JiGuang reports (fixed). */
  oneTap: { appKey: string; channel: string };
  /** The push service keeps one app per platform; `channel` names the app's distribution. */
  push: { appKey: string; iosAppKey: string; messageSecret: string; channel: string };
  /** The crash-report service keeps one app per platform. */
  crashReport: { appId: string; iosAppId: string };
  review: { phone: string; password: string };
  feedbackEmail: string;
  /** The account-closing dialog's phone number and WeChat's customer-service chat. */
  customerService: { phone: string; wechatCorpId: string; wechatChatUrl: string };
  /** The app's page in the app store, which the upgrade opens on iOS. */
  storeUrl: string;
  clientKind: string;
  /** The console's level; undefined: the build's own (everything in development, nothing in production). */
  logLevel: LogLevel | undefined;
}

export type SettingsSource = Readonly<Record<string, string | undefined>>;

const DEV_SIGN_KEY = '5f2c8e1a9b7d4c3e6a0f1b2d3c4e5f60';
const DEV_SIGN_KEY_FIRST = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

/** Scheme and host (with port) of an address; phones' URL objects lack `origin`. */
function originOf(address: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(address)?.[0] ?? address;
}

/** Builds the settings from TIDEWELL_* variables; `defaultServer` is used when no server is named. */
export function readSettings(env: SettingsSource, defaultServer: string): Settings {
  const get = (name: string, fallback: string): string => {
    const value = env[`TIDEWELL_${name}`];
    return value === undefined || value === '' ? fallback : value;
  };
  const serverUrl = get('SERVER_URL', defaultServer).replace(/\/+$/, '');
  const publicBase = get('COS_PUBLIC_BASE', `${serverUrl}/cos`).replace(/\/+$/, '');
  const qqAppId = get('QQ_APP_ID', '1100000001');
  const pushAppKey = get('PUSH_APP_KEY', 'tidewell-local-push');
  const crashAppId = get('CRASH_APP_ID', 'tidewell-local-crash');
  return {
    serverUrl,
    webHost: get('WEB_HOST', serverUrl).replace(/\/+$/, ''),
    articlePrefixes: {
      wechat: get('WECHAT_ARTICLE_PREFIX', 'https://mp.weixin.qq.com/s'),
      yidian: get('YIDIAN_ARTICLE_PREFIX', 'http://www.yidianzixun.com/article/'),
    },
    signKey: get('SIGN_KEY', DEV_SIGN_KEY),
    signKeyDev: get('SIGN_KEY_DEV', DEV_SIGN_KEY_FIRST),
    objectStore: {
      secretId: get('COS_SECRET_ID', ''),
      secretKey: get('COS_SECRET_KEY', ''),
      bucket: get('COS_BUCKET', 'tidewell-1250000000'),
      region: get('COS_REGION', 'ap-beijing'),
      publicBase,
      endpoint: get('COS_ENDPOINT', `${serverUrl}/cos`).replace(/\/+$/, ''),
    },
    downloadUrl: get('DOWNLOAD_URL', `${originOf(publicBase)}/apk/larkspan.apk`),
    wechat: {
      appId: get('WECHAT_APP_ID', 'wx0tidewell000001'),
      universalLink: get('WECHAT_UNIVERSAL_LINK', 'https://tidewell.example/app/'),
    },
    qq: {
      appId: qqAppId,
      universalLink: get('QQ_UNIVERSAL_LINK', `https://tidewell.example/qq_conn/${qqAppId}/`),
      openApiBase: get('QQ_API_BASE', serverUrl).replace(/\/+$/, ''),
    },
    weibo: {
      appKey: get('WEIBO_APP_KEY', '3000000001'),
      redirectUrl: get('WEIBO_REDIRECT_URL', 'https://api.weibo.com/oauth2/default.html'),
    },
    oneTap: {
      appKey: get('ONE_TAP_APP_KEY', 'tidewell-local-onetap'),
      channel: 'developer-default',
    },
    push: {
      appKey: pushAppKey,
      iosAppKey: get('PUSH_APP_KEY_IOS', pushAppKey),
      messageSecret: get('PUSH_MESSAGE_SECRET', 'tidewell-local-push-secret'),
      channel: get('PUSH_CHANNEL', 'tidewell'),
    },
    crashReport: { appId: crashAppId, iosAppId: get('CRASH_APP_ID_IOS', crashAppId) },
    review: {
      phone: get('REVIEW_PHONE', '13800000000'),
      password: get('REVIEW_PASSWORD', 'tidewell-review'),
    },
    feedbackEmail: get('FEEDBACK_EMAIL', 'feedback@tidewell.example'),
    customerService: {
      phone: get('SERVICE_PHONE', '400-820-9095'),
      wechatCorpId: get('SERVICE_WECHAT_CORP_ID', 'ww0tidewell000001'),
      wechatChatUrl: get('SERVICE_WECHAT_URL', 'https://work.weixin.qq.com/kfid/kfc0tidewell0001'),
    },
    storeUrl: get('STORE_URL', 'itms-apps://apps.apple.com/app/id0000000000'),
    clientKind: get('CLIENT_KIND', 'ReactNative'),
    logLevel: parseLogLevel(get('LOG_LEVEL', '')),
  };
}

let current: Settings | undefined;

/** The process's settings, read once from the platform's configuration source. */
export function settings(): Settings {
  current ??= readSettings(configSource.values(), configSource.defaultServer());
  return current;
}

/** Replaces the settings for a test; `undefined` reads them again. */
export function setSettingsForTests(next: Settings | undefined): void {
  current = next;
}
