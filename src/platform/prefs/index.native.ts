export type { PrefValue, PrefsPort } from './port';
export { asyncStoragePrefs as prefs } from './async_storage';
