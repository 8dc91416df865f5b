import type { SessionStorePort } from './port';

/** A session store in memory: the phone's running app, Node scripts and tests. */
export function memorySessionStore(): SessionStorePort & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    read: (key) => entries.get(key),
    write: (key, text) => {
      entries.set(key, text);
    },
    remove: (key) => {
      entries.delete(key);
    },
  };
}
