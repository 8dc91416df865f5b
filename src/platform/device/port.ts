export type PlatformOS = 'android' | 'ios' | 'web' | 'node';

/** Facts about the device and the installed package. */
export interface DevicePort {
  readonly os: PlatformOS;
  /** The installed package's version name, such as "1.0.0". */
  versionName(): Promise<string>;
  /** The installed package's build number. */
  buildNumber(): Promise<string>;
}
