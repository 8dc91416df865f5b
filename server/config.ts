import { join } from 'node:path';

import { Env } from '@/protocol/get_sign';

/** Settings only the local product server reads; the shared ones are in src/config.ts. */
export interface ServerConfig {
  host: string;
  port: number;
  dbFile: string;
  /** A PostgreSQL address (postgres://…): when set, the data is kept there, not in the file. */
  databaseUrl: string;
  /** Connections each process keeps open to PostgreSQL at most. */
  databasePool: number;
  /** The exported web build served at "/". */
  webRoot: string;
  /** Address the server's own links are built on (the app's server address by default); empty
   *  means the address it listens on. */
  publicUrl: string;
  /** Development-only endpoints and SMS codes in the log. */
  devEndpoints: boolean;
  /** Signing environment whose key checks every request. */
  signEnv: Env;
  latestVersion: string;
  latestNotes: string;
  /** Release time of the latest version, milliseconds since 1970. */
  latestPublished: number;
  /** Merges and previews of addresses outside the bundled library fetch the article from the
   *  network (on unless turned off). */
  liveFetch: boolean;
  /** Copies one user may make per China day. */
  dailyCopies: number;
  /** The audience of genuine Sign in with Apple identity tokens: the iOS bundle identifier. */
  appleAudience: string;
  /** The object store's permanent credentials; temporary ones are derived from the key. An
   *  empty key in the settings: the data file's own random one. */
  cosSecretId: string;
  cosSecretKey: string;
  /** How many bytes of images one user may keep in the object store. */
  cosUserQuota: number;
  /** The WeChat app's secret: only the server exchanges authorisation codes. */
  wechatAppSecret: string;
  /** WeChat's open-platform web API; empty means this server's own emulation. */
  wechatApiBase: string;
  /** SMS codes one phone number, and one client address, may be sent in a day. */
  smsPerPhoneDaily: number;
  smsPerAddressDaily: number;
}

type Source = Readonly<Record<string, string | undefined>>;

// Without a setting, the data folder and the web build are found at the repository's root,
// wherever the server is started from.
const ROOT = join(__dirname, '..');

function parseEnv(value: string): Env {
  const env = Object.values(Env).find((name) => name === value.toUpperCase());
  if (!env) throw new Error(`TIDEWELL_SERVER_ENV must be one of ${Object.values(Env).join(', ')}`);
  return env;
}

function parsePort(value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error('TIDEWELL_PORT must be 0–65535');
  return port;
}

function positive(name: string, value: string): number {
  if (!/^[1-9]\d{0,8}$/.test(value)) {
    throw new Error(`TIDEWELL_${name} must be a whole number from 1`);
  }
  return Number(value);
}

/** Reads the server's TIDEWELL_* variables; every one has a local default. */
export function readServerConfig(env: Source = process.env): ServerConfig {
  const get = (name: string, fallback: string): string => {
    const value = env[`TIDEWELL_${name}`];
    return value === undefined || value === '' ? fallback : value;
  };
  const on = (name: string) => get(name, '0') === '1';
  const published = Number(get('LATEST_PUBLISHED', '1767225600000'));
  return {
    host: get('HOST', '127.0.0.1'),
    port: parsePort(get('PORT', '9095')),
    dbFile: get('DB', join(ROOT, '.data', 'tidewell.db')),
    databaseUrl: get('DATABASE_URL', ''),
    databasePool: positive('DATABASE_POOL', get('DATABASE_POOL', '20')),
    webRoot: get('WEB_ROOT', join(ROOT, 'dist')),
    publicUrl: get('PUBLIC_URL', get('SERVER_URL', '')).replace(/\/+$/, ''),
    devEndpoints: on('DEV_ENDPOINTS'),
    signEnv: parseEnv(get('SERVER_ENV', Env.PRODUCT)),
    latestVersion: get('LATEST_VERSION', '1.0.0'),
    latestNotes: get('LATEST_NOTES', '1. 优化广告模板编辑体验\n2. 修复已知问题'),
    latestPublished: Number.isSafeInteger(published) ? published : 0,
    liveFetch: get('LIVE_FETCH', '1') === '1',
    dailyCopies: positive('DAILY_COPIES', get('DAILY_COPIES', '200')),
    appleAudience: get('APPLE_AUDIENCE', 'com.marlowen.Vintra2019'),
    cosSecretId: get('COS_SECRET_ID', 'AKIDtidewelllocal'),
    cosSecretKey: get('COS_SECRET_KEY', ''),
    cosUserQuota: Number(get('COS_USER_QUOTA_MB', '50')) * 1024 * 1024,
    wechatAppSecret: get('WECHAT_APP_SECRET', 'tidewell-local-wechat-secret'),
    wechatApiBase: get('WECHAT_API_BASE', '').replace(/\/+$/, ''),
    smsPerPhoneDaily: positive('SMS_PER_PHONE_DAILY', get('SMS_PER_PHONE_DAILY', '10')),
    smsPerAddressDaily: positive('SMS_PER_ADDRESS_DAILY', get('SMS_PER_ADDRESS_DAILY', '20')),
  };
}
