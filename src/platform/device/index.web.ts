import Constants from 'expo-constants';

import type { DevicePort } from './port';

export type { DevicePort, PlatformOS, SystemProxy } from './port';

// A browser has no installed package: the build's own version and build number stand in.
export const device = {
  os: 'web',
  versionName: async () => Constants.expoConfig?.version ?? '',
  buildNumber: async () => Constants.expoConfig?.ios?.buildNumber ?? '',
  // Pages cannot see the proxy settings; the browser applies the system proxy itself.
  systemProxy: async () => undefined,
  webUserAgent: async () => {
    const userAgent = globalThis.navigator?.userAgent;
    if (!userAgent) throw new Error('the browser reported no user agent');
    return userAgent;
  },
} satisfies DevicePort;
