import { cosObjectStore } from './cos_sdk';

export type { CredentialSource, ObjectStorePort, TemporaryCredential } from './port';

// The cropper hands out blob: addresses; fetch reads them back.
async function readBlob(path: string): Promise<Blob> {
  return (await fetch(path)).blob();
}

export const objectStore = cosObjectStore(readBlob, false, () => import('cos-js-sdk-v5'));
