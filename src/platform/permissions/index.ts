import type { PermissionsPort } from './port';

export type { PermissionStatus, PermissionsPort, PlatformPermission } from './port';

// A process without a device has nothing to refuse.
export const permissions = {
  status: async () => 'granted',
  request: async () => 'granted',
} satisfies PermissionsPort;
