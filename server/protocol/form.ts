import { isUtf8 } from 'node:buffer';
import { hash, timingSafeEqual } from 'node:crypto';

import { GetSign } from '@/protocol/get_sign';

import { refuse } from './errors';

/** Far more parameters than any action takes; a form with more is refused before signing. */
export const MAX_FORM_KEYS = 256;

const BYTE_ORDER_MARK = '\uFEFF';
const SIGN = /^[0-9a-f]{32}$/i;

/** One URL-encoded key or value; undefined unless its bytes are UTF-8. */
function decodePart(part: string): string | undefined {
  if (!part.includes('%') && !part.includes('+')) return part;
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** A decoded form: a map, so that no key a client sends can reach an object's prototype. */
export type Form = ReadonlyMap<string, string>;

/**
 * Decodes a URL-encoded form. Bytes or escapes that are not UTF-8 and NUL characters are
 * refused rather than replaced or stored, as is a form with too many keys; a key sent twice
 * makes the form ambiguous and is refused.
 */
export function parseForm(body: Uint8Array): Form {
  // Checked, then decoded natively: a strict TextDecoder costs several times as much.
  if (!isUtf8(body)) throw refuse.badForm('请求编码错误');
  let text = Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('utf8');
  if (text.startsWith(BYTE_ORDER_MARK)) text = text.slice(1);
  const pairs = text.split('&').filter((pair) => pair !== '');
  if (pairs.length > MAX_FORM_KEYS) throw refuse.badForm('参数过多');
  const form = new Map<string, string>();
  for (const pair of pairs) {
    const cut = pair.indexOf('=');
    const key = decodePart(cut < 0 ? pair : pair.slice(0, cut));
    if (key === undefined || key.includes('\0')) throw refuse.badForm('请求编码错误');
    const value = decodePart(cut < 0 ? '' : pair.slice(cut + 1));
    if (value === undefined || value.includes('\0')) throw refuse.badParam(key);
    if (form.has(key)) throw refuse.badRequest(`参数${key}重复`);
    form.set(key, value);
  }
  return form;
}

/**
 * Checks `sign` against every other parameter with the app's algorithm and the given key. The
 * digest is the app's MD5 of the same text, taken natively: a decoded form holds no lone
 * surrogates, so its UTF-8 bytes are the ones the app hashes.
 */
export function verifySignature(form: Form, key: string): void {
  const sign = form.get('sign');
  if (!sign || !SIGN.test(sign)) throw refuse.badSignature();
  // No object holds a "__proto__" key as its own: the app never sends one.
  if (form.has('__proto__')) throw refuse.badSignature();
  const unsigned: Record<string, string> = {};
  for (const [name, value] of form) if (name !== 'sign') unsigned[name] = value;
  const text = GetSign._generateNormalizedString(unsigned, key);
  const expected = hash('md5', text, 'buffer');
  if (!timingSafeEqual(Buffer.from(sign, 'hex'), expected)) throw refuse.badSignature();
}
