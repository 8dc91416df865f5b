/*
 * Tests that a signed request which changes data is taken once and only near the time it was
 * signed. Forms come from the harness client, which signs by the server's movable clock; a test
 * sends one again unchanged, or alters it through resigned so that the signature still fits and
 * only the time or nonce is judged. Both refusals carry code 1011 and differ in their message.
 * Read-only actions are checked to be free of these rules, and the Date header to give a device
 * the server's time.
 */
import { GetSign } from '@/protocol/get_sign';

import { productEndpoints, readOnlyActions } from '../api';
import {
  freshPhone,
  removeDir,
  serverPerFile,
  signedForm,
  signKey,
  testServer,
  type Client,
} from './harness';
import { sampleArticles } from '../library/sample_articles';

/**
 * The tests share this server, and its clock only moves forward, so advances add up from test to
 * test. Fresh phone numbers keep their users and counts apart.
 */
const server = serverPerFile();
const MINUTE = 60_000;
const EXPIRED = { code: 1011, msg: '请求已过期，请重试' };
const REPEATED = { code: 1011, msg: '请求重复' };
const article = sampleArticles[0];

/** A user with a published copy; yields him and the copy's id. */
async function publishedCopy(client: Client) {
  // The publish made here is the user's first forward, so a test that publishes once more expects
  // a count of 2.
  const uid = await client.signIn(freshPhone());
  const merged = await client.post('template', 'merge', { url: article.address }, uid);
  const id = String(merged.obj.id);
  expect((await client.post('article', 'publish', { id, ad_head_id: '3' }, uid)).code).toBe(0);
  return { uid, id };
}

const forwards = async (client: Client, uid: number) =>
  (await client.post('article', 'summary', {}, uid)).obj.forward_count as number;

/** The client's signed form with some of its parameters changed (and signed as changed). */
function resigned(form: Record<string, string>, change: Record<string, string | undefined>) {
  const changed: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...form, ...change })) {
    // The old signature is left out because a new one is made over the changed fields. A change to
    // undefined removes the parameter altogether.
    if (name !== 'sign' && value !== undefined) changed[name] = value;
  }
  return { ...changed, sign: GetSign.getSign(changed, signKey()) };
}

describe('a request replayed as it was sent', () => {
  it('is refused a minute later, and the publish counts once', async () => {
    const { client } = server();
    const { uid, id } = await publishedCopy(client);
    const form = client.signedForm({ action: 'publish', id, ad_head_id: '5' }, uid);
    expect((await client.form('article', form)).code).toBe(0);
    // 62 seconds is well inside the window, where four minutes is still accepted, so the answer
    // must be "repeated" and not "expired": the nonce refuses it, not the time.
    server().advance(62_000);
    expect(await client.form('article', form)).toMatchObject(REPEATED);
    // One forward is from publishedCopy and one from the first sending; the replay adds none.
    expect(await forwards(client, uid)).toBe(2);
  });

  it('is refused after a restart on the same data file', async () => {
    const first = await testServer();
    // Holds the server that the finally block has to close, the first one until the second has
    // started.
    let running = first;
    try {
      const { uid, id } = await publishedCopy(first.client);
      const form = first.client.signedForm({ action: 'publish', id, ad_head_id: '5' }, uid);
      expect((await first.client.form('article', form)).code).toBe(0);
      await first.close();
      // The same directory means the same data file, so the new process can know the nonce only
      // from what the first one stored.
      running = await testServer({}, {}, first.dir);
      expect(await running.client.form('article', form)).toMatchObject(REPEATED);
    } finally {
      await running.close();
      removeDir(first.dir);
    }
  });

  it('is refused once its time is past the window, though its nonce is forgotten', async () => {
    const { client } = server();
    const { uid, id } = await publishedCopy(client);
    const form = client.signedForm({ action: 'publish', id, ad_head_id: '6' }, uid);
    expect((await client.form('article', form)).code).toBe(0);
    // Eleven minutes is past the window, whose edge lies between four and six minutes by the cases
    // further down.
    server().advance(11 * MINUTE);
    // Any later request clears out the nonces that can no longer be taken.
    await client.post('user', 'updateNick', { u_nick: 'tidewell' }, uid);
    // The table keeps the nonce as raw bytes, so the form's 32 hex digits are turned into 16 bytes
    // for the lookup.
    const kept = server()
      .ctx.db!.prepare('SELECT COUNT(*) AS n FROM request_nonces WHERE nonce = ?')
      .get(Buffer.from(form.nonce, 'hex')) as { n: number };
    expect(kept.n).toBe(0);
    expect(await client.form('article', form)).toMatchObject(EXPIRED);
  });
});

describe('the signed time and nonce', () => {
  let uid: number;
  beforeAll(async () => {
    uid = await server().client.signIn(freshPhone());
  });
  const nick = () => server().client.signedForm({ action: 'updateNick', u_nick: 'tidewell' }, uid);

  it.each([
    ['six minutes behind', -6 * MINUTE, EXPIRED],
    ['six minutes ahead of', 6 * MINUTE, EXPIRED],
    ['four minutes behind', -4 * MINUTE, { code: 0 }],
    ['four minutes ahead of', 4 * MINUTE, { code: 0 }],
  ])('a request timed %s the server', async (_name, skew, answer) => {
    const form = nick();
    // The form is signed again after the shift, so the signature holds and the time alone decides.
    // Six minutes behind, for example, takes 360000 from the timestamp.
    const sent = resigned(form, { timestamp: String(Number(form.timestamp) + skew) });
    expect(await server().client.form('user', sent)).toMatchObject(answer);
  });

  it.each([
    ['without a time', { timestamp: undefined }, { code: 1003, msg: '缺少参数timestamp' }],
    ['without a nonce', { nonce: undefined }, { code: 1003, msg: '缺少参数nonce' }],
    ['with a time that is not a number', { timestamp: '1e12' }, { code: 1004 }],
    ['with a short nonce', { nonce: 'abc123' }, { code: 1004, msg: '参数nonce格式错误' }],
    ['with an upper-case nonce', { nonce: 'A'.repeat(32) }, { code: 1004 }],
  ])('a request %s is refused', async (_name, change, answer) => {
    expect(await server().client.form('user', resigned(nick(), change))).toMatchObject(answer);
  });

  it('cannot be changed without the signature noticing', async () => {
    const form = nick();
    // Here the old signature is kept on purpose, so the answer is the signature error 1001 and not
    // one about the nonce.
    const sent = { ...form, nonce: 'b'.repeat(32) };
    expect((await server().client.form('user', sent)).code).toBe(1001);
  });

  it('is a nonce any user may use only once', async () => {
    const { client } = server();
    const other = await client.signIn(freshPhone());
    const first = nick();
    const theirs = client.signedForm({ action: 'updateNick', u_nick: 'another' }, other);
    expect((await client.form('user', first)).code).toBe(0);
    // The second form has another user, session and nickname and a valid signature, and shares
    // only the nonce. Its refusal shows that nonces are not counted per user.
    expect(await client.form('user', resigned(theirs, { nonce: first.nonce }))).toMatchObject(
      REPEATED,
    );
  });
});

describe('which actions must be fresh', () => {
  // Takes every action not listed as read-only, and all actions of an endpoint that has no such
  // list. A new action therefore counts as changing data until it is marked otherwise.
  const changing = Object.entries(productEndpoints).flatMap(([endpoint, actions]) =>
    Object.keys(actions)
      .filter((action) => !readOnlyActions[endpoint]?.has(action))
      .map((action) => [`${endpoint} ${action}`, endpoint, action] as const),
  );

  it('are all that change data: sign-in, templates, merges, publishing, deletions, the account', () => {
    expect(changing.map(([name]) => name).sort()).toEqual(
      [
        'article delete',
        'article publish',
        'article regist',
        'bind send',
        'login loginCallBack',
        'login logout',
        'template delete',
        'template fastMerge',
        'template merge',
        'template save',
        'user bindMobile',
        'user updateNick',
      ].sort(),
    );
  });

  it.each(changing)('%s is refused when sent again', async (_name, endpoint, action) => {
    const { client } = server();
    const uid = await client.signIn(freshPhone());
    const form = client.signedForm({ action }, uid);
    // The first answer is not checked, since the form lacks the parameters many actions need. Its
    // nonce must be used up even when the action itself was refused.
    await client.form(endpoint, form);
    expect(await client.form(endpoint, form)).toMatchObject(REPEATED);
  });

  it.each(
    Object.entries(readOnlyActions).flatMap(([endpoint, actions]) =>
      [...actions].map((action) => [`${endpoint} ${action}`, endpoint, action] as const),
    ),
  )('%s is answered again, and without a time or nonce', async (_name, endpoint, action) => {
    const { client } = server();
    const uid = await client.signIn(freshPhone());
    // One set of parameters serves all the read-only actions. The id need not exist, because only
    // the equality of the answers' codes matters.
    const params = { action, category: '0', stat: '1', pageSize: '10', index: '1', id: '1' };
    const form = client.signedForm(params, uid);
    const first = await client.form(endpoint, form);
    const bare = resigned(form, { timestamp: undefined, nonce: undefined });
    expect((await client.form(endpoint, form)).code).toBe(first.code);
    expect((await client.form(endpoint, bare)).code).toBe(first.code);
    // Without this, three refusals for staleness would be equal too and the test would pass.
    expect(first.code).not.toBe(1011);
  });
});

describe("the server's clock in its replies", () => {
  it('dates each reply by the clock that judges, so a device an hour off can sign by it', async () => {
    const own = await testServer();
    try {
      // The server and its client now run an hour ahead, so the plain Date.now() used below stands
      // for a device an hour behind.
      own.advance(60 * MINUTE);
      const { uid, id } = await publishedCopy(own.client);
      const publish = async (now: number) => {
        const token = own.client.tokens.get(uid);
        const form = signedForm(
          { action: 'publish', id, ad_head_id: '5' },
          uid,
          signKey(),
          token,
          now,
        );
        const reply = await fetch(`${own.url}/product/article.site`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(form).toString(),
        });
        return { body: await reply.json(), date: Date.parse(reply.headers.get('date') ?? '') };
      };
      const refused = await publish(Date.now());
      expect(refused.body).toMatchObject(EXPIRED);
      // The Date header has whole seconds, which can lose almost one second, and the request takes
      // time as well; hence the margin of two.
      expect(Math.abs(refused.date - own.ctx.now())).toBeLessThan(2000);
      expect((await publish(refused.date)).body.code).toBe(0);
      // The publish in publishedCopy and the one signed by the reply's date count; the expired one
      // left no trace.
      expect(await forwards(own.client, uid)).toBe(2);
    } finally {
      await own.close();
      removeDir(own.dir);
    }
  });
});
