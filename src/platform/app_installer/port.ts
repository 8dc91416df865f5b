/** Where new packages go and what takes them from there. */
export interface AppInstallerPort {
  /** The app's private support directory, where packages are downloaded. */
  readonly apkDownloadPath: string;
  /** Hands a downloaded package to the system installer; fails when it could not be handed over. */
  installAppForAndroid(path: string): Promise<void>;
  /** Opens the app's page in the app store; fails when it did not open. */
  toAppStore(): Promise<void>;
}
