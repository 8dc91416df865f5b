import type { DevicePort } from './port';
import { hex } from './random_id';

export type { DevicePort, PlatformOS, SystemProxy } from './port';

// Loaded when first asked: the start-up reads the device before the first screen, and these
// two are wanted only by requests made after it.
const buildConfig = async () => (await import('expo-constants')).default.expoConfig;

// A browser has no installed package: the build's own version and build number stand in.
export const device = {
  os: 'web',
  versionName: async () => (await buildConfig())?.version ?? '',
  buildNumber: async () => (await buildConfig())?.ios?.buildNumber ?? '',
  // Pages cannot see the proxy settings; the browser applies the system proxy itself.
  systemProxy: async () => undefined,
  webUserAgent: async () => {
    const userAgent = globalThis.navigator?.userAgent;
    if (!userAgent) throw new Error('the browser reported no user agent');
    return userAgent;
  },
  randomId: () => hex(crypto.getRandomValues(new Uint8Array(16))),
} satisfies DevicePort;
