/*
 * Tests WeChat sign-in end to end against a local HTTP server that plays the open platform. Each
 * test gets a fresh platform and a product server configured with its address; answers that would
 * succeed are set first, and a test replaces those it wants to fail. The requests recorded by the
 * platform show what the product server asked, and in which order.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '@/config';

import { removeDir, testServer, type TestServer } from './harness';

/** A stand-in for WeChat's open platform: records what it is asked, answers what it is told. */
class OpenPlatform {
  readonly asked: URL[] = [];
  /**
   * Looked up by path alone, ignoring the query; a path without an entry gets a 404 with an empty
   * object.
   */
  answers: Record<string, { status?: number; body: unknown }> = {};
  private readonly server: Server = createServer((request, response) => {
    // A request carries only its path and query, so URL needs some base to parse it; the host is
    // not used.
    const url = new URL(request.url ?? '/', 'http://stub');
    this.asked.push(url);
    const answer = this.answers[url.pathname] ?? { status: 404, body: {} };
    response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer.body));
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    // The callback's error is dropped, so closing a second time still resolves. The
    // unreachable-platform test relies on this, as afterEach closes again.
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const TOKEN = '/sns/oauth2/access_token';
const INFO = '/sns/userinfo';
const USER = {
  openid: 'oStubUser',
  nickname: '小潮',
  headimgurl: 'https://wx.qlogo.example/mmopen/abc/132',
  unionid: 'uStubUser',
  privilege: [],
};

let platform: OpenPlatform;
let server: TestServer;

beforeEach(async () => {
  platform = new OpenPlatform();
  // The platform starts first because its address goes into the product server's configuration.
  const base = await platform.start();
  server = await testServer(
    {},
    { config: { wechatApiBase: base, wechatAppSecret: 'server-only-secret' } },
  );
  platform.answers = {
    [TOKEN]: { body: { access_token: 'AT-1', expires_in: 7200, openid: USER.openid } },
    [INFO]: { body: USER },
  };
});
afterEach(async () => {
  await server.close();
  await platform.close();
  removeDir(server.dir);
});

const signIn = () => server.client.login({ type: '1', code: 'CODE-1' });

describe('WeChat sign-in against the configured open platform', () => {
  it('exchanges the code with the app id and secret, then asks for that user', async () => {
    const reply = await signIn();
    expect(reply.obj).toMatchObject({
      appMsg: '登录成功',
      nickname: '小潮',
      portrait: USER.headimgurl,
    });
    expect(
      platform.asked.map((url) => [url.pathname, Object.fromEntries(url.searchParams)]),
    ).toEqual([
      [
        TOKEN,
        {
          appid: settings().wechat.appId,
          secret: 'server-only-secret',
          code: 'CODE-1',
          grant_type: 'authorization_code',
        },
      ],
      [INFO, { access_token: 'AT-1', openid: USER.openid }],
    ]);
    expect(server.logs.join('\n')).not.toContain('server-only-secret');
  });

  it.each([
    [
      'a refused code',
      { [TOKEN]: { body: { errcode: 40029, errmsg: 'invalid code' } } },
      '微信授权登陆失败',
    ],
    [
      'refused user information',
      { [INFO]: { body: { errcode: 42001, errmsg: 'expired' } } },
      '微信授权登陆失败',
    ],
    [
      'information of another user',
      { [INFO]: { body: { ...USER, openid: 'oOther' } } },
      '微信授权登陆失败',
    ],
    [
      'an answer that is not 200',
      { [TOKEN]: { status: 502, body: {} } },
      '微信登录暂时不可用，请稍后再试',
    ],
    [
      'an answer that is not an object',
      { [INFO]: { body: [USER] } },
      '微信登录暂时不可用，请稍后再试',
    ],
  ])('refuses on %s and creates nobody', async (_name, answers, msg) => {
    // Replaces only the path named in the row; the other request keeps its good answer, so the
    // refusal comes from the one that was changed.
    Object.assign(platform.answers, answers);
    expect(await signIn()).toEqual({ code: 1007, msg });
    expect(
      server.ctx.db!.prepare("SELECT COUNT(*) AS n FROM identities WHERE kind = 'wechat'").get(),
    ).toEqual({ n: 0 });
  });

  it('refuses when the open platform cannot be reached', async () => {
    await platform.close();
    expect(await signIn()).toEqual({ code: 1007, msg: '微信登录暂时不可用，请稍后再试' });
  });
});
