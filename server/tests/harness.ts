import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settings } from '@/config';
import { NONCE_PARAM, TIMESTAMP_PARAM } from '@/protocol/fresh_request';
import { Env, GetSign } from '@/protocol/get_sign';

import { readServerConfig } from '../config';
import { launch, type Internals, type StartOptions } from '../launch';

export interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  obj?: T;
}

export const signKey = () => GetSign.signingKey(Env.PRODUCT);

/** The app's form: the common parameters added (its time `now`), then signed. */
export function signedForm(
  params: Record<string, string>,
  userId?: number,
  key = signKey(),
  sessionToken?: string,
  now = Date.now(),
): Record<string, string> {
  const form: Record<string, string> = { ...params, newLH: '1', app_id: '381' };
  if (userId !== undefined) form.user_id = String(userId);
  if (sessionToken !== undefined) form.session_token = sessionToken;
  form[TIMESTAMP_PARAM] = String(now);
  form[NONCE_PARAM] = randomBytes(16).toString('hex');
  form.sign = GetSign.getSign(form, key);
  return form;
}

export class Client {
  /** The session token of each user this client signed in, sent with that user's requests. */
  readonly tokens = new Map<number, string>();

  /** `clock` is the time the client signs its requests with: the server's, for a test server. */
  constructor(
    readonly url: string,
    readonly clock: () => number = Date.now,
  ) {}

  async form(endpoint: string, form: Record<string, string>): Promise<Envelope<any>> {
    const reply = await fetch(`${this.url}/product/${endpoint}.site`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    return (await reply.json()) as Envelope<any>;
  }

  /**
   * One signed action, as the app sends it for `userId` (none: signed out), with the session
   * token this client holds for that user.
   */
  post(endpoint: string, action: string, params: Record<string, string> = {}, userId?: number) {
    return this.form(endpoint, this.signedForm({ action, ...params }, userId));
  }

  /** The app's signed form for `userId`, with this client's session token for that user. */
  signedForm(params: Record<string, string>, userId?: number, key = signKey()) {
    const token = userId === undefined ? undefined : this.tokens.get(userId);
    return signedForm(params, userId, key, token, this.clock());
  }

  /** Signs in by one of the ways; keeps the session token of the reply. */
  async login(params: Record<string, string>): Promise<Envelope<any>> {
    const reply = await this.post('login', 'loginCallBack', params);
    if (reply.code === 0) this.tokens.set(reply.obj.id, reply.obj.session_token);
    return reply;
  }

  /** A login token of the emulated carrier service for `phone`. */
  async oneTapToken(phone: string): Promise<string> {
    return (
      (await (await this.get(`/dev/one-tap-token?phone=${phone}`)).json()) as { token: string }
    ).token;
  }

  /** Signs in a bound user by one-tap; yields the user id. */
  async signIn(phone: string): Promise<number> {
    const reply = await this.login({ type: '2', phoneNo: await this.oneTapToken(phone) });
    if (reply.code !== 0) throw new Error(`sign-in failed: ${reply.msg}`);
    return reply.obj.id as number;
  }

  /** The WeChat code exchange as a client app's server makes it: token and user information. */
  async wechatUser(seed: string) {
    const query = new URLSearchParams({
      appid: settings().wechat.appId,
      secret: readServerConfig().wechatAppSecret,
      code: `wxsim_${seed}`,
      grant_type: 'authorization_code',
    });
    const token = await (await this.get(`/sns/oauth2/access_token?${query}`)).json();
    const info = await (
      await this.get(`/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`)
    ).json();
    return { token, info };
  }

  /** A grant of the QQ emulation for the simulated account `seed`, as the QQ SDK reports it. */
  async qqGrant(
    seed: string,
  ): Promise<{ access_token: string; openid: string; expires_in: number }> {
    const query = `response_type=token&client_id=${settings().qq.appId}&sim_user=${seed}&fmt=json`;
    return (await this.get(`/oauth2.0/authorize?${query}`)).json();
  }

  /** QQ sign-in parameters of a fresh grant for `seed`. */
  async qqParams(seed: string): Promise<Record<string, string>> {
    const grant = await this.qqGrant(seed);
    return {
      type: '0',
      openID: grant.openid,
      accessToken: grant.access_token,
      expires: String(grant.expires_in),
    };
  }

  async appleToken(sub: string): Promise<string> {
    const query = `sub=${encodeURIComponent(sub)}`;
    return (
      (await (await this.get(`/dev/apple-identity-token?${query}`)).json()) as {
        identityToken: string;
      }
    ).identityToken;
  }

  get(path: string, init?: RequestInit) {
    return fetch(`${this.url}${path}`, { redirect: 'manual', ...init });
  }
}

export interface TestServer {
  url: string;
  client: Client;
  logs: string[];
  /** What the SMS gateway was handed, in order. */
  texts: { phone: string; text: string }[];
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
  const now = () => Date.now() + offset;
  const logs: string[] = [];
  const texts: TestServer['texts'] = [];
  const dbFile = join(dir, 'tidewell.db');
  const running = await launch(
    {
      port: 0,
      dbFile,
      webRoot: join(dir, 'web'),
      devEndpoints: true,
      log: (l) => logs.push(l),
      sms: (phone, text) => texts.push({ phone, text }),
      ...options,
    },
    { now, ...internals },
  );
  return {
    url: running.url,
    client: new Client(running.url, internals.now ?? now),
    logs,
    texts,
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
