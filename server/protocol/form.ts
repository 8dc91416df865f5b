import { timingSafeEqual } from 'node:crypto';

import { GetSign } from '@/protocol/get_sign';

import { refuse } from './errors';

/** Decodes a URL-encoded form; a key sent twice makes the form ambiguous and is refused. */
export function parseForm(body: string): Record<string, string> {
  const form: Record<string, string> = Object.create(null);
  for (const [key, value] of new URLSearchParams(body)) {
    if (key in form) throw refuse.badRequest(`参数${key}重复`);
    form[key] = value;
  }
  return form;
}

/** Checks `sign` against every other parameter with the app's algorithm and the given key. */
export function verifySignature(form: Readonly<Record<string, string>>, key: string): void {
  const { sign, ...unsigned } = form;
  if (!sign) throw refuse.badSignature();
  const expected = Buffer.from(GetSign.getSign(unsigned, key));
  const given = Buffer.from(sign.toLowerCase());
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw refuse.badSignature();
  }
}
