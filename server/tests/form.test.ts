import { GetSign } from '@/protocol/get_sign';

import { ApiError } from '../api/errors';
import { parseForm, verifySignature } from '../api/form';

const KEY = 'k'.repeat(32);
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => Buffer.from(typeof part === 'string' ? part : part)));

/** The code and message a refused call throws. */
function refusal(call: () => unknown): { code: number; msg: string } | undefined {
  try {
    call();
  } catch (error) {
    if (error instanceof ApiError) return { code: error.code, msg: error.message };
    throw error;
  }
  return undefined;
}

describe('a posted form', () => {
  it.each([
    ['plain pairs', bytes('a=1&b=two'), { a: '1', b: 'two' }],
    ['escapes and pluses', bytes('t=%E6%98%A5+%E8%8C%B6&e=%F0%9F%8D%B5'), { t: '春 茶', e: '🍵' }],
    ['raw UTF-8', bytes('t=春茶'), { t: '春茶' }],
    ['a leading byte order mark, dropped', bytes([0xef, 0xbb, 0xbf], 'a=1'), { a: '1' }],
    ['a byte order mark inside, kept', bytes('a=', [0xef, 0xbb, 0xbf]), { a: '\uFEFF' }],
    ['empty pairs and a key alone', bytes('&a=1&&b&'), { a: '1', b: '' }],
  ])('reads %s', (_name, body, expected) => {
    expect(Object.fromEntries(parseForm(new Uint8Array(body)))).toEqual(expected);
  });

  it.each([
    ['a stray continuation byte', bytes('a=', [0x80])],
    ['a cut sequence', bytes('a=', [0xe6, 0x98])],
    ['an overlong encoding', bytes('a=', [0xc0, 0xaf])],
    ['an encoded surrogate', bytes('a=', [0xed, 0xa0, 0x80])],
    ['a byte that never starts UTF-8', bytes('a=', [0xff])],
  ])('is refused as badly encoded with %s', (_name, body) => {
    expect(refusal(() => parseForm(new Uint8Array(body)))).toEqual({
      code: 1004,
      msg: '请求编码错误',
    });
  });

  it('is read from the bytes it is given, not the rest of their buffer', () => {
    const whole = Buffer.from('xxa=1&b=2yy');
    expect(
      Object.fromEntries(parseForm(new Uint8Array(whole.buffer, whole.byteOffset + 2, 7))),
    ).toEqual({
      a: '1',
      b: '2',
    });
  });
});

describe('a signature', () => {
  const long = '长'.repeat(49) + '🍵' + '尾';
  const form = { action: 'list', user_id: '7', title: long, note: 'a+b&c' };
  const signedBy = (key: string) => ({ ...form, sign: GetSign.getSign(form, key) });
  const verify = (fields: Record<string, string>) =>
    refusal(() => verifySignature(new Map(Object.entries(fields)), KEY));

  it.each([
    ['as the app makes it', (sign: string) => sign],
    ['in capitals', (sign: string) => sign.toUpperCase()],
  ])('is accepted %s, a value cut inside a surrogate pair included', (_name, spell) => {
    const signed = signedBy(KEY);
    expect(verify({ ...signed, sign: spell(signed.sign) })).toBe(undefined);
  });

  it.each([
    ['missing', () => ({ ...form })],
    ['empty', () => ({ ...form, sign: '' })],
    ['made with another key', () => signedBy('o'.repeat(32))],
    ['not hexadecimal', () => ({ ...form, sign: 'g'.repeat(32) })],
    ['too short', () => ({ ...form, sign: signedBy(KEY).sign.slice(0, 31) })],
    ['too long', () => ({ ...form, sign: `${signedBy(KEY).sign}0` })],
    ['over a changed value', () => ({ ...signedBy(KEY), note: 'a+b&d' })],
    [
      'off in its last digit only',
      () => {
        const { sign } = signedBy(KEY);
        const last = sign.at(-1) === '0' ? '1' : '0';
        return { ...form, sign: sign.slice(0, -1) + last };
      },
    ],
  ])('is refused when %s', (_name, make) => {
    expect(verify(make())).toEqual({ code: 1001, msg: '签名错误' });
  });

  it('is refused when a "__proto__" key was added after signing', () => {
    const body = new URLSearchParams({ ...signedBy(KEY) });
    body.append('__proto__', 'x');
    const posted = parseForm(new TextEncoder().encode(body.toString()));
    expect(posted.get('__proto__')).toBe('x');
    expect(refusal(() => verifySignature(posted, KEY))).toEqual({ code: 1001, msg: '签名错误' });
  });
});
