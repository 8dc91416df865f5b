import { fetchBytes } from '../fetch_bytes';

const URL_A = 'http://127.0.0.1:9095/static/articles/1.png';

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const reply = (status: number, body: Uint8Array) =>
  Promise.resolve({ status, arrayBuffer: () => Promise.resolve(body.buffer) } as Response);

describe('fetchBytes', () => {
  it('reads the picture past every cache', async () => {
    fetchMock.mockReturnValue(reply(200, Uint8Array.from([1, 2, 3])));
    await expect(fetchBytes(URL_A, 1000)).resolves.toEqual(Uint8Array.from([1, 2, 3]));
    expect(fetchMock).toHaveBeenCalledWith(URL_A, expect.objectContaining({ cache: 'no-store' }));
  });

  it.each([
    ['a status outside 200–299', reply(404, Uint8Array.from([1])), 'status 404'],
    ['a server error', reply(500, Uint8Array.from([1])), 'status 500'],
    ['an empty body', reply(200, new Uint8Array()), 'empty picture'],
    ['no connection', Promise.reject(new TypeError('Network request failed')), 'Network'],
  ])('fails on %s', async (_, answer, message) => {
    fetchMock.mockReturnValue(answer);
    await expect(fetchBytes(URL_A, 1000)).rejects.toThrow(message);
  });

  it('gives up when the server does not answer in time', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    let failure: unknown;
    fetchBytes(URL_A, 1000).catch((error: unknown) => (failure = error));
    await jest.advanceTimersByTimeAsync(999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toEqual(new Error('aborted'));
  });
});
