import { readFile } from 'node:fs/promises';

import COS from 'cos-js-sdk-v5';

import { settings } from '@/config';
import { log } from '@/foundation/log';

import { failureText } from './failure_text';
import { UPLOAD_TIMEOUT_MS, type ObjectStorePort } from './port';

export type { CredentialSource, ObjectStorePort, TemporaryCredential } from './port';

// The SDK talks XMLHttpRequest, which Node lacks: its signing, then a plain fetch.
export const objectStore = {
  async putObject(key, path, credential) {
    const config = settings().objectStore;
    const body = await readFile(path);
    const url = `${config.endpoint}/${key.split('/').map(encodeURIComponent).join('/')}`;
    const headers: Record<string, string> = {
      'Content-Type': 'image/jpeg',
      'Content-Length': String(body.length),
    };
    const granted = config.secretKey ? undefined : await credential();
    if (granted) headers['x-cos-security-token'] = granted.sessionToken;
    const authorization = COS.getAuthorization({
      SecretId: granted?.tmpSecretId ?? config.secretId,
      SecretKey: granted?.tmpSecretKey ?? config.secretKey,
      Method: 'put',
      Key: key,
      Headers: { ...headers, Host: new URL(url).host },
      // A temporary credential's signature may not outlive it.
      ...(granted ? { KeyTime: `${granted.startTime};${granted.expiredTime}` } : {}),
    });
    const reply = await fetch(url, {
      method: 'PUT',
      headers: { ...headers, Authorization: authorization },
      body,
      signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
    });
    if (reply.status === 200) return key;
    log.warn(failureText(reply.status, await reply.text()));
    return undefined;
  },
} satisfies ObjectStorePort;
