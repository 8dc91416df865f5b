import { Platform } from 'react-native';

import { cosObjectStore } from './cos_sdk';

export type { CredentialSource, ObjectStorePort, TemporaryCredential } from './port';

// A local file's bytes, through the app's fetch (file:// addresses included).
async function readFile(path: string): Promise<Blob> {
  return (await fetch(path)).blob();
}

// The SDK reads navigator.userAgent while it loads, and React Native's navigator has none. It
// gets one for that moment only, so that no other library takes the phone for a browser.
async function loadSdk() {
  const runtime = globalThis.navigator as { userAgent?: string } | undefined;
  if (runtime === undefined || typeof runtime.userAgent === 'string') {
    return import('cos-js-sdk-v5');
  }
  runtime.userAgent = `Tidewell (${Platform.OS})`;
  try {
    return await import('cos-js-sdk-v5');
  } finally {
    delete runtime.userAgent;
  }
}

export const objectStore = cosObjectStore(readFile, true, loadSdk);
