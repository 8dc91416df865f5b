import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { CREDENTIAL_TTL_S } from './cos_credentials';

/** How far a request's signing time may lie in the future (clock drift). */
const SKEW_S = 300;
/**
 * The longest window a signature or its key may span: the SDK signs for the whole life of a
 * temporary credential, and for 15 minutes with the permanent secret; an hour more is slack.
 */
export const MAX_WINDOW_S = CREDENTIAL_TTL_S + 60 * 60;

/** A "start;end" window in seconds, or undefined for a malformed or too long one. */
function timeWindow(text: string): { start: number; end: number } | undefined {
  const match = /^(\d{1,12});(\d{1,12})$/.exec(text);
  if (!match) return undefined;
  const [start, end] = [Number(match[1]), Number(match[2])];
  return start <= end && end - start <= MAX_WINDOW_S ? { start, end } : undefined;
}

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const hmac = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex');

// The object store's own escaping: encodeURIComponent plus the characters it leaves alone.
const escape = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

function canonical(names: string[], lookup: (name: string) => string | undefined): string {
  return names
    .map((name) => [escape(name).toLowerCase(), escape(lookup(name) ?? '')] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

export interface SignedRequest {
  method: string;
  /** The object's path as signed: "/" followed by its key. */
  pathname: string;
  header(name: string): string | undefined;
  query(name: string): string | undefined;
}

/**
 * Checks an object-store (q-sign-algorithm=sha1) Authorization header. The host must be signed,
 * so a signature cannot be replayed against another store; the window is at most
 * `MAX_WINDOW_S` long and may not end after `notAfter` (a temporary credential's expiry).
 */
export function verifyCosSignature(
  authorization: string,
  request: SignedRequest,
  secret: { id: string; key: string; notAfter?: number },
  nowSeconds: number,
): boolean {
  const fields = new URLSearchParams(authorization);
  const keyTime = fields.get('q-key-time') ?? '';
  const signTime = fields.get('q-sign-time') ?? '';
  const signature = fields.get('q-signature') ?? '';
  if (fields.get('q-sign-algorithm') !== 'sha1' || fields.get('q-ak') !== secret.id) return false;
  const signed = timeWindow(signTime);
  if (!signed || !timeWindow(keyTime)) return false;
  if (signed.start > nowSeconds + SKEW_S || signed.end < nowSeconds) return false;
  if (secret.notAfter !== undefined && signed.end > secret.notAfter) return false;
  const list = (name: string) => (fields.get(name) ?? '').split(';').filter(Boolean);
  if (!list('q-header-list').includes('host')) return false;
  const headers = canonical(list('q-header-list'), (name) => request.header(name));
  const params = canonical(list('q-url-param-list'), (name) => request.query(name));
  const httpString = `${request.method.toLowerCase()}\n${request.pathname}\n${params}\n${headers}\n`;
  const stringToSign = `sha1\n${signTime}\n${sha1(httpString)}\n`;
  const expected = Buffer.from(hmac(hmac(secret.key, keyTime), stringToSign));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
