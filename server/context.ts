import type { AppleIdEmulation } from './apple_id';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { Stores } from './db/stores';

/** What every handler reaches: the data, the settings, the clock and the log. */
export interface ServerContext {
  db: Db;
  stores: Stores;
  config: ServerConfig;
  /** Sign in with Apple's key set and token check, emulated. */
  apple: AppleIdEmulation;
  /** Base of the absolute addresses the server hands out (pages, images, packages). */
  publicUrl(): string;
  now(): number;
  log(line: string): void;
}
