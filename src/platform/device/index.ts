import type { DevicePort } from './port';

export type { DevicePort, PlatformOS } from './port';

export const device = {
  os: 'node',
  versionName: async () => process.env.npm_package_version ?? '1.0.0',
  buildNumber: async () => '100',
} satisfies DevicePort;
