type ChunkLoader = (path: string) => Promise<void>;

/** The meta element the finished web build names the shared chunk in (server/web/web_build.ts). */
const SHARED_CHUNK_META = 'tidewell-shared-chunk';

/**
 * The page leaves out the chunk of modules the lazily loaded chunks share and names it instead:
 * every lazy chunk's load fetches it too (once, side by side) and is done when both are in. A
 * chunk only defines its modules; they run when required, once the load is done. Without the
 * name (the development server) the loader stays as it is.
 */
export function loadSharedChunkWithLazyOnes(): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`);
  const scope = globalThis as unknown as Record<string, ChunkLoader | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (!meta?.content || !load) return;
  const address = meta.content;
  let shared: Promise<void> | undefined;
  scope[key] = (path) => {
    shared ??= load(address).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return Promise.all([shared, load(path)]).then(() => undefined);
  };
}
