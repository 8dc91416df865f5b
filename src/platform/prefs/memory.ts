import type { PrefValue, PrefsPort } from './port';

/** A store that lives in memory: Node scripts and tests run without a device. */
export function memoryPrefs(initial: Record<string, PrefValue> = {}): PrefsPort & {
  entries: Map<string, PrefValue>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    loadAll: async () => Object.fromEntries(entries),
    write: async (key, value) => {
      entries.set(key, value);
    },
  };
}
