import { captureLog } from '@/testing/log_capture';

import { FIRST_RETRY_MS, NoticeStream, type FetchLike, type ServerNotice } from '../server_stream';

const encoder = new TextEncoder();

/** A reply whose body the test writes to, chunk by chunk, and ends when it likes. */
function streamReply(type = 'text/event-stream', status = 200) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
  const reply = {
    ok: status === 200,
    status,
    headers: { get: (name: string) => (name === 'content-type' ? type : null) },
    body,
  } as unknown as Response;
  return {
    reply,
    write: (text: string) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
  };
}

type Reply = ReturnType<typeof streamReply>;

/** A fetch that answers each call with the next prepared reply, recording what was sent. */
function fakeFetch(replies: (Reply | Error)[]) {
  const sent: { url: string; body: string; signal: AbortSignal }[] = [];
  const fetchFn: FetchLike = async (url, init) => {
    sent.push({ url, body: String(init.body), signal: init.signal! });
    const next = replies.shift();
    if (next === undefined) return new Promise<Response>(() => {});
    if (next instanceof Error) throw next;
    return next.reply;
  };
  return { fetchFn, sent };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  quiet = captureLog();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  quiet.restore();
});

function stream(replies: (Reply | Error)[], body: () => string | undefined = () => 'signed') {
  const notices: ServerNotice[] = [];
  const fake = fakeFetch(replies);
  const notice = new NoticeStream(
    { url: 'http://127.0.0.1:9095/product/push_record.stream', body },
    (n) => notices.push(n),
    fake.fetchFn,
  );
  notice.open();
  return { notice, notices, sent: fake.sent };
}

describe('the notice stream of a browser', () => {
  it('hands over each notice, however the chunks fall, and nothing else', async () => {
    const reply = streamReply();
    const { notices, sent } = stream([reply]);
    await flush();
    expect(sent.map((s) => s.body)).toEqual(['signed']);
    reply.write(': notices\n\nevent: notice\nid: 3\ndata: {"id":3,"title":"效果提醒",');
    reply.write('"content":"第一位读者","time":5}\n\nevent: other\ndata: {}\n\n');
    reply.write('event: notice\ndata: not json\n\nevent: notice\ndata: {"id":4}\n\n');
    await flush();
    expect(notices).toEqual([{ id: 3, title: '效果提醒', content: '第一位读者', time: 5 }]);
  });

  it('opens again after a growing pause, signing each time anew', async () => {
    let signed = 0;
    const first = streamReply();
    const second = streamReply();
    const { sent } = stream([first, new Error('offline'), second], () => `signed-${++signed}`);
    await flush();
    first.end();
    await flush();
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS - 1);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    // The failed attempt doubles the pause.
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS * 2);
    expect(sent.map((s) => s.body)).toEqual(['signed-1', 'signed-2', 'signed-3']);
  });

  it.each([
    ['a refusal answered as an envelope', streamReply('application/json')],
    ['an error status', streamReply('text/event-stream', 500)],
  ])('gives up after %s until the next registration', async (_name, reply) => {
    const { sent } = stream([reply]);
    await jest.advanceTimersByTimeAsync(10 * FIRST_RETRY_MS);
    expect(sent).toHaveLength(1);
  });

  it('asks nothing while nobody is signed in', async () => {
    const { sent } = stream([streamReply()], () => undefined);
    await jest.advanceTimersByTimeAsync(10 * FIRST_RETRY_MS);
    expect(sent).toEqual([]);
  });

  it('closes: the connection is aborted and no later one is opened', async () => {
    const reply = streamReply();
    const { notice, sent, notices } = stream([reply, streamReply()]);
    await flush();
    notice.close();
    expect(sent[0].signal.aborted).toBe(true);
    reply.write('event: notice\ndata: {"id":1,"time":1}\n\n');
    await jest.advanceTimersByTimeAsync(10 * FIRST_RETRY_MS);
    expect([sent.length, notices]).toEqual([1, []]);
  });
});
