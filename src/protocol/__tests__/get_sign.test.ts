/*
 * Checks how request parameters become a signature: sorted `key=value` pairs run together, each
 * value cut to 50 code units, the environment's key appended, and the MD5 taken. The first suites
 * look at the text before hashing, the last compares digests with Node's own. They share the
 * settings and current environment set up before the first test.
 */
import { createHash } from 'node:crypto';

import { readSettings, setSettingsForTests } from '@/config';
import { Env, GetSign, keyToMd5, setCurrentEnv } from '@/protocol/get_sign';

/**
 * The two keys must differ, or the environment cases could not tell which one had been used.
 */
const KEY = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const DEV_KEY = 'deadbeefdeadbeefdeadbeefdeadbeef';

const nodeMd5 = (bytes: string | Uint8Array) => createHash('md5').update(bytes).digest('hex');

beforeAll(() => {
  setSettingsForTests(
    readSettings({ TIDEWELL_SIGN_KEY: KEY, TIDEWELL_SIGN_KEY_DEV: DEV_KEY }, 'http://x'),
  );
  setCurrentEnv(Env.PRODUCT);
});
afterAll(() => setSettingsForTests(undefined));

describe('the normalised text', () => {
  it.each([
    ['the example', { action: 'list', app_id: '381', newLH: '1' }, 'action=listapp_id=381newLH=1'],
    ['an empty value keeps key and "="', { b: '2', a: '' }, 'a=b=2'],
    ['upper case sorts first, "_" between', { a: '1', _: '2', A: '3' }, 'A=3_=2a=1'],
    ['an empty key still gives "="', { '': 'v', k: 'w' }, '=vk=w'],
    ['exactly 50 units are signed whole', { v: 'x'.repeat(50) }, `v=${'x'.repeat(50)}`],
    ['51 units are signed as the first 50', { v: `${'x'.repeat(50)}y` }, `v=${'x'.repeat(50)}`],
    ['code units, not characters, are counted', { v: '😀'.repeat(30) }, `v=${'😀'.repeat(25)}`],
  ])('%s', (_, params, expected) => {
    // The signing key follows the last pair with no separator, and the 50-unit cut applies to each
    // value, not to the whole text.
    expect(GetSign._generateNormalizedString(params)).toBe(expected + KEY);
  });

  it('does not depend on insertion order', () => {
    expect(GetSign.getSign({ z: '1', a: '2', m: '3' })).toBe(
      GetSign.getSign({ m: '3', a: '2', z: '1' }),
    );
  });

  it('changes with any parameter, value or key', () => {
    const base = { action: 'list', id: '5' };
    const variants = [
      GetSign.getSign(base),
      GetSign.getSign({ ...base, id: '6' }),
      GetSign.getSign({ ...base, extra: '' }),
      GetSign.getSign(base, DEV_KEY),
    ];
    // A Set drops duplicates, so equal sizes mean all four signatures differ. The empty `extra`
    // counts too, because its key and "=" are still signed.
    expect(new Set(variants).size).toBe(variants.length);
  });
});

describe('the environment key', () => {
  // The environment outlives a test, and the suite below expects the production key.
  afterEach(() => setCurrentEnv(Env.PRODUCT));

  it.each([
    [Env.DEV, DEV_KEY],
    [Env.TEST, KEY],
    [Env.PRODUCT, KEY],
  ])('%s signs with its key', (env, key) => {
    setCurrentEnv(env);
    expect(GetSign._generateNormalizedString({ a: '1' })).toBe(`a=1${key}`);
  });
});

// The server checks signatures with this same code, so a fault in it would pass on both sides:
// the reference here is node:crypto, independent of the digest the app ships.
describe('against an independent MD5', () => {
  it.each(['', 'action=listapp_id=381', '热文植入 广告 😀', 'ü'])(
    'hashes the UTF-8 bytes of %p',
    (text) => {
      expect(keyToMd5(text)).toBe(nodeMd5(Buffer.from(text, 'utf8')));
    },
  );

  it('signs a known request', () => {
    const params = {
      action: 'merge',
      src_add: 'https://mp.weixin.qq.com/s/热文?a=1&b=2',
      user_id: '7',
    };
    // The address goes in unescaped and, at 37 units, uncut.
    const text = `action=mergesrc_add=${params.src_add}user_id=7${KEY}`;
    expect(GetSign.getSign(params)).toBe(nodeMd5(Buffer.from(text, 'utf8')));
  });

  it('signs half a surrogate pair left by the cut as U+FFFD', () => {
    const value = `${'x'.repeat(49)}😀tail`;
    const signed = GetSign._generateNormalizedString({ v: value });
    expect(signed).toBe(`v=${'x'.repeat(49)}\uFFFD${KEY}`);
    expect(GetSign.getSign({ v: value })).toBe(nodeMd5(`v=${'x'.repeat(49)}\uD83D${KEY}`));
  });
});
