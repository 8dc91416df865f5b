import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { CosCredential } from '@/protocol/entity/cos_credential';

/** How long a temporary credential lasts. */
export const CREDENTIAL_TTL_S = 30 * 60;

const hmac = (key: string, text: string) => createHmac('sha256', key).update(text).digest('hex');

/** The folder a user's uploads go to, as the app names its keys. */
export const userPrefix = (userId: number) => `larkspan/${userId}/`;

/** The user whose folder holds the key, whose space it fills. */
export function ownerOf(key: string): number | undefined {
  const folder = /^larkspan\/(\d+)\//.exec(key);
  return folder ? Number(folder[1]) : undefined;
}

export interface Grant {
  userId: number;
  prefix: string;
  secretId: string;
  secretKey: string;
  expiresAt: number;
}

// Nothing is stored: the token carries the user, the expiry and a nonce under the store's
// permanent secret, and the temporary key is derived from the same three.
export function issueCredential(master: string, userId: number, nowS: number): CosCredential {
  const nonce = randomBytes(16).toString('hex');
  const expiredTime = nowS + CREDENTIAL_TTL_S;
  const payload = `${userId}.${expiredTime}.${nonce}`;
  return Object.assign(new CosCredential(), {
    tmpSecretId: `AKIDtmp${nonce}`,
    tmpSecretKey: hmac(master, `key:${payload}`),
    sessionToken: `${payload}.${hmac(master, `token:${payload}`)}`,
    startTime: nowS,
    expiredTime,
    prefix: userPrefix(userId),
  });
}

/** The grant a session token stands for, or undefined for a forged or expired one. */
export function grantOf(master: string, token: string, nowS: number): Grant | undefined {
  const match = /^(\d{1,15})\.(\d{1,12})\.([0-9a-f]{32})\.([0-9a-f]{64})$/.exec(token);
  if (!match) return undefined;
  const [, user, expiry, nonce, mac] = match;
  const payload = `${user}.${expiry}.${nonce}`;
  const expected = Buffer.from(hmac(master, `token:${payload}`));
  if (!timingSafeEqual(Buffer.from(mac), expected)) return undefined;
  const expiresAt = Number(expiry);
  if (expiresAt < nowS) return undefined;
  const userId = Number(user);
  return {
    userId,
    prefix: userPrefix(userId),
    secretId: `AKIDtmp${nonce}`,
    secretKey: hmac(master, `key:${payload}`),
    expiresAt,
  };
}
