import { readFile } from 'node:fs/promises';

import COS from 'cos-js-sdk-v5';

import { settings } from '@/config';

import { failureText } from './failure_text';
import { UPLOAD_TIMEOUT_MS, type ObjectStorePort } from './port';

export type { ObjectStorePort } from './port';

// The SDK talks XMLHttpRequest, which Node lacks: its signing, then a plain fetch.
export const objectStore = {
  async putObject(key, path) {
    const config = settings().objectStore;
    const body = await readFile(path);
    const url = `${config.endpoint}/${key.split('/').map(encodeURIComponent).join('/')}`;
    const headers: Record<string, string> = {
      'Content-Type': 'image/jpeg',
      'Content-Length': String(body.length),
    };
    const authorization = COS.getAuthorization({
      SecretId: config.secretId,
      SecretKey: config.secretKey,
      Method: 'put',
      Key: key,
      Headers: { ...headers, Host: new URL(url).host },
    });
    const reply = await fetch(url, {
      method: 'PUT',
      headers: { ...headers, Authorization: authorization },
      body,
      signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
    });
    if (reply.status === 200) return key;
    console.log(failureText(reply.status, await reply.text()));
    return undefined;
  },
} satisfies ObjectStorePort;
