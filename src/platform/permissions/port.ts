/** A permission as the phone's system knows it. */
export type PlatformPermission = 'storage' | 'photos' | 'microphone' | 'camera';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions: reading a status and asking the system. */
export interface PermissionsPort {
  status(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Shows the system prompt when it still may; answers the status afterwards. */
  request(permission: PlatformPermission): Promise<PermissionStatus>;
}
