import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** How far a request's signing time may lie in the future (clock drift). */
const SKEW_S = 300;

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
 * so a signature cannot be replayed against another store; the window may not end after
 * `notAfter` (a temporary credential's expiry).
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
  const [start, end] = signTime.split(';').map(Number);
  if (!Number.isFinite(start) || !Number.isFinite(end)) return false;
  if (start > nowSeconds + SKEW_S || end < nowSeconds) return false;
  if (secret.notAfter !== undefined && end > secret.notAfter) return false;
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
