import { createParser } from 'eventsource-parser';

import { freshPhone, serverPerFile, signedForm } from './harness';
import { STREAMS_PER_SESSION } from '../api/notice_hub';
import { sampleArticles } from '../library/sample_articles';

const server = serverPerFile();
const article = sampleArticles.find((a) => a.address.startsWith('https://mp.weixin.qq.com/s'))!;

interface Notice {
  id: number;
  title: string;
  content: string;
  time: number;
}

/** An open notice stream: the notices received so far and the end of the stream. */
async function openStream(form: Record<string, string>) {
  const controller = new AbortController();
  const reply = await fetch(`${server().url}/product/push_record.stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    signal: controller.signal,
  });
  const notices: Notice[] = [];
  const parser = createParser({
    onEvent: (event) => {
      if (event.event === 'notice') notices.push(JSON.parse(event.data) as Notice);
    },
  });
  const ended = (async () => {
    if (!reply.headers.get('content-type')?.startsWith('text/event-stream')) return;
    const reader = reply.body!.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        parser.feed(decoder.decode(value, { stream: true }));
      }
    } catch {
      // Aborted by the test.
    }
  })();
  return { reply, notices, ended, close: () => controller.abort() };
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let tries = 0; tries < 100 && !check(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/** A signed-in user with a push token and a published copy. */
async function publisher() {
  const client = server().client;
  const phone = freshPhone();
  const uid = await client.signIn(phone);
  await client.post('article', 'regist', { id: String(uid), token: `device-${uid}` }, uid);
  const copy = (await client.post('template', 'merge', { url: article.address }, uid)).obj as {
    id: number;
    url: string;
  };
  await client.post('article', 'publish', { id: String(copy.id), ad_head_id: '0' }, uid);
  return { uid, phone, copy, form: client.signedForm({}, uid) };
}

describe('the notice stream', () => {
  it('delivers the signed-in user’s notice the moment it is recorded', async () => {
    const { uid, copy, form } = await publisher();
    const stream = await openStream(form);
    expect(stream.reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
    await until(() => server().ctx.notices.listening(uid) === 1, 'the stream to listen');
    await fetch(copy.url);
    await until(() => stream.notices.length === 1, 'the notice');
    const listed = (
      await server().client.post('push_record', 'list', { pageSize: '40', index: '1' }, uid)
    ).obj as { list: Notice[] };
    expect(stream.notices).toEqual([
      {
        id: listed.list[0].id,
        title: '效果提醒',
        content: listed.list[0].content,
        time: listed.list[0].time,
      },
    ]);
    expect(stream.notices[0].content).toContain('第一位读者');
    stream.close();
    await stream.ended;
    await until(() => server().ctx.notices.listening(uid) === 0, 'the stream to stop');
  });

  it('tells no one else, and nothing to a user without a push token', async () => {
    const owner = await publisher();
    const client = server().client;
    const bystander = await client.signIn(freshPhone());
    const other = await openStream(client.signedForm({}, bystander));
    const silent = await client.signIn(freshPhone());
    const copy = (await client.post('template', 'merge', { url: article.address }, silent)).obj as {
      id: number;
      url: string;
    };
    await client.post('article', 'publish', { id: String(copy.id), ad_head_id: '0' }, silent);
    const own = await openStream(client.signedForm({}, silent));
    const watching = await openStream(owner.form);
    await until(() => server().ctx.notices.listening(silent) === 1, 'the streams to listen');

    await fetch(copy.url);
    await fetch(owner.copy.url);
    await until(() => watching.notices.length === 1, "the owner's notice");
    expect([other.notices, own.notices]).toEqual([[], []]);
    for (const stream of [other, own, watching]) {
      stream.close();
      await stream.ended;
    }
  });

  it.each([
    ['without a session', (uid: number) => signedForm({}, uid)],
    [
      'with a bad signature',
      (uid: number) => ({ ...server().client.signedForm({}, uid), sign: 'x' }),
    ],
    [
      'for another user',
      (uid: number) => ({ ...server().client.signedForm({}, uid), user_id: '1' }),
    ],
    ['over 4 KB', (uid: number) => server().client.signedForm({ pad: 'x'.repeat(5000) }, uid)],
  ])('refuses a request %s with the envelope, opening nothing', async (_name, form) => {
    const { uid } = await publisher();
    const stream = await openStream(form(uid));
    const envelope = (await stream.reply.json()) as { code: number };
    expect(envelope.code).not.toBe(0);
    expect(server().ctx.notices.listening(uid)).toBe(0);
  });

  it('keeps a few streams open per session, closing the oldest when one more opens', async () => {
    const { uid, phone, copy, form } = await publisher();
    const listening = () => server().ctx.notices.listening(uid);
    const streams = [];
    for (let n = 1; n <= STREAMS_PER_SESSION; n++) {
      streams.push(await openStream(form));
      await until(() => listening() === n, `stream ${n} to listen`);
    }
    const newest = await openStream(form);
    try {
      await streams[0].ended;
      await until(() => listening() === STREAMS_PER_SESSION, 'the oldest stream to stop');
      // Another session of the same user has streams of its own.
      await server().client.signIn(phone);
      const elsewhere = await openStream(server().client.signedForm({}, uid));
      await until(() => listening() === STREAMS_PER_SESSION + 1, 'the other session to listen');

      await fetch(copy.url);
      const open = [...streams.slice(1), newest, elsewhere];
      await until(() => open.every((s) => s.notices.length === 1), 'the open streams’ notices');
      expect(streams[0].notices).toEqual([]);
      elsewhere.close();
    } finally {
      for (const stream of [...streams, newest]) stream.close();
    }
  });

  it('ends when its session ends, without telling the notice recorded after', async () => {
    const { uid, copy, form } = await publisher();
    const stream = await openStream(form);
    await until(() => server().ctx.notices.listening(uid) === 1, 'the stream to listen');
    await server().client.get(`/dev/revoke-sessions?user_id=${uid}`, { method: 'POST' });
    await fetch(copy.url);
    await stream.ended;
    expect(stream.notices).toEqual([]);
    expect(server().ctx.notices.listening(uid)).toBe(0);
  });
});
