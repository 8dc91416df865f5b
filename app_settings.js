// The TIDEWELL_* settings the app reads (src/config turns them into typed settings). Only these
// reach a build: a server-only setting added later stays out of the public bundle by default.
const APP_SETTINGS = [
  'SERVER_URL',
  'WEB_HOST',
  'WECHAT_ARTICLE_PREFIX',
  'YIDIAN_ARTICLE_PREFIX',
  'SIGN_KEY',
  'SIGN_KEY_DEV',
  'COS_SECRET_ID',
  'COS_SECRET_KEY',
  'COS_BUCKET',
  'COS_REGION',
  'COS_PUBLIC_BASE',
  'COS_ENDPOINT',
  'DOWNLOAD_URL',
  'WECHAT_APP_ID',
  'WECHAT_UNIVERSAL_LINK',
  'QQ_APP_ID',
  'QQ_UNIVERSAL_LINK',
  'QQ_API_BASE',
  'WEIBO_APP_KEY',
  'WEIBO_REDIRECT_URL',
  'ONE_TAP_APP_KEY',
  'PUSH_APP_KEY',
  'PUSH_APP_KEY_IOS',
  'PUSH_MESSAGE_SECRET',
  'PUSH_CHANNEL',
  'CRASH_APP_ID',
  'CRASH_APP_ID_IOS',
  'REVIEW_PHONE',
  'REVIEW_PASSWORD',
  'FEEDBACK_EMAIL',
  'SERVICE_PHONE',
  'SERVICE_WECHAT_CORP_ID',
  'SERVICE_WECHAT_URL',
  'STORE_URL',
  'CLIENT_KIND',
  'LOG_LEVEL',
].map((name) => `TIDEWELL_${name}`);

// The levels src/config/log_level.ts accepts. A misspelt level would otherwise build an app that
// quietly logs at its default: the build refuses it instead.
const LOG_LEVELS = ['debug', 'info', 'warn', 'error', 'silent'];

/**
 * The app's settings among `env`, without empty ones.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
function appSettingsEnv(env = process.env) {
  const level = env.TIDEWELL_LOG_LEVEL?.trim().toLowerCase();
  if (level && !LOG_LEVELS.includes(level)) {
    throw new Error(
      `TIDEWELL_LOG_LEVEL is "${env.TIDEWELL_LOG_LEVEL}": use one of ${LOG_LEVELS.join(', ')}`,
    );
  }
  return Object.fromEntries(
    APP_SETTINGS.filter((name) => env[name]).map((name) => [name, env[name]]),
  );
}

module.exports = { APP_SETTINGS, LOG_LEVELS, appSettingsEnv };
