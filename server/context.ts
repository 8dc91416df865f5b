import type { NoticeHub } from './api/notice_hub';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { Stores } from './db/stores';
import type { AppleIdEmulation } from './emulation/apple_id';

/** What every handler reaches: the data, the settings, the clock and the log. */
export interface ServerContext {
  /** The data file, when the data is in one rather than in PostgreSQL. */
  db?: Db;
  stores: Stores;
  config: ServerConfig;
  /** Sign in with Apple's key set and token check, emulated. */
  apple: AppleIdEmulation;
  /** The open notice streams, told of each notice as it is recorded. */
  notices: NoticeHub;
  /** Base of the absolute addresses the server hands out (pages, images, packages). */
  publicUrl(): string;
  /** Where this server listens: how it reaches its own emulations of outside services. */
  listenUrl(): string;
  now(): number;
  /** The network, as the live fetch of articles reaches it. */
  fetch: typeof fetch;
  log(line: string): void;
  /** Hands a text message to the SMS gateway (locally, the server's console). */
  sendSms(phone: string, text: string): void;
}
