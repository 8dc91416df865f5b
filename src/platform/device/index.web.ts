import Constants from 'expo-constants';

import type { DevicePort } from './port';

export type { DevicePort, PlatformOS } from './port';

// A browser has no installed package: the build's own version and build number stand in.
export const device = {
  os: 'web',
  versionName: async () => Constants.expoConfig?.version ?? '',
  buildNumber: async () => Constants.expoConfig?.ios?.buildNumber ?? '',
} satisfies DevicePort;
