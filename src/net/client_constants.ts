import type { PlatformOS } from '@/platform/device';

/** Constants the client sends with every request and in its user agent. */
export const APP_ID = '381';
export const CLIENT_VERSION = '1.0.0';

export function platformToken(os: PlatformOS): string {
  return os === 'android' ? 'B' : 'A1';
}
