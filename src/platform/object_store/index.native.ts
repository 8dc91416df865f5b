import { cosObjectStore } from './cos_sdk';

export type { CredentialSource, ObjectStorePort, TemporaryCredential } from './port';

// A local file's bytes, through the app's fetch (file:// addresses included).
async function readFile(path: string): Promise<Blob> {
  return (await fetch(path)).blob();
}

export const objectStore = cosObjectStore(readFile, true);
