import type { DevicePort } from './port';
import { hex } from './random_id';

export type { DevicePort, PlatformOS, SystemProxy } from './port';

export const device = {
  os: 'node',
  versionName: async () => process.env.npm_package_version ?? '1.0.0',
  buildNumber: async () => '100',
  // A Node process has no device settings: its environment's proxy variables are all it has.
  systemProxy: async () => undefined,
  webUserAgent: async () => {
    throw new Error('no web view in a Node process');
  },
  randomId: () => hex(crypto.getRandomValues(new Uint8Array(16))),
} satisfies DevicePort;
