/*
 * Runs the account endpoints of a test server through its client: phone binding by texted code,
 * the reserved review number, daily sending limits, development endpoints, nicknames and version
 * checks. The binding tests sign a user in, ask for a code with `bind/send`, read it back and
 * spend it with `user/bindMobile`. Expiry, the pause between codes and the daily windows are
 * crossed by moving the server's clock with `advance`, not by waiting. Tests on the file-wide
 * `server` keep apart through fresh phones and seeds of their own, while groups that need special
 * limits or the one fixed review number build a server per test.
 */
import { settings } from '@/config';
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';

import { freshPhone, removeDir, testServer, serverPerFile, type TestServer } from './harness';
import { readServerConfig } from '../config';

/**
 * `server` is a function to be called inside a test. The latest version is pinned to 1.2.0 because
 * the version table near the end is written against that number.
 */
const server = serverPerFile({}, { config: { latestVersion: '1.2.0' } });

/** A QQ user without a phone, signed in on the test's client. */
async function socialUser(s: TestServer, seed: string): Promise<number> {
  // The parameters are built first, then used to sign in. The id that comes back is what later
  // calls pass to the client to choose whose session they use.
  const reply = await s.client.login(await s.client.qqParams(seed));
  return reply.obj.id;
}

/**
 * Needs the development endpoints: a server made with `devEndpoints: false` answers 404 here, and
 * so does a phone to which no code was sent.
 */
const lastCode = async (s: TestServer, phone: string) =>
  ((await (await s.client.get(`/dev/sms?phone=${phone}`)).json()) as { code: string }).code;

describe('phone binding', () => {
  it('binds the phone the code was sent to, with the right code, in a new session', async () => {
    const s = server();
    const uid = await socialUser(s, 'bind-ok');
    const phone = freshPhone();
    // The uid goes in twice: as text among the parameters, and as the number by which the client
    // finds the session token. The two agree everywhere except in the test of a foreign uid.
    const sent = await s.client.post('bind', 'send', { phone, uid: String(uid) }, uid);
    expect(sent).toMatchObject({ code: 0, obj: { code: '0', message: '验证码已发送' } });
    const code = await lastCode(s, phone);
    expect(code).toMatch(/^\d{6}$/);
    // Joining the log lines lets one check cover them all. The code has to be fetched first, since
    // its value differs from run to run.
    expect(s.logs.join('\n')).not.toContain(code);
    const bound = await s.client.post('user', 'bindMobile', { uid: String(uid), code }, uid);
    expect(bound.obj).toMatchObject({ appMsg: '登录成功', binding: true, mobile: phone, id: uid });
    // The session of the sign-in gave way to the binding's.
    expect((await s.client.post('user', 'info', {}, uid)).code).toBe(1010);
    // Binding ended the old session, so the client's stored token has to be replaced by the one in
    // the reply. Without this the next call would get 1010 like the one above.
    s.client.tokens.set(uid, bound.obj.session_token);
    const info = await s.client.post('user', 'info', {}, uid);
    expect(info.obj).toMatchObject({ binding: true, mobile: phone });
    // A code is spent by the binding it made, so the same code fails the second time although no
    // time has passed on the clock.
    const reused = await s.client.post('user', 'bindMobile', { uid: String(uid), code }, uid);
    expect(reused.code).not.toBe(0);
  });

  // In turn: ten digits instead of eleven, a first digit other than 1, twelve digits, a letter in
  // the last place, and a country prefix.
  it.each(['1380000000', '23800000000', '138000000001', '1380000000a', '+8613800000000'])(
    'refuses to send to %s',
    async (phone) => {
      const s = server();
      const uid = await socialUser(s, 'bind-format');
      const reply = await s.client.post('bind', 'send', { phone, uid: String(uid) }, uid);
      expect(reply).toEqual({ code: 1007, msg: '手机号格式不正确' });
    },
  );

  it('sends at most one code per phone per minute', async () => {
    const s = server();
    const uid = await socialUser(s, 'bind-rate');
    const phone = freshPhone();
    const send = () => s.client.post('bind', 'send', { phone, uid: String(uid) }, uid);
    expect((await send()).code).toBe(0);
    const first = await lastCode(s, phone);
    // The second request falls within the same minute and is refused. It must also leave the first
    // code in place, or a hasty second tap would spoil the code already on its way.
    expect((await send()).code).toBe(1008);
    expect(await lastCode(s, phone)).toBe(first);
    // One second more than the minute, so the result does not hang on how the exact boundary is
    // treated.
    s.advance(61_000);
    expect((await send()).code).toBe(0);
  });

  it('refuses a wrong code, an expired one, and a code after five wrong tries', async () => {
    const s = server();
    const uid = await socialUser(s, 'bind-wrong');
    const bind = (code: string) =>
      s.client.post('user', 'bindMobile', { uid: String(uid), code }, uid);
    const phone = freshPhone();
    await s.client.post('bind', 'send', { phone, uid: String(uid) }, uid);
    const code = await lastCode(s, phone);
    // Codes are random, so a fixed wrong guess could happen to be right. If the code is 000000 the
    // test tries 111111, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await bind(wrong)).toEqual({ code: 1007, msg: '验证码错误' });

    // Codes live for five minutes, and this goes one second past. The right code is sent this
    // time, so its age is what the refusal must come from, and the message differs from that for a
    // wrong code.
    s.advance(5 * 60_000 + 1000);
    expect((await bind(code)).msg).toBe('验证码已失效，请重新获取');

    // A second phone gives a code with no tries against it. The pause between codes counts per
    // phone, so it does not hold this one back.
    const other = freshPhone();
    await s.client.post('bind', 'send', { phone: other, uid: String(uid) }, uid);
    const next = await lastCode(s, other);
    // Five wrong tries use the code up. The sixth try is the right code and still fails, with the
    // clock unmoved, so expiry plays no part.
    for (let i = 0; i < 5; i++) await bind(next === '000000' ? '111111' : '000000');
    expect((await bind(next)).code).not.toBe(0);
    // None of the refused tries may have bound anything along the way.
    const info = await s.client.post('user', 'info', {}, uid);
    expect(info.obj).toMatchObject({ binding: false, mobile: '' });
  });

  it('sends at most ten codes per user per day', async () => {
    const s = server();
    const uid = await socialUser(s, 'bind-daily');
    // Each send takes a fresh phone, because a repeated one would meet the one-minute pause before
    // the user's own daily limit was reached.
    const send = () =>
      s.client.post('bind', 'send', { phone: freshPhone(), uid: String(uid) }, uid);
    for (let i = 0; i < 10; i++) expect((await send()).code).toBe(0);
    // The code is 1008 as for the other limits, but the text is the one for a user's daily
    // allowance, which tells this limit apart from those per phone and per address.
    expect(await send()).toEqual({ code: 1008, msg: '今日验证码次数已用完，请明天再试' });
    s.advance(86_400_000 + 1000);
    expect((await send()).code).toBe(0);
  });

  it("answers a send to another account's number like any other, and refuses it at binding", async () => {
    const s = server();
    const taken = freshPhone();
    // Signing in by phone makes an account that holds this number before the social user asks for
    // it.
    await s.client.signIn(taken);
    const uid = await socialUser(s, 'bind-taken');
    // A send to a number without an account, kept as the model for the reply to the taken one.
    const free = await s.client.post(
      'bind',
      'send',
      { phone: freshPhone(), uid: String(uid) },
      uid,
    );
    // Moves past the one-minute pause, so that a sending limit cannot be what makes the two
    // replies differ.
    s.advance(61_000);
    const reply = await s.client.post('bind', 'send', { phone: taken, uid: String(uid) }, uid);
    // The replies must match in full, so that asking for a code does not tell whether a number has
    // an account. The refusal waits for `bindMobile`, when the user has shown the code sent to
    // that phone.
    expect(reply).toEqual(free);
    const code = await lastCode(s, taken);
    const bound = await s.client.post('user', 'bindMobile', { uid: String(uid), code }, uid);
    expect(bound).toEqual({ code: 1007, msg: '该手机号已绑定其他账号' });
    const info = await s.client.post('user', 'info', {}, uid);
    expect(info.obj).toMatchObject({ binding: false, mobile: '' });
  });

  it('refuses a uid that is not the signed-in user', async () => {
    const s = server();
    const uid = await socialUser(s, 'bind-self');
    const other = await socialUser(s, 'bind-other');
    // The session is that of `uid` while the parameter names `other`. The server has to compare
    // them and not act on the parameter alone.
    const spoofed = await s.client.post(
      'bind',
      'send',
      { phone: freshPhone(), uid: String(other) },
      uid,
    );
    expect(spoofed.code).toBe(1006);
  });
});

describe('the review number', () => {
  // Read from the app's settings and not written out, so the tests follow if the number changes.
  const REVIEW = settings().review.phone;
  let s: TestServer;
  // The review number is the same in each test, so an account made in one would still be there in
  // the next. A new server per test keeps cases such as "before the review account exists" true
  // whatever the order.
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(async () => {
    // Closed before its directory is removed, so that nothing is deleted under a running server.
    await s.close();
    removeDir(s.dir);
  });

  // Type 6 takes the number itself and no code, unlike the one-tap sign-in below, which puts a
  // token in the same field.
  const reviewSignIn = () => s.client.login({ type: '6', phoneNo: REVIEW });

  it('cannot be bound, before the review account exists or after', async () => {
    const uid = await socialUser(s, 'review-taker');
    const send = () => s.client.post('bind', 'send', { phone: REVIEW, uid: String(uid) }, uid);
    expect(await send()).toEqual({ code: 1007, msg: '该号码为审核专用号码，不能绑定' });
    await reviewSignIn();
    // Past the pause between codes, so the second refusal must come from the number and not from
    // the resend limit.
    s.advance(61_000);
    expect(await send()).toEqual({ code: 1007, msg: '该号码为审核专用号码，不能绑定' });
    // No code was stored for the number by either request, and so there is none to read.
    expect(await s.client.get(`/dev/sms?phone=${REVIEW}`).then((r) => r.status)).toBe(404);
  });

  it('binds nobody with a code sent to it before it was reserved', async () => {
    const uid = await socialUser(s, 'review-early');
    const now = s.ctx.now();
    // Loose enough that the store takes the code without a pause or a daily count getting in the
    // way.
    const limits = { resendAfterMs: 0, perUserDaily: 9, perPhoneDaily: 9, perAddressDaily: 9 };
    const early = { userId: uid, phone: REVIEW, address: '', sentAt: now, expiresAt: now + 60_000 };
    // The route refuses to send to this number, so the code is written straight into the store.
    // Its times come from the server's clock, `s.ctx.now()`, which can differ from the real one
    // after `advance`.
    await s.ctx.stores.sms.add({ ...early, code: '123456' }, limits);
    // The code is right, unexpired and belongs to this user, which leaves the number itself as the
    // reason for the refusal. Checking at sending alone would let this binding through.
    const bound = await s.client.post(
      'user',
      'bindMobile',
      { uid: String(uid), code: '123456' },
      uid,
    );
    expect(bound).toEqual({ code: 1007, msg: '该号码为审核专用号码，不能绑定' });
  });

  it('signs in the review account, not a user who had bound the number', async () => {
    const uid = await socialUser(s, 'review-holder');
    // Set in the store directly, since binding the number through the routes is refused.
    await s.ctx.stores.users.setPhone(uid, REVIEW);
    const review = await reviewSignIn();
    expect(review.obj).toMatchObject({ appMsg: '登录成功', binding: true, mobile: REVIEW });
    expect(review.obj.id).not.toBe(uid);
    // The number moves to the review account, so the earlier holder no longer has it. The sign-in
    // after this one finds the same account and does not make another.
    expect((await s.client.post('user', 'info', {}, uid)).obj).toMatchObject({ mobile: '' });
    expect((await reviewSignIn()).obj.id).toBe(review.obj.id);
  });

  it('keeps the account the number itself made before it was reserved', async () => {
    // Here the number made the account by itself, with no social user behind it. Such an account
    // is kept and reused, while a user who merely bound the number loses it, as the test above
    // shows.
    const made = await s.ctx.stores.users.findOrCreateByPhone(REVIEW, s.ctx.now());
    expect((await reviewSignIn()).obj.id).toBe(made.id);
  });

  it("signs nobody in by the carrier's one-tap", async () => {
    // The token stands for the review number, so the check has to look at the phone behind the
    // token and not at the `phoneNo` text.
    const reply = await s.client.login({ type: '2', phoneNo: await s.client.oneTapToken(REVIEW) });
    expect(reply).toEqual({ code: 1007, msg: '该号码为审核专用号码，请使用其他方式登录' });
  });
});

describe('daily limits on codes', () => {
  // Both daily limits, per phone and per address, answer with this same reply.
  const LIMIT = { code: 1008, msg: '今日验证码发送次数已达上限，请明天再试' };
  let s: TestServer;
  beforeEach(async () => {
    // Small enough to reach in a few sends. The address limit lies above the phone limit, so the
    // per-phone test can fill one phone without running into the other.
    s = await testServer({}, { config: { smsPerPhoneDaily: 3, smsPerAddressDaily: 5 } });
  });
  afterEach(async () => {
    await s.close();
    removeDir(s.dir);
  });

  /** A code for `phone`, asked by a user who signed in just for it. */
  async function sendAsNewUser(seed: string, phone: string) {
    // A new user for each send keeps the per-user allowance out of these tests.
    const uid = await socialUser(s, seed);
    return s.client.post('bind', 'send', { phone, uid: String(uid) }, uid);
  }

  it('sends one phone its daily number of codes, however many users ask', async () => {
    const phone = freshPhone();
    for (const n of [1, 2, 3]) {
      expect((await sendAsNewUser(`per-phone-${n}`, phone)).code).toBe(0);
      // Steps over the one-minute pause, which would otherwise refuse the second send to the same
      // phone.
      s.advance(61_000);
    }
    expect(await sendAsNewUser('per-phone-4', phone)).toEqual(LIMIT);
    // Another phone still gets its code, so the limit belongs to the phone. This is the fifth
    // request from the address, which stays within its limit of 5.
    expect((await sendAsNewUser('per-phone-5', freshPhone())).code).toBe(0);
    // An exact day is enough here. The three codes went out at about 0, 61 and 122 seconds and the
    // clock stands at 183, so a day later even the last is more than 24 hours old.
    s.advance(24 * 3_600_000);
    expect((await sendAsNewUser('per-phone-6', phone)).code).toBe(0);
  });

  it('sends one address its daily number of codes, however many users and phones', async () => {
    // Users and phones all differ, so the address the requests come from is what they share. The
    // clock is not moved, which is why the wait below needs a second on top of the day.
    for (const n of [1, 2, 3, 4, 5]) {
      expect((await sendAsNewUser(`per-address-${n}`, freshPhone())).code).toBe(0);
    }
    expect(await sendAsNewUser('per-address-6', freshPhone())).toEqual(LIMIT);
    s.advance(24 * 3_600_000 + 1000);
    expect((await sendAsNewUser('per-address-7', freshPhone())).code).toBe(0);
  });
});

describe('daily code limits as settings', () => {
  // The environment is passed in as an object, so the process's own variables neither matter nor
  // change.
  it.each([
    [{}, 10, 20],
    [{ TIDEWELL_SMS_PER_PHONE_DAILY: '4', TIDEWELL_SMS_PER_ADDRESS_DAILY: '50' }, 4, 50],
  ])('default to 10 a phone and 20 an address, and read %j', (env, perPhone, perAddress) => {
    expect(readServerConfig(env)).toMatchObject({
      smsPerPhoneDaily: perPhone,
      smsPerAddressDaily: perAddress,
    });
  });

  // A bad value stops the start with an error naming the variable, and is not quietly replaced by
  // the default. Zero is refused too, so it cannot serve to switch the limit off.
  it.each(['0', '-1', 'ten', '2.5'])('refuse a limit of %s at start', (value) => {
    expect(() => readServerConfig({ TIDEWELL_SMS_PER_ADDRESS_DAILY: value })).toThrow(
      'TIDEWELL_SMS_PER_ADDRESS_DAILY must be a whole number from 1',
    );
  });
});

describe('development endpoints', () => {
  it('are absent unless switched on', async () => {
    // The switch is given when the server is made, so this test needs a server of its own.
    const s = await testServer({ devEndpoints: false });
    try {
      expect((await s.client.get('/dev/sms?phone=13800000000')).status).toBe(404);
      expect((await s.client.get('/dev/seed-user?phone=13800000000')).status).toBe(404);
      expect((await s.client.get('/dev/one-tap-token?phone=13800000000')).status).toBe(404);
      expect((await s.client.get('/dev/apple-identity-token?sub=a')).status).toBe(404);
      // Sent as POST, the method that works when the endpoint is on, so the 404 shows that it is
      // absent and not that the method was wrong.
      const revoke = await s.client.get('/dev/revoke-sessions?user_id=1', { method: 'POST' });
      expect(revoke.status).toBe(404);
    } finally {
      // In `finally`, so that a failed check does not leave the server listening after the test.
      await s.close();
    }
  });

  it('are not needed to read a code: the SMS gateway is handed it, and only it', async () => {
    const s = await testServer({ devEndpoints: false });
    try {
      const uid = await socialUser(s, 'gateway');
      const phone = freshPhone();
      await s.client.post('bind', 'send', { phone, uid: String(uid) }, uid);
      // `texts` collects what the test gateway is handed. One entry means the single request led
      // to a single message.
      expect(s.texts).toHaveLength(1);
      expect(s.texts[0].phone).toBe(phone);
      // The boundaries on both sides make the six digits stand alone, so a piece of a longer
      // number such as a phone is not taken for the code.
      const code = /\b(\d{6})\b/.exec(s.texts[0].text)?.[1] ?? '';
      expect(s.logs.join('\n')).not.toContain(code);
      const bound = await s.client.post('user', 'bindMobile', { uid: String(uid), code }, uid);
      expect(bound.obj).toMatchObject({ binding: true, mobile: phone });
    } finally {
      await s.close();
    }
  });

  it("print each code on the server's console when no gateway is given", async () => {
    // Replaced before the server is made, so its output is caught from the start and stays out of
    // the test report.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The explicit `undefined` takes away the collecting gateway the other tests read through
    // `texts`, so the server falls back on the console.
    const s = await testServer({ devEndpoints: false, sms: undefined });
    try {
      const uid = await socialUser(s, 'console-gateway');
      const phone = freshPhone();
      await s.client.post('bind', 'send', { phone, uid: String(uid) }, uid);
      const lines = printed.mock.calls.map(([line]) => String(line));
      // The printed number is masked: for a phone starting with 138 the line begins with `SMS to
      // 138****`. The line is searched for because other output may surround it.
      const line = lines.find((l) => l.startsWith(`SMS to ${phone.slice(0, 3)}****`));
      expect(line).toMatch(/验证码 \d{6}/);
    } finally {
      // Restored even after a failure, or later tests in this file would go on with a silent
      // console.
      printed.mockRestore();
      await s.close();
    }
  });

  it('seed a bound user once per phone, each time with a working session', async () => {
    const s = server();
    const phone = freshPhone();
    const first = await (await s.client.get(`/dev/seed-user?phone=${phone}`)).json();
    const again = await (await s.client.get(`/dev/seed-user?phone=${phone}`)).json();
    expect(again.id).toBe(first.id);
    // The token is that of the first call, used after the second, so this also shows that seeding
    // again leaves the earlier session working.
    s.client.tokens.set(first.id, first.session_token);
    const info = await s.client.post('user', 'info', {}, first.id);
    expect(info.obj).toMatchObject({ binding: true, mobile: phone });
  });

  it("revoke every session of a user and no other's", async () => {
    const s = server();
    const uid = await s.client.signIn(freshPhone());
    const other = await s.client.signIn(freshPhone());
    const revoke = await s.client.get(`/dev/revoke-sessions?user_id=${uid}`, { method: 'POST' });
    // The user signed in once and so has one session. The other user's must survive, which the
    // last check confirms.
    expect(await revoke.json()).toEqual({ revoked: 1 });
    expect((await s.client.post('user', 'info', {}, uid)).code).toBe(1010);
    expect((await s.client.post('user', 'info', {}, other)).code).toBe(0);
  });
});

describe('nickname', () => {
  // The cases mark the edges: 2 to 16 characters, counted as characters and not bytes, since
  // sixteen Chinese ones pass and seventeen fail. Digits are fine except in first place, and
  // spaces and punctuation are refused.
  it.each([
    ['潮汐茶铺', true],
    ['Tidewell2026', true],
    ['ab', true],
    ['一二三四五六七八九十一二三四五六', true],
    ['a', false],
    ['一二三四五六七八九十一二三四五六七', false],
    ['9lives', false],
    ['潮汐 茶铺', false],
    ["a'; --", false],
    ['', false],
  ])('%s accepted: %s', async (nick, accepted) => {
    const s = server();
    const uid = await s.client.signIn(freshPhone());
    const reply = await s.client.post(
      'user',
      'updateNick',
      { u_nick: nick, user_id: String(uid) },
      uid,
    );
    expect(reply.code === 0).toBe(accepted);
    // Read back from the server, so a refused name is known not to have been stored in spite of
    // the error.
    const info = await s.client.post('user', 'info', {}, uid);
    if (accepted) expect(info.obj.nickname).toBe(nick);
    else expect(info.obj.nickname).not.toBe(nick);
  });
});

describe('version info', () => {
  // Parts compare as numbers: 1.10.0 is newer than 1.2.0 because 10 exceeds 2, although as text it
  // would sort first. A missing part counts as zero, so 1.2 equals 1.2.0 and is not outdated.
  it.each([
    ['1.0.0', true],
    ['1.1.9', true],
    ['1.2', false],
    ['1.2.0', false],
    ['1.10.0', false],
    ['2.0', false],
  ])('against the latest 1.2.0, %s is outdated: %s', async (current, outdated) => {
    const reply = await server().client.post('version', 'info', { current_version: current });
    // Parsed with the app's own class, so the test fails if the server's field names or types
    // drift from what the app reads.
    const answer = CheckUpdateResp.fromJson(reply.obj);
    expect(answer).toMatchObject({ newVersion: '1.2.0', isUpdate: outdated, forceUpdate: false });
  });

  it('points at a package this server serves with its length', async () => {
    const reply = await server().client.post('version', 'info', { current_version: '1.0.0' });
    const download = await fetch(reply.obj.apkUrl);
    const bytes = new Uint8Array(await download.arrayBuffer());
    // The announced `apkSize`, the length header and the bytes received all have to agree.
    expect(download.headers.get('content-length')).toBe(String(reply.obj.apkSize));
    expect(bytes.length).toBe(reply.obj.apkSize);
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(reply.obj.apkUrl).toBe(`${server().url}/apk/larkspan.apk`);
  });

  it('refuses a version that is not dotted numbers', async () => {
    const reply = await server().client.post('version', 'info', { current_version: 'v1' });
    expect(reply.code).toBe(1004);
  });
});
