import { createParser } from 'eventsource-parser';

import { Client, freshPhone } from './harness';
import { freshSchema } from './pg_support';
import { startServerProcess, type ServerProcess } from './server_process';
import { sampleArticles } from '../library/sample_articles';

const article = sampleArticles.find((a) => a.address.startsWith('https://mp.weixin.qq.com/s'))!;
const PUBLISHES = 200;
const SMS_PER_ADDRESS = 3;

/** Two server processes on one PostgreSQL database, as behind one address. */
let schema: Awaited<ReturnType<typeof freshSchema>>;
let processes: ServerProcess[] = [];
let a: Client;
let b: Client;

beforeAll(async () => {
  schema = await freshSchema();
  const env = {
    TIDEWELL_DATABASE_URL: schema.url,
    TIDEWELL_DAILY_COPIES: String(PUBLISHES * 2),
    TIDEWELL_SMS_PER_ADDRESS_DAILY: String(SMS_PER_ADDRESS),
  };
  // The first makes the schema; the second finds it made.
  processes.push(await startServerProcess('', env));
  processes.push(await startServerProcess('', env));
  [a, b] = processes.map((p) => new Client(p.url));
}, 120_000);

afterAll(async () => {
  for (const p of processes) p.kill('SIGTERM');
  await Promise.all(processes.map((p) => p.exited));
  processes = [];
  await schema?.drop();
});

/** Signs in through `first` and hands the session to `second`, as a load balancer would. */
async function signedIn(first: Client, second: Client) {
  const uid = await first.signIn(freshPhone());
  second.tokens.set(uid, first.tokens.get(uid)!);
  return uid;
}

async function within<T>(ms: number, what: string, check: () => Promise<T | undefined>) {
  const started = Date.now();
  for (;;) {
    const found = await check();
    if (found !== undefined) return { found, after: Date.now() - started };
    if (Date.now() - started > ms) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A notice stream of the user's session, opened on `client`'s process. */
async function openStream(client: Client, uid: number) {
  const controller = new AbortController();
  const reply = await fetch(`${client.url}/product/push_record.stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(client.signedForm({}, uid)).toString(),
    signal: controller.signal,
  });
  expect(reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const notices: { id: number; content: string }[] = [];
  const parser = createParser({
    onEvent: (event) => {
      if (event.event === 'notice') notices.push(JSON.parse(event.data));
    },
  });
  let ended = false;
  const reading = (async () => {
    const reader = reply.body!.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.feed(decoder.decode(value, { stream: true }));
      }
    } catch {
      // Aborted by the test.
    }
    ended = true;
  })();
  return {
    notices,
    ended: () => ended,
    close: async () => {
      controller.abort();
      await reading;
    },
  };
}

describe('two server processes on one database', () => {
  it('serve through B a user signed in through A', async () => {
    const uid = await signedIn(a, b);
    expect((await b.post('user', 'info', {}, uid)).obj).toMatchObject({ id: uid });
  });

  it('refuse on B, within a second, a session revoked on A', async () => {
    const uid = await signedIn(a, b);
    // B has the session in mind before it is revoked.
    expect((await b.post('user', 'info', {}, uid)).code).toBe(0);
    await a.get(`/dev/revoke-sessions?user_id=${uid}`, { method: 'POST' });
    const { after } = await within(1_000, 'the refusal', async () => {
      const reply = await b.post('user', 'info', {}, uid);
      return reply.code === 0 ? undefined : reply.code;
    });
    expect(after).toBeLessThan(1_000);
  });

  it("deliver a notice recorded through B to A's stream, once", async () => {
    const uid = await signedIn(a, b);
    await a.post('article', 'regist', { id: String(uid), token: `device-${uid}` }, uid);
    const copy = (await a.post('template', 'merge', { url: article.address }, uid)).obj as {
      id: number;
      url: string;
    };
    await a.post('article', 'publish', { id: String(copy.id), ad_head_id: '0' }, uid);
    const stream = await openStream(a, uid);
    try {
      // The first read, counted by B, makes the notice.
      await fetch(new URL(new URL(copy.url).pathname, b.url));
      await within(2_000, 'the notice', async () => (stream.notices.length > 0 ? true : undefined));
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(stream.notices).toHaveLength(1);
      expect(stream.notices[0].content).toContain('第一位读者');
    } finally {
      await stream.close();
    }
  });

  it(`count exactly ${PUBLISHES} merges and publications split over A and B`, async () => {
    const uid = await signedIn(a, b);
    const on = (n: number) => (n % 2 === 0 ? a : b);
    const merged = await Promise.all(
      Array.from({ length: PUBLISHES }, (_, n) => on(n).post('template', 'fastMerge', {}, uid)),
    );
    expect(merged.filter((m) => m.code === 0)).toHaveLength(PUBLISHES);
    const published = await Promise.all(
      merged.map((m, n) =>
        on(n + 1).post('article', 'publish', { id: String(m.obj.id), ad_head_id: '1' }, uid),
      ),
    );
    expect(published.filter((p) => p.code === 0)).toHaveLength(PUBLISHES);
    for (const client of [a, b]) {
      expect((await client.post('article', 'summary', {}, uid)).obj).toMatchObject({
        publish_count: PUBLISHES,
        forward_count: PUBLISHES,
      });
    }
  });

  it("end a session's oldest stream when it opens one more on either process", async () => {
    const uid = await signedIn(a, b);
    const onA: Awaited<ReturnType<typeof openStream>>[] = [];
    for (let n = 0; n < 4; n++) onA.push(await openStream(a, uid));
    // Every process has heard of the four before the fifth opens.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const onB = await openStream(b, uid);
    try {
      await within(2_000, 'the oldest stream to end', async () =>
        onA[0].ended() ? true : undefined,
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect([...onA, onB].map((stream) => stream.ended())).toEqual([
        true,
        false,
        false,
        false,
        false,
      ]);
    } finally {
      for (const stream of [...onA, onB]) await stream.close();
    }
  });

  it('share the limit on codes sent from one address', async () => {
    const uid = await signedIn(a, b);
    const sent = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        (n % 2 === 0 ? a : b).post('bind', 'send', { uid: String(uid), phone: freshPhone() }, uid),
      ),
    );
    expect(sent.filter((s) => s.code === 0)).toHaveLength(SMS_PER_ADDRESS);
    expect(sent.filter((s) => s.code === 1008)).toHaveLength(8 - SMS_PER_ADDRESS);
  });
});
