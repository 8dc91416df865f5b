import { DownloadCancelled } from '../port';
import { streamDownload } from '../stream_download';

const URL_A = 'http://127.0.0.1:9095/apk/larkspan.apk';
const BYTES = Uint8Array.from({ length: 10 }, (_, i) => i);

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => jest.restoreAllMocks());

/** A streamed reply in pieces of `sizes`, with `length` as its stated size (none when absent). */
function reply(sizes: number[], length?: number, status = 200): Response {
  let at = 0;
  const pieces = sizes.map((size) => {
    const piece = BYTES.slice(at, at + size);
    at += size;
    return piece;
  });
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const piece = pieces.shift();
      if (piece) controller.enqueue(piece);
      else controller.close();
    },
  });
  const headers = new Headers(length === undefined ? {} : { 'content-length': String(length) });
  return new Response(body, { status, headers });
}

/** Runs a download; yields the reports (with what was kept at each) and the kept bytes. */
async function run(answer: Response, signal = new AbortController().signal) {
  fetchMock.mockResolvedValue(answer);
  let kept: Uint8Array | undefined;
  const reports: string[] = [];
  await streamDownload(
    {
      url: URL_A,
      path: '/x/a.apk',
      signal,
      onProgress: (received, total) => reports.push(`${received}/${total}${kept ? ' kept' : ''}`),
    },
    (bytes) => {
      kept = bytes;
    },
  );
  return { reports, kept };
}

describe('streamDownload', () => {
  it('reports each piece and the last one only once the bytes are kept', async () => {
    const { reports, kept } = await run(reply([4, 4, 2], 10));
    expect(reports).toEqual(['4/10', '8/10', '10/10 kept']);
    expect(kept).toEqual(BYTES);
  });

  it('reports a total of -1 when no size is given, and keeps the bytes', async () => {
    const { reports, kept } = await run(reply([4, 6]));
    expect(reports).toEqual(['4/-1', '10/-1']);
    expect(kept).toEqual(BYTES);
  });

  it.each([
    ['an error status', reply([10], 10, 404), 'status 404'],
    ['a body shorter than its size', reply([4], 10), 'ended after 4 of 10 bytes'],
    ['a body longer than its size', reply([10], 4), 'more than 4 bytes'],
  ])('fails on %s and keeps nothing', async (_, answer, message) => {
    const keep = jest.fn();
    fetchMock.mockResolvedValue(answer);
    await expect(
      streamDownload(
        { url: URL_A, path: '/x', signal: new AbortController().signal, onProgress: () => {} },
        keep,
      ),
    ).rejects.toThrow(message);
    expect(keep).not.toHaveBeenCalled();
  });

  it('fails as cancelled when its signal is aborted', async () => {
    const cancel = new AbortController();
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new Error('The operation was aborted')),
          ),
        ),
    );
    const download = streamDownload(
      { url: URL_A, path: '/x', signal: cancel.signal, onProgress: () => {} },
      () => {},
    );
    cancel.abort();
    await expect(download).rejects.toBeInstanceOf(DownloadCancelled);
  });
});
