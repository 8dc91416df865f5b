/** Opens an address outside the app: the system browser, or the mail app for a mail address. */
export interface UrlLauncherPort {
  /** False when nothing on the device opens the address. */
  openUrl(url: string): Promise<boolean>;
  /** Whether something on the device would open the address. */
  canOpen(url: string): Promise<boolean>;
}
