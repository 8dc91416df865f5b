import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { maskPhone } from './api/records';
import { createApp } from './app';
import { readServerConfig, type ServerConfig } from './config';
import type { ServerContext } from './context';
import { AppleIdEmulation } from './emulation/apple_id';
import { logLine } from './log_line';
import { openStorage, type Storage } from './storage';

/**
 * The local stand-in for an SMS gateway, as a development mail backend prints mail: the
 * console is where a newcomer reads the code he was sent.
 */
function printSms(phone: string, text: string): void {
  console.log(logLine(`SMS to ${maskPhone(phone)}: ${text}`));
}

/** How often the data file's identity is checked besides before each write. */
const DATA_FILE_CHECK_MS = 500;

export interface StartOptions {
  port?: number;
  host?: string;
  dbFile?: string;
  webRoot?: string;
  devEndpoints?: boolean;
  log?: (line: string) => void;
  /** The SMS gateway: each text message sent; the console by default. */
  sms?: (phone: string, text: string) => void;
  /** Told why, when the server stopped by itself (its data file went away). */
  onStop?: (reason: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** What tests may replace besides the options: the clock, the other settings and the network. */
export interface Internals {
  now?: () => number;
  config?: Partial<ServerConfig>;
  /** How the live fetch reaches the article hosts. */
  fetch?: typeof fetch;
}

export async function launch(options: StartOptions = {}, internals: Internals = {}) {
  const base = { ...readServerConfig(), ...internals.config };
  const config: ServerConfig = {
    ...base,
    port: options.port ?? base.port,
    host: options.host ?? base.host,
    dbFile: options.dbFile ?? base.dbFile,
    webRoot: options.webRoot ?? base.webRoot,
    devEndpoints: options.devEndpoints ?? base.devEndpoints,
  };
  const sink = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => sink(logLine(line));
  const now = internals.now ?? Date.now;
  let closing: Promise<void> | undefined;
  let close = async (): Promise<void> => {};
  let stopping = false;
  // Told of a lost data file from the start; it stops the server once it is running.
  let storage: Storage | undefined;
  storage = await openStorage(config, now(), log, () => stopIfLost());
  const { stores, db, notices } = storage;

  const apple = await AppleIdEmulation.create(config.appleAudience);

  let listenUrl = '';
  const ctx: ServerContext = {
    db,
    stores,
    config,
    apple,
    notices,
    publicUrl: () => config.publicUrl || listenUrl,
    listenUrl: () => listenUrl,
    now,
    fetch: internals.fetch ?? ((...args) => fetch(...args)),
    log,
    sendSms: options.sms ?? printSms,
  };
  const app = createApp(ctx, { webRoot: config.webRoot, devEndpoints: config.devEndpoints });

  function stopIfLost(): void {
    const lost = storage?.lost();
    if (lost && !stopping) {
      stopping = true;
      log(lost);
      // A moment for the refusals already under way to reach their callers.
      setTimeout(() => void close().then(() => options.onStop?.(lost)), 100);
    }
  }
  const timer = setInterval(stopIfLost, DATA_FILE_CHECK_MS);
  timer.unref();
  const guarded: typeof app.fetch = (request, ...rest) =>
    stopping
      ? new Response('data file lost: the server has stopped', { status: 503 })
      : app.fetch(request, ...rest);

  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve({ fetch: guarded, port: config.port, hostname: config.host }, () =>
      resolve(started),
    );
    started.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  listenUrl = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

  const running: RunningServer & { ctx: ServerContext } = {
    url: listenUrl,
    port,
    ctx,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        clearInterval(timer);
        server.close(() => void storage?.close().then(resolve));
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      return closing;
    },
  };
  close = running.close;
  return running;
}
