import { fetchTransport } from '@/platform/http/fetch_transport';
import { TransportError } from '@/platform/http/port';

const request = {
  url: 'http://h/x',
  method: 'POST' as const,
  headers: {},
  body: 'a=1',
  timeoutMs: 60000,
};

function answering(status: number, body = '{}', contentType = 'Application/JSON; charset=utf-8') {
  return jest.fn(
    async () => new Response(body, { status, headers: { 'content-type': contentType } }),
  );
}

describe('fetchTransport', () => {
  it('delivers status, lower-cased content type and text', async () => {
    const doFetch = answering(201, '{"code":0}');
    await expect(fetchTransport(doFetch).send(request)).resolves.toEqual({
      status: 201,
      contentType: 'application/json; charset=utf-8',
      text: '{"code":0}',
    });
    expect(doFetch).toHaveBeenCalledWith(
      'http://h/x',
      expect.objectContaining({ method: 'POST', body: 'a=1' }),
    );
  });

  it("hands over the reply's Date header, by which the pipeline sets its clock", async () => {
    const date = 'Wed, 06 May 2026 07:08:09 GMT';
    const doFetch = jest.fn(async () => new Response('{}', { headers: { date } }));
    await expect(fetchTransport(doFetch).send(request)).resolves.toMatchObject({ date });
  });

  it.each([300, 404, 500])('treats status %i as a transport failure', async (status) => {
    const failure = fetchTransport(answering(status)).send(request);
    await expect(failure).rejects.toMatchObject({ kind: 'status', status });
  });

  it('keeps the reply of a refused status for the caller to read', async () => {
    const failure = fetchTransport(answering(422, '链接已过期', 'Text/Plain')).send(request);
    await expect(failure).rejects.toMatchObject({
      reply: { status: 422, contentType: 'text/plain', text: '链接已过期' },
    });
  });

  it('turns a refused connection into a transport failure', async () => {
    const doFetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(fetchTransport(doFetch).send(request)).rejects.toEqual(
      new TransportError('connect', 'Failed to fetch'),
    );
  });

  it('gives up after the time-out and aborts the request', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const doFetch = jest.fn(
      (_: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const failure = fetchTransport(doFetch as typeof fetch).send(request);
    jest.advanceTimersByTime(59999);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(failure).rejects.toMatchObject({ kind: 'timeout' });
    jest.useRealTimers();
  });
});
