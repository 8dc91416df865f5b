/**
 * Text kept for the life of this window of the app: on web the browser tab's session, which a
 * reload keeps; on a phone the running app, which has no reload.
 */
export interface SessionStorePort {
  read(key: string): string | undefined;
  /** A value the store cannot hold is left out and logged: what is kept is a convenience. */
  write(key: string, text: string): void;
  remove(key: string): void;
}
