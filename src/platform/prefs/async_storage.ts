import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefValue, PrefsPort } from './port';

// Each value is stored as JSON so that text, booleans and integers keep their kind.
const PREFIX = 'tidewell.';

function decode(text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

export const asyncStoragePrefs = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const result: Record<string, PrefValue> = {};
    for (const [key, text] of pairs) {
      const value = decode(text);
      if (value !== undefined) result[key.slice(PREFIX.length)] = value;
    }
    return result;
  },
  write: (key: string, value: PrefValue) =>
    AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)),
} satisfies PrefsPort;
