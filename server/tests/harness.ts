import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settings } from '@/config';
import { Env, GetSign, keyToMd5 } from '@/protocol/get_sign';

import { launch, type Internals, type StartOptions } from '../launch';

export interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  obj?: T;
}

export const signKey = () => GetSign.signingKey(Env.PRODUCT);

/** The app's form: the common parameters added, then signed. */
export function signedForm(
  params: Record<string, string>,
  userId?: number,
  key = signKey(),
): Record<string, string> {
  const form: Record<string, string> = { ...params, newLH: '1', app_id: '381' };
  if (userId !== undefined) form.user_id = String(userId);
  form.sign = GetSign.getSign(form, key);
  return form;
}

/** A carrier one-tap token as the web simulation issues it. */
export const oneTapToken = (phone: string) =>
  `sim1.${phone}.${keyToMd5(`${phone}:${settings().oneTap.appKey}`)}`;

export class Client {
  constructor(readonly url: string) {}

  async form(endpoint: string, form: Record<string, string>): Promise<Envelope<any>> {
    const reply = await fetch(`${this.url}/product/${endpoint}.site`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    return (await reply.json()) as Envelope<any>;
  }

  /** One signed action, as the app sends it for `userId` (none: signed out). */
  post(endpoint: string, action: string, params: Record<string, string> = {}, userId?: number) {
    return this.form(endpoint, signedForm({ action, ...params }, userId));
  }

  /** Signs in a bound user with a one-tap token; yields the user id. */
  async signIn(phone: string): Promise<number> {
    const reply = await this.post('login', 'loginCallBack', {
      type: '2',
      phoneNo: oneTapToken(phone),
    });
    if (reply.code !== 0) throw new Error(`sign-in failed: ${reply.msg}`);
    return reply.obj.id as number;
  }

  get(path: string, init?: RequestInit) {
    return fetch(`${this.url}${path}`, { redirect: 'manual', ...init });
  }
}

export interface TestServer {
  url: string;
  client: Client;
  logs: string[];
  dir: string;
  dbFile: string;
  ctx: Awaited<ReturnType<typeof launch>>['ctx'];
  /** Moves the server's clock on. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A server on a free port with its own data file and a clock the test can move. */
export async function testServer(
  options: StartOptions = {},
  internals: Internals = {},
  dir = mkdtempSync(join(tmpdir(), 'tidewell-server-')),
): Promise<TestServer> {
  let offset = 0;
  const logs: string[] = [];
  const dbFile = join(dir, 'tidewell.db');
  const running = await launch(
    {
      port: 0,
      dbFile,
      webRoot: join(dir, 'web'),
      devEndpoints: true,
      log: (l) => logs.push(l),
      ...options,
    },
    { now: () => Date.now() + offset, ...internals },
  );
  return {
    url: running.url,
    client: new Client(running.url),
    logs,
    dir,
    dbFile,
    ctx: running.ctx,
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      await running.close();
    },
  };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** A server for one test file, closed and removed after it. */
export function serverPerFile(options?: StartOptions, internals?: Internals) {
  const holder: { server: TestServer } = {} as { server: TestServer };
  beforeAll(async () => {
    holder.server = await testServer(options, internals);
  });
  afterAll(async () => {
    await holder.server.close();
    removeDir(holder.server.dir);
  });
  return () => holder.server;
}

let nextPhone = 13700000000;
/** A different valid phone number on every call. */
export const freshPhone = () => String(nextPhone++);
