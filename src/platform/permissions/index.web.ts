import type { PermissionsPort } from './port';

export type { PermissionStatus, PermissionsPort, PlatformPermission } from './port';

// Browsers ask at the moment of use (file picking needs no permission at all).
export const permissions = {
  status: async () => 'granted',
  request: async () => 'granted',
} satisfies PermissionsPort;
