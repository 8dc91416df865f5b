/*
 * Checks how the web build's chunk loader is wrapped so that a shared chunk is fetched along with
 * the lazy ones. `page` fakes the two globals involved, a document with the meta tag and the
 * loader; each test then installs the wrapper and loads chunks through the global. Loads stay
 * pending until `arrive` is called, which lets a test choose the order in which chunks come in.
 */
import { loadSharedChunkWithLazyOnes } from '@/platform/shared_chunk.web';

const SHARED = '/_expo/static/js/web/__common-0123.js';
const LOADER = '__loadBundleAsync';
const scope = globalThis as unknown as Record<string, unknown>;

/** A page naming `shared` (or nothing), with a chunk loader that records each load. */
function page(shared: string | undefined, fail = new Set<string>()) {
  const loads: string[] = [];
  const pending = new Map<string, () => void>();
  scope.document = {
    querySelector: (selector: string) =>
      shared !== undefined && selector === 'meta[name="tidewell-shared-chunk"]'
        ? { content: shared }
        : null,
  };
  const load = (path: string) => {
    loads.push(path);
    // `delete` returns true only the first time, so a listed path fails once and then loads
    // normally.
    if (fail.delete(path)) return Promise.reject(new Error(`no ${path}`));
    return new Promise<void>((resolve) => pending.set(path, resolve));
  };
  scope[LOADER] = load;
  return { loads, load, arrive: (path: string) => pending.get(path)?.() };
}

/**
 * Looks the loader up at call time, so it goes through whatever wrapper is installed by then.
 */
const loadChunk = (path: string) => (scope[LOADER] as (path: string) => Promise<void>)(path);

afterEach(() => {
  delete scope.document;
  delete scope[LOADER];
});

describe('the shared chunk, fetched with the lazy ones', () => {
  it('comes with the first chunk, once, and each load is done only when both are in', async () => {
    const { loads, arrive } = page(SHARED);
    loadSharedChunkWithLazyOnes();
    let done = false;
    const first = loadChunk('/my_app.js').then(() => (done = true));
    const second = loadChunk('/later_ports.js');
    expect(loads).toEqual([SHARED, '/my_app.js', '/later_ports.js']);
    arrive('/my_app.js');
    // Lets pending promise callbacks run, so a load that finished too early would have a chance to
    // show.
    await Promise.resolve();
    expect(done).toBe(false);
    arrive(SHARED);
    arrive('/later_ports.js');
    await Promise.all([first, second]);
    expect(done).toBe(true);
  });

  it('is asked for again by the next chunk after a failed fetch', async () => {
    const { loads, arrive } = page(SHARED, new Set([SHARED]));
    loadSharedChunkWithLazyOnes();
    await expect(loadChunk('/my_app.js')).rejects.toThrow(`no ${SHARED}`);
    const again = loadChunk('/my_app.js');
    arrive(SHARED);
    arrive('/my_app.js');
    await again;
    // Both attempts name the shared chunk first, so a failed fetch is not remembered as done.
    expect(loads).toEqual([SHARED, '/my_app.js', SHARED, '/my_app.js']);
  });

  it('leaves the loader as it is where the page names no shared chunk', () => {
    const { load } = page(undefined);
    loadSharedChunkWithLazyOnes();
    expect(scope[LOADER]).toBe(load);
  });
});
