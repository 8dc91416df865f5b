/*
 * Drives the request layer, a template repository call and signOut against a fake platform, then
 * checks the traces they leave: the form that was sent, the stored keys, the toasts, the opened
 * screens and the events on the app-wide login-change bus. Each test installs its own platform,
 * because the stored values it starts from decide the outcome. The bus outlives a single test, so
 * the listener that counts successes is attached before each one and detached after it.
 */
import { readSettings, setSettingsForTests } from '@/config';
import { appLoginChangeBloc, LoginChangeSuccess } from '@/data/login_change/login_change_bloc';
import { AdTemplateRepository } from '@/data/repository/ad_template_repository';
import { SpUtil } from '@/data/sp_util';
import { signOut } from '@/features/sign_out/sign_out';
import { NetManager } from '@/net/net_manager';
import { Env, GetSign, setCurrentEnv } from '@/protocol/get_sign';
import { FakeStack } from '@/testing/fake_stack';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

const URL = 'http://127.0.0.1:9095/product/template.site';
/**
 * The cache key follows makeKey: kind 1 (templates), user 42, label 0. The nickname and this entry
 * are there to show what survives when the sign-in ends.
 */
const SIGNED_IN = {
  key_first_installation: false,
  is_login: true,
  userId: '42',
  session_token: 'tok-42',
  nickName: '潮汐',
  'cache:1:42:0': '{"list":[]}',
};

let fake: FakePlatform;
let events: number;
let stopListening: () => void;

beforeAll(() => {
  // Repository calls build their address from settings().serverUrl, so the settings have to be in
  // place before the first request.
  setSettingsForTests(readSettings({}, 'http://127.0.0.1:9095'));
  setCurrentEnv(Env.PRODUCT);
});
afterAll(() => setSettingsForTests(undefined));
beforeEach(() => {
  events = 0;
  stopListening = appLoginChangeBloc().listen((state) => {
    if (state instanceof LoginChangeSuccess) events++;
  });
});
afterEach(() => {
  // The bus is one shared instance, so a listener left behind would go on raising the same
  // counter, and one change in the second test would count as two.
  stopListening();
  fake.restore();
});

describe('the session token in requests', () => {
  it('is one more signed common parameter while one is stored', async () => {
    fake = await installFakePlatform(SIGNED_IN);
    fake.http.on('/product/template.site', envelope({}));
    // The caller passes a token of its own to show that the stored one wins: the form carries
    // tok-42, not "forged".
    await NetManager.getInstance().request(URL, { action: 'list', session_token: 'forged' });
    const { sign, ...unsigned } = fake.http.requests[0].form;
    expect(unsigned).toMatchObject({ user_id: '42', session_token: 'tok-42' });
    // The signature is recomputed over everything else in the form, session_token included, so the
    // token has to be in place before the request is signed.
    expect(sign).toBe(GetSign.getSign(unsigned));
  });

  it('is left out, and the caller’s kept, when none is stored', async () => {
    fake = await installFakePlatform({ userId: '42' });
    fake.http.on('/product/template.site', envelope({}));
    await NetManager.getInstance().request(URL, { action: 'list' });
    // A token passed by the caller matters for logout, which is sent once the stored token has
    // already been emptied.
    await NetManager.getInstance().request(URL, { action: 'logout', session_token: 'old' });
    expect(fake.http.requests[0].form).not.toHaveProperty('session_token');
    expect(fake.http.requests[1].form.session_token).toBe('old');
  });
});

describe('a session the server no longer accepts', () => {
  // No payload, code 1010 and a message; the tests below expect this reply to end the stored
  // sign-in.
  const EXPIRED = envelope(undefined, 1010, '登录已过期，请重新登录');

  it('ends the sign-in, tells the screens, says so and opens the login screen', async () => {
    fake = await installFakePlatform(SIGNED_IN);
    const stack = FakeStack.attach('/home');
    fake.http.on('/product/template.site', EXPIRED);
    // The caller still sees a rejection with the server's text, besides everything done to the
    // session.
    await expect(AdTemplateRepository.getAdTemplateList({ category: '0' })).rejects.toThrow(
      '登录已过期，请重新登录',
    );
    // The values are overwritten with false and empty strings, not removed, so the entries still
    // exist afterwards.
    expect(['is_login', 'userId', 'session_token'].map((k) => fake.prefs.entries.get(k))).toEqual([
      false,
      '',
      '',
    ]);
    // Nothing else is lost: the consent, the profile and the caches stay.
    expect(fake.prefs.entries.get('key_first_installation')).toBe(false);
    expect(fake.prefs.entries.get('nickName')).toBe('潮汐');
    expect(fake.prefs.entries.get('cache:1:42:0')).toBe('{"list":[]}');
    expect(events).toBe(1);
    expect(fake.toast.texts).toEqual(['登录已过期，请重新登录']);
    expect(stack.names).toEqual(['/login']);
  });

  it('is handled once when several requests come back refused together', async () => {
    fake = await installFakePlatform(SIGNED_IN);
    const stack = FakeStack.attach('/home');
    fake.http.on('/product/template.site', EXPIRED);
    // Both calls start before either reply is awaited. Promise.all would reject on the first
    // refusal and end the test early; allSettled waits for both.
    await Promise.allSettled([
      AdTemplateRepository.getAdTemplateList({ category: '0' }),
      AdTemplateRepository.getAdTemplateList({ category: '1' }),
    ]);
    // Two refusals, yet one event, one toast and one login screen.
    expect([events, fake.toast.texts.length, stack.names]).toEqual([1, 1, ['/login']]);
  });

  it('does not touch a newer sign-in made while the refused request was under way', async () => {
    fake = await installFakePlatform(SIGNED_IN);
    FakeStack.attach('/home');
    fake.http.on('/product/template.site', () => {
      // The new token is stored while the request is being answered, so the refusal concerns a
      // session that is no longer the current one.
      SpUtil.putString('session_token', 'tok-new');
      return EXPIRED;
    });
    await AdTemplateRepository.getAdTemplateList({ category: '0' }).catch(() => undefined);
    expect(fake.prefs.entries.get('session_token')).toBe('tok-new');
    expect(events).toBe(0);
  });
});

describe('signing out', () => {
  it('clears the sign-in keys and the token, tells the screens and the server', async () => {
    fake = await installFakePlatform(SIGNED_IN);
    fake.http.on('/product/login.site logout', envelope({}));
    signOut();
    // Signing out sets this flag back to true, whereas an expired session leaves it false.
    expect(fake.prefs.entries.get('key_first_installation')).toBe(true);
    expect(fake.prefs.entries.get('userId')).toBe('');
    expect(fake.prefs.entries.get('is_login')).toBe(false);
    expect(fake.prefs.entries.get('session_token')).toBe('');
    expect(fake.prefs.entries.get('nickName')).toBe('潮汐');
    expect(events).toBe(1);
    // Nothing has been awaited since signOut, so the local clearing, the event and the toast
    // cannot depend on the server's answer.
    expect(fake.toast.texts).toEqual(['退出登录成功']);
    // A zero timeout lets pending promise callbacks run first, so the logout request has gone out
    // by the time it is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The stored id and token are already empty here, so the request must carry values read before
    // the clearing.
    expect(fake.http.sent('logout')[0].form).toMatchObject({
      user_id: '42',
      session_token: 'tok-42',
    });
  });

  it('tells the server nothing when there was no session', async () => {
    fake = await installFakePlatform({ is_login: true, userId: '42' });
    signOut();
    // The same wait as above gives a stray request time to appear; without it the check could pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.http.requests).toHaveLength(0);
  });
});
