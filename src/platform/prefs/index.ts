import { memoryPrefs } from './memory';
import type { PrefsPort } from './port';

export type { PrefValue, PrefsPort } from './port';

export const prefs: PrefsPort = memoryPrefs();
