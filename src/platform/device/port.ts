export type PlatformOS = 'android' | 'ios' | 'web' | 'node';

/** A proxy as the device's network settings name it; the port may be missing. */
export interface SystemProxy {
  host: string;
  port?: number;
}

/** Facts about the device and the installed package. */
export interface DevicePort {
  readonly os: PlatformOS;
  /** The installed package's version name, such as "1.0.0". */
  versionName(): Promise<string>;
  /** The installed package's build number. */
  buildNumber(): Promise<string>;
  /** The proxy set in the device's network settings, or undefined when none is set or readable. */
  systemProxy(): Promise<SystemProxy | undefined>;
  /** The user agent of the device's web view; fails when the platform cannot tell. */
  webUserAgent(): Promise<string>;
  /** A new random id of 32 lowercase hexadecimal digits, from the platform's secure source. */
  randomId(): string;
}
