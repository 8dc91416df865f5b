import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh random token: 256 bits, URL-safe. */
export const newToken = (bytes = 32) => randomBytes(bytes).toString('base64url');

/** What the server keeps of a token: its SHA-256, so that a copy of the data file signs nobody in. */
export const hashToken = (token: string) => hash('sha256', token, 'hex');

/** Text comparison whose time does not tell how much of a guess was right. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
