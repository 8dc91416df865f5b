import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { Stores } from './db/stores';

/** What every handler reaches: the data, the settings, the clock and the log. */
export interface ServerContext {
  db: Db;
  stores: Stores;
  config: ServerConfig;
  /** Base of the absolute addresses the server hands out (pages, images, packages). */
  publicUrl(): string;
  now(): number;
  log(line: string): void;
}
