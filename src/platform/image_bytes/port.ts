/** Picture bytes: from the network, bypassing every cache, and the app's own icon. */
export interface ImageBytesPort {
  /** Fails on no connection, a time-out, a status outside 200–299 or an empty body. */
  fetch(url: string, timeoutMs: number): Promise<Uint8Array>;
  /** The bytes of "images/ic_launcher.png". */
  launcherIcon(): Promise<Uint8Array>;
}
