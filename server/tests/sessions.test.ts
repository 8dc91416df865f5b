import type { EndpointName } from '@/protocol/product_api';

import { openActions, productEndpoints } from '../api';
import { freshPhone, serverPerFile, signedForm } from './harness';

const server = serverPerFile();

const EXPIRED = { code: 1010, msg: '登录已过期，请重新登录' };

/** Every action that acts for a user: all but the open ones. */
const userActions = Object.entries(productEndpoints).flatMap(([endpoint, actions]) =>
  Object.keys(actions)
    .filter(
      (action) => !(openActions[endpoint as EndpointName] as Set<string> | undefined)?.has(action),
    )
    .map((action) => [`${endpoint} ${action}`, endpoint, action] as const),
);

describe('actions for a user', () => {
  let alice: number;
  let bob: number;
  let revoked: string;

  beforeAll(async () => {
    const client = server().client;
    alice = await client.signIn(freshPhone());
    bob = await client.signIn(freshPhone());
    const again = await client.login({
      type: '2',
      phoneNo: await client.oneTapToken(freshPhone()),
    });
    revoked = again.obj.session_token;
    await client.post('login', 'logout', { session_token: revoked }, again.obj.id);
  });

  it('include templates, articles, user information, nickname, push, effects and notices', () => {
    expect(userActions.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'template list',
        'template save',
        'template delete',
        'template merge',
        'template fastMerge',
        'article delete',
        'article list',
        'article publish',
        'article summary',
        'article regist',
        'user info',
        'user updateNick',
        'user bindMobile',
        'bind send',
        'push_record list',
      ]),
    );
  });

  // Refused before the action reads its own parameters, so none are needed here.
  it.each(userActions)('%s needs the session of its user_id', async (_name, endpoint, action) => {
    const client = server().client;
    const post = (token?: string) =>
      client.form(endpoint, signedForm({ action }, alice, undefined, token));
    expect(await post()).toEqual(EXPIRED);
    expect(await post('')).toEqual(EXPIRED);
    expect(await post(client.tokens.get(bob))).toEqual(EXPIRED);
    expect(await post(revoked)).toEqual(EXPIRED);
    expect(await post('x'.repeat(200))).toMatchObject({ code: 1004 });
  });

  it("leave the user's data as it was when refused", async () => {
    const client = server().client;
    const state = async () => (await client.get(`/dev/state?user_id=${alice}`)).json();
    const before = await state();
    const form = signedForm(
      { action: 'save', id: '0', category: '0', type: '0', url: 'https://shop.example' },
      alice,
      undefined,
      client.tokens.get(bob),
    );
    expect(await client.form('template', form)).toEqual(EXPIRED);
    expect(await state()).toEqual(before);
  });
});

describe('a session in use', () => {
  it.each([
    [
      'signed out',
      (client: ReturnType<typeof server>['client'], uid: number) =>
        client.post('login', 'logout', { session_token: client.tokens.get(uid)! }, uid),
    ],
    [
      'revoked',
      (client: ReturnType<typeof server>['client'], uid: number) =>
        client.get(`/dev/revoke-sessions?user_id=${uid}`, { method: 'POST' }),
    ],
  ])('is refused on the very next request once %s', async (_name, end) => {
    const client = server().client;
    const uid = await client.signIn(freshPhone());
    for (let i = 0; i < 3; i++) expect((await client.post('user', 'info', {}, uid)).code).toBe(0);
    await end(client, uid);
    expect(await client.post('user', 'info', {}, uid)).toEqual(EXPIRED);
    expect(await client.post('template', 'list', { category: '0' }, uid)).toEqual(EXPIRED);
  });
});

describe('open actions', () => {
  it.each([
    ['article', { action: 'tuijian', pageSize: '10', index: '1' }],
    ['article', { action: 'top', pageSize: '10', index: '1' }],
    ['version', { action: 'info', current_version: '1.0.0' }],
  ])('%s %o answers with any token or none', async (endpoint, params) => {
    const client = server().client;
    for (const token of [undefined, 'stale']) {
      const reply = await client.form(endpoint, signedForm(params, 424242, undefined, token));
      expect(reply.code).toBe(0);
    }
  });

  it('sign-in needs no session', async () => {
    const reply = await server().client.form(
      'login',
      signedForm(
        { action: 'loginCallBack', type: '6', phoneNo: '13800000000' },
        7,
        undefined,
        'old',
      ),
    );
    expect(reply.code).toBe(0);
  });
});
