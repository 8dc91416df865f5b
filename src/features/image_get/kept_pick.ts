import { platform } from '@/platform';

// The picture screen's answer, kept so that it still reaches its slot when a reload in the
// browser has dropped the promise that waited for it.
const KEY = 'image_get.pick';

interface Pick {
  slot: string;
  result?: string;
}

function read(): Pick | undefined {
  try {
    const kept: unknown = JSON.parse(platform().sessionStore.read(KEY) ?? 'null');
    const { slot, result } = (kept ?? {}) as Partial<Record<keyof Pick, unknown>>;
    if (typeof slot !== 'string') return undefined;
    return typeof result === 'string' ? { slot, result } : { slot };
  } catch {
    return undefined;
  }
}

export const keptPick = {
  /** The slot that opens the picture screen. */
  ask(slot: string): void {
    platform().sessionStore.write(KEY, JSON.stringify({ slot }));
  },
  /** The picture screen's choice, for the slot that asked. */
  answer(result: string): void {
    const asked = read();
    if (asked !== undefined) {
      platform().sessionStore.write(KEY, JSON.stringify({ ...asked, result }));
    }
  },
  /** What was asked and answered, once. */
  take(): Pick | undefined {
    const pick = read();
    platform().sessionStore.remove(KEY);
    return pick;
  },
};
