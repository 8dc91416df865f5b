import { isUtf8 } from 'node:buffer';
import { hash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

import { GetSign } from '@/protocol/get_sign';

import { refuse } from './errors';

/** Far more parameters than any action takes; a form with more is refused before signing. */
export const MAX_FORM_KEYS = 256;

const FORM_TYPE = 'application/x-www-form-urlencoded';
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
  const expected = hash('md5', GetSign._generateNormalizedString(unsigned, key), 'hex');
  if (!sameDigest(sign, expected)) throw refuse.badSignature();
}

/**
 * Whether a signature of 32 hexadecimal digits, in either case, spells the lowercase digest; in
 * a time that does not tell how much of it was right. Compared as text: a digest as bytes costs
 * a buffer of its own on every request, more than the hash itself.
 */
function sameDigest(sign: string, digest: string): boolean {
  let difference = 0;
  // Setting bit 0x20 lowercases a hexadecimal letter and leaves a digit as it is.
  for (let i = 0; i < digest.length; i++) {
    difference |= (sign.charCodeAt(i) | 0x20) ^ digest.charCodeAt(i);
  }
  return difference === 0;
}

/**
 * The body's bytes, read straight from the socket (Hono's body reader costs about a tenth of
 * the signed throughput): a declared length is checked before anything is read, a body
 * without one is read only up to the cap. Undefined when the body is over the cap.
 */
function readBody(incoming: IncomingMessage, maxBytes: number): Promise<Buffer | undefined> {
  const declared = incoming.headers['content-length'];
  const chunked = incoming.headers['transfer-encoding'] !== undefined;
  if (!chunked && declared !== undefined && Number(declared) > maxBytes) {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    incoming.on('data', (chunk: Buffer) => {
      size += chunk.byteLength;
      // The rest is let through unread; the refusal closes the connection.
      if (size > maxBytes) resolve(undefined);
      else chunks.push(chunk);
    });
    incoming.once('end', () =>
      resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size)),
    );
    incoming.once('error', reject);
  });
}

/** The form a request posts, decoded; refused unless it is labelled as one and within the cap. */
export async function readForm(c: Context, maxBytes: number): Promise<Form> {
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== FORM_TYPE) throw refuse.badRequest('请求格式错误');
  const { incoming, outgoing } = c.env as HttpBindings;
  const bytes = await readBody(incoming, maxBytes);
  if (!bytes) {
    // The rest of the body is not read: whatever the refusal says, the connection goes with it.
    outgoing.setHeader('connection', 'close');
    throw refuse.tooLarge();
  }
  // The bytes, not text: a form that is not UTF-8 is refused, not repaired.
  return parseForm(bytes);
}
