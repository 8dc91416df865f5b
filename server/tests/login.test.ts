/*
 * Exercises the sign-in ways, logout, session lifetime and the emulated WeChat, QQ and Apple
 * services against one running server per file. Most tests get a proof from an emulated service
 * through the client, hand it to the login call and look at the reply's code and user. Expiry is
 * tested by advancing the server's clock, which is never set back, so each test obtains its own
 * proofs and sessions. The last test walks through the sign-in ways once more and searches the
 * collected log for what they handled.
 */
import { settings } from '@/config';
import { LoginResponse } from '@/protocol/entity/login_response';

import { freshPhone, serverPerFile } from './harness';
import { readServerConfig } from '../config';

const server = serverPerFile();
/**
 * A function, so that the server is looked up when a test runs and not while the file loads.
 */
const client = () => server().client;
const login = (params: Record<string, string>) => client().login(params);

describe('loginCallBack', () => {
  it('signs in the review account as a bound user, with a session token', async () => {
    const phone = settings().review.phone;
    const reply = await login({ type: '6', phoneNo: phone });
    expect(reply.code).toBe(0);
    expect(reply.obj).toMatchObject({ appMsg: '登录成功', binding: true, mobile: phone });
    // 43 is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a character,
    // rounded up.
    expect(reply.obj.session_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Comparing the key arrays checks their order too, so the reply must have exactly the fields
    // of the app's own class, in its order.
    expect(Object.keys(reply.obj)).toEqual(Object.keys(new LoginResponse().toJson()));
    expect(() => LoginResponse.fromJson(reply.obj)).not.toThrow();
  });

  it('gives every sign-in its own session', async () => {
    const phone = settings().review.phone;
    const first = await login({ type: '6', phoneNo: phone });
    const second = await login({ type: '6', phoneNo: phone });
    expect(second.obj.id).toBe(first.obj.id);
    expect(second.obj.session_token).not.toBe(first.obj.session_token);
  });

  it('exchanges a one-tap token for its phone once, as the same bound user every time', async () => {
    const phone = freshPhone();
    const token = await client().oneTapToken(phone);
    const first = await login({ type: '2', phoneNo: token });
    expect(first.obj).toMatchObject({ appMsg: '登录成功', binding: true, mobile: phone });
    // The token was used up by the first sign-in, though it is still within its lifetime.
    const reused = await login({ type: '2', phoneNo: token });
    expect(reused).toEqual({ code: 1007, msg: '一键登录验证失败，请使用其他方式登录' });
    // A new token for the same phone must lead back to the same user, since the phone is what
    // identifies him.
    const again = await login({ type: '2', phoneNo: await client().oneTapToken(phone) });
    expect(again.obj.id).toBe(first.obj.id);
  });

  it('refuses a one-tap token past its two minutes', async () => {
    const token = await client().oneTapToken(freshPhone());
    // One second past the two minutes.
    server().advance(121_000);
    expect((await login({ type: '2', phoneNo: token })).code).toBe(1007);
  });

  // Each case must fail with a nonzero code, a message the app can show, and no obj, so nothing
  // that looks like a user or session gets out. The codes differ between the cases and are left
  // open here.
  it.each([
    ['another review number', { type: '6', phoneNo: '13800009999' }],
    ['a one-tap token the carrier never issued', { type: '2', phoneNo: 'A'.repeat(32) }],
    ["the one-tap service's error message", { type: '2', phoneNo: '获取token失败' }],
    ['QQ without an access token', { type: '0', openID: 'QQOPENID1', expires: '7776000' }],
    [
      'QQ with an access token QQ never issued',
      { type: '0', openID: 'QQOPENID1', accessToken: 'F'.repeat(32), expires: '7776000' },
    ],
    [
      'QQ with an expiry in words',
      { type: '0', openID: 'QQOPENID1', accessToken: 'tok', expires: 'soon' },
    ],
    ['Apple without an identity token', { type: '5', userIdentifier: '001234.abc' }],
    [
      'Apple with a token that is no JWT',
      { type: '5', userIdentifier: '001234.abc', identityToken: 'eyJ.x.y' },
    ],
    ['WeChat without a code', { type: '1' }],
  ])('refuses %s', async (_name, params) => {
    const reply = await login(params);
    expect(reply.code).not.toBe(0);
    // At least one Chinese character, which tells a message meant for users from a bare technical
    // error.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(reply.obj).toBeUndefined();
  });

  describe('WeChat', () => {
    it('exchanges the code itself and keys the user by unionid, with his nickname and portrait', async () => {
      const reply = await login({ type: '1', code: 'wxsim_alice' });
      expect(reply.obj).toMatchObject({
        appMsg: '登录成功',
        binding: false,
        mobile: '',
        nickname: '微信用户ALIC',
      });
      // The same seed gives the same open id, so this is the open id behind the sign-in above. It
      // must not show in the portrait's address, which others may see.
      const { token } = await client().wechatUser('alice');
      expect(reply.obj.portrait).toMatch(/\/static\/avatar\/[0-9a-f]{32}\.png$/);
      expect(reply.obj.portrait).not.toContain(token.openid);
      // A plain fetch without a session: the portrait has to load for anyone.
      expect((await fetch(reply.obj.portrait)).headers.get('content-type')).toBe('image/png');
      const again = await login({ type: '1', code: 'wxsim_alice' });
      expect(again.obj.id).toBe(reply.obj.id);
    });

    it('signs nobody in by the user information the app hands over, however genuine', async () => {
      // The information is real and comes from the emulated service, but it reaches the server by
      // way of the app, so it proves nothing. Only a code that the server exchanges itself counts,
      // hence the complaint about the missing code.
      const { info } = await client().wechatUser('bob');
      const reply = await login({ type: '1', openID: JSON.stringify(info) });
      expect(reply).toEqual({ code: 1003, msg: '缺少参数code' });
    });

    it('refuses a code the open platform refuses, with the failure the app shows', async () => {
      expect(await login({ type: '1', code: 'real_code' })).toEqual({
        code: 1007,
        msg: '微信授权登陆失败',
      });
    });
  });

  describe('QQ', () => {
    it('creates a user without a phone for a live grant, the same one on the next grant', async () => {
      const first = await login(await client().qqParams('qqcarol'));
      expect(first.obj).toMatchObject({
        appMsg: '登录成功',
        binding: false,
        mobile: '',
        nickname: 'QQ用户QQCA',
      });
      // The second call obtains a new grant, so the user is found again by his open id and not by
      // the access token.
      expect((await login(await client().qqParams('qqcarol'))).obj.id).toBe(first.obj.id);
    });

    it('refuses an access token granted for another open id', async () => {
      const mine = await client().qqParams('qqdave');
      const other = await client().qqGrant('qqerin');
      // Both halves are genuine and live, so the mismatch alone must cause the refusal. Without
      // this check a grant for one account would open another.
      const reply = await login({ ...mine, openID: other.openid });
      expect(reply).toEqual({ code: 1007, msg: 'QQ登录验证失败' });
    });

    it('refuses a grant past its lifetime', async () => {
      const params = await client().qqParams('qqfrank');
      // 7,776,000 seconds are 90 days; this is one second more.
      server().advance(7_776_001 * 1000);
      expect((await login(params)).code).toBe(1007);
    });
  });

  describe('Sign in with Apple', () => {
    // Functions again, since the server is not there yet while the describe block is being read.
    const apple = () => server().ctx.apple;
    const now = () => server().ctx.now();

    it('creates a user for a token of the emulated key set, the same one next time', async () => {
      // The token's subject and the userIdentifier sent beside it have to be the same, so both
      // come from this value.
      const sub = '001234.applegrace.0101';
      const params = { type: '5', userIdentifier: sub };
      const first = await login({ ...params, identityToken: await client().appleToken(sub) });
      expect(first.obj).toMatchObject({ appMsg: '登录成功', binding: false, mobile: '' });
      const again = await login({ ...params, identityToken: await client().appleToken(sub) });
      expect(again.obj.id).toBe(first.obj.id);
    });

    // The emulated issuer makes all of these tokens, and each is wrong in one respect: subject,
    // audience, issuer or age. The expired one was issued an hour ago for 600 seconds, so it ended
    // 50 minutes ago. They are functions so that each is issued inside its test, by the server's
    // clock at that time.
    it.each([
      ['for another user identifier', async () => apple().issue('001234.other', now())],
      [
        'for another app',
        async () => apple().issue('001234.applehenry', now(), { audience: 'com.example.other' }),
      ],
      [
        'from another issuer',
        async () => apple().issue('001234.applehenry', now(), { issuer: 'https://evil.example' }),
      ],
      [
        'that has expired',
        async () => apple().issue('001234.applehenry', now() - 3_600_000, { lifetimeS: 600 }),
      ],
    ])('refuses a token %s', async (_name, token) => {
      const reply = await login({
        type: '5',
        userIdentifier: '001234.applehenry',
        identityToken: await token(),
      });
      expect(reply).toEqual({ code: 1007, msg: 'Apple登录验证失败' });
    });

    it('publishes the key set that verifies its tokens', async () => {
      const keys = await (await client().get('/auth/keys')).json();
      expect(keys.keys).toHaveLength(1);
      expect(keys.keys[0]).toMatchObject({ kty: 'RSA', alg: 'RS256', use: 'sig' });
      // In an RSA key in JWK form, d is the private exponent. Publishing it would let anyone sign
      // tokens.
      expect(keys.keys[0].d).toBeUndefined();
    });
  });
});

describe('logout', () => {
  it('forgets the session, and answers the same for a token it no longer knows', async () => {
    const uid = await client().signIn(freshPhone());
    const token = client().tokens.get(uid)!;
    // Shows that the session worked before the logout, so the 1010 below is the logout's doing.
    expect((await client().post('user', 'info', {}, uid)).code).toBe(0);
    const out = await client().post('login', 'logout', { session_token: token }, uid);
    expect(out).toMatchObject({ code: 0 });
    expect((await client().post('user', 'info', {}, uid)).code).toBe(1010);
    // The session is already gone, yet logging out again succeeds, so an app that repeats the
    // request is not shown an error.
    const again = await client().post('login', 'logout', { session_token: token }, uid);
    expect(again).toMatchObject({ code: 0 });
  });

  it("does not end another user's session", async () => {
    const alice = await client().signIn(freshPhone());
    const bob = await client().signIn(freshPhone());
    // Alice's own session is valid, but the token she names is Bob's. Logout must tie the token to
    // the caller, or knowing a token would be enough to end its session.
    await client().post('login', 'logout', { session_token: client().tokens.get(bob)! }, alice);
    expect((await client().post('user', 'info', {}, bob)).code).toBe(0);
  });
});

describe('sessions', () => {
  it('last thirty days', async () => {
    const uid = await client().signIn(freshPhone());
    server().advance(29 * 86_400_000);
    expect((await client().post('user', 'info', {}, uid)).code).toBe(0);
    // Brings the age to 30 days and one second. The request on day 29 did not lengthen the
    // session: its time runs from the sign-in.
    server().advance(86_400_000 + 1000);
    expect(await client().post('user', 'info', {}, uid)).toEqual({
      code: 1010,
      msg: '登录已过期，请重新登录',
    });
  });

  it('are kept only as a hash', async () => {
    const uid = await client().signIn(freshPhone());
    const token = client().tokens.get(uid)!;
    // All columns are taken, so the plain token would be found in whichever one held it.
    const rows = server().ctx.db!.prepare('SELECT * FROM sessions').all();
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('WeChat open-platform emulation', () => {
  // These are read while the tests are being collected, because the table of cases below builds
  // its queries from them.
  const { appId } = settings().wechat;
  const appSecret = readServerConfig().wechatAppSecret;
  // Only the JSON body is returned; errors are told by its errcode and not by the HTTP status.
  const exchange = (query: string) =>
    client()
      .get(`/sns/oauth2/access_token?${query}`)
      .then((r) => r.json());

  it('gives the same open id for the same seed and a working access token', async () => {
    // The open id follows from the seed, while each exchange gives a fresh access token. The
    // sign-in tests rely on this to meet the same user twice.
    const first = await client().wechatUser('carol');
    const second = await client().wechatUser('carol');
    expect(first.token).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo' });
    expect(second.token.openid).toBe(first.token.openid);
    expect(second.token.access_token).not.toBe(first.token.access_token);
    expect(first.info).toMatchObject({ openid: first.token.openid, unionid: first.token.unionid });
    expect(first.info.privilege).toEqual([]);
    const avatar = await fetch(first.info.headimgurl);
    expect(avatar.headers.get('content-type')).toBe('image/png');
  });

  // Each query differs from a good one in a single parameter, so the errcode can only be about
  // that parameter.
  it.each([
    [
      'a wrong app id',
      `appid=wx-other&secret=${appSecret}&code=wxsim_a&grant_type=authorization_code`,
      40013,
    ],
    [
      'a wrong secret',
      `appid=${appId}&secret=wrong&code=wxsim_a&grant_type=authorization_code`,
      40125,
    ],
    [
      'a code not from the simulation',
      `appid=${appId}&secret=${appSecret}&code=real_code&grant_type=authorization_code`,
      40029,
    ],
    [
      'another grant type',
      `appid=${appId}&secret=${appSecret}&code=wxsim_a&grant_type=client_credential`,
      40002,
    ],
  ])('answers %s with an errcode', async (_name, query, errcode) => {
    expect(await exchange(query)).toMatchObject({ errcode });
  });

  it('answers user information for a bad, expired token or a wrong open id with an errcode', async () => {
    const { token } = await client().wechatUser('dave');
    const badToken = await client().get(`/sns/userinfo?access_token=nope&openid=${token.openid}`);
    expect(await badToken.json()).toMatchObject({ errcode: 40001 });
    // The token is good here and only the open id is wrong, which has to give a different errcode
    // from a bad token.
    const badOpenid = await client().get(
      `/sns/userinfo?access_token=${token.access_token}&openid=o-x`,
    );
    expect(await badOpenid.json()).toMatchObject({ errcode: 40003 });
    // One second past the 7200 the token was granted for. The wrong open id is tried before this,
    // while the token is still live.
    server().advance(7201 * 1000);
    const expired = await client().get(
      `/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`,
    );
    expect(await expired.json()).toMatchObject({ errcode: 42001 });
  });
});

describe('QQ open-platform emulation', () => {
  it('names the open id of a live access token, in JSON or JSONP', async () => {
    const grant = await client().qqGrant('qqivy');
    const me = await (
      await client().get(`/oauth2.0/me?access_token=${grant.access_token}&fmt=json`)
    ).json();
    expect(me).toEqual({ client_id: settings().qq.appId, openid: grant.openid });
    // Without fmt=json the same answer comes wrapped in a callback. The text is compared whole,
    // spaces and semicolon included, because a client has to cut the JSON out of it.
    const jsonp = await (
      await client().get(`/oauth2.0/me?access_token=${grant.access_token}`)
    ).text();
    expect(jsonp).toBe(`callback( ${JSON.stringify(me)} );`);
    const unknown = await (await client().get('/oauth2.0/me?access_token=nope&fmt=json')).json();
    expect(unknown).toMatchObject({ error: 100016 });
  });

  // One thing is wrong or left out in each request, and each has an error number of its own.
  it.each([
    ['another app', 'response_type=token&client_id=1&sim_user=a&fmt=json', 100008],
    [
      'a code grant',
      `response_type=code&client_id=${settings().qq.appId}&sim_user=a&fmt=json`,
      100000,
    ],
    ['no account', `response_type=token&client_id=${settings().qq.appId}&fmt=json`, 100010],
  ])('grants nothing to %s', async (_name, query, error) => {
    expect(await (await client().get(`/oauth2.0/authorize?${query}`)).json()).toMatchObject({
      error,
    });
  });
});

describe('the log', () => {
  it('holds no secret, proof, token or code of any sign-in way', async () => {
    // Collects every value that must not be in the log; each step below adds its own as soon as it
    // has it.
    const seen: string[] = [readServerConfig().wechatAppSecret, 'wxsim_logcheck'];
    const keep = (...values: string[]) => seen.push(...values);

    const { token } = await client().wechatUser('logcheck');
    keep(token.openid, token.unionid);
    const wechat = await login({ type: '1', code: 'wxsim_logcheck' });
    // The portrait is requested too, so that whatever this request logs falls under the check.
    await client().get(new URL(wechat.obj.portrait).pathname);
    const qq = await client().qqParams('logcheck');
    keep(qq.accessToken);
    const qqReply = await login(qq);
    const sub = '001234.logcheck';
    const identityToken = await client().appleToken(sub);
    keep(identityToken);
    const apple = await login({ type: '5', userIdentifier: sub, identityToken });
    const oneTapToken = await client().oneTapToken(freshPhone());
    keep(oneTapToken);
    const oneTap = await login({ type: '2', phoneNo: oneTapToken });
    // A failed sign-in has no obj, so this line also stops the test if one of the four did not
    // work.
    for (const reply of [wechat, qqReply, apple, oneTap]) keep(reply.obj.session_token);

    // The QQ user has no phone yet, so he can go through binding one, which brings a text-message
    // code into play.
    const uid = qqReply.obj.id as number;
    const phone = freshPhone();
    await client().post('bind', 'send', { phone, uid: String(uid) }, uid);
    // The code goes out by text message, so the test reads it from the development endpoint. The
    // send request has to come first.
    const { code } = await (await client().get(`/dev/sms?phone=${phone}`)).json();
    const bound = await client().post('user', 'bindMobile', { uid: String(uid), code }, uid);
    // Binding answers with a session token as well, which has to stay out of the log like those of
    // the sign-ins.
    keep(code, bound.obj.session_token);

    // Joined only after the last request, so that nothing logged late is missed. The server is
    // shared, so lines from the earlier tests are searched too.
    const log = server().logs.join('\n');
    for (const value of seen) expect(log).not.toContain(value);
  });
});
