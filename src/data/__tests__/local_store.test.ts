/*
 * Exercises `SpUtil` and the reply cache above it against an in-memory preference store. Each test
 * installs its own store through `useStore` and then opens it with `getInstance`, since reads
 * before that give only defaults. Afterwards the platform and the opened state are reset, so no
 * test sees another's values.
 */
import {
  CacheDecodeError,
  CacheKind,
  JsonCacheManageUtils,
  ObjectUtil,
} from '@/data/json_cache_util';
import { SpKey, SpUtil } from '@/data/sp_util';
import { setPlatformForTests } from '@/platform';
import { memoryPrefs } from '@/platform/prefs/memory';
import type { PrefValue } from '@/platform/prefs/port';
import { captureLog } from '@/testing/log_capture';

/**
 * Does nothing at first, so `afterEach` can call it even if no test has installed a store yet.
 */
let restore: () => void = () => {};
function useStore(initial: Record<string, PrefValue> = {}) {
  const store = memoryPrefs(initial);
  restore = setPlatformForTests({ prefs: store });
  // Forgets any store opened earlier; otherwise `getInstance` could answer with that one instead
  // of the store just installed.
  SpUtil.resetForTests();
  return store;
}
afterEach(() => {
  restore();
  SpUtil.resetForTests();
});

describe('SpUtil', () => {
  it('gives the defaults before the store is open and drops writes', async () => {
    const store = useStore({ userId: '42', is_login: true });
    // Written before the opening, so it must be lost for good: after `getInstance` the name still
    // reads as empty and the store has no such entry.
    SpUtil.putString('nickName', 'lost');
    expect([
      SpUtil.getString(SpKey.userId),
      SpUtil.getBool(SpKey.isLogin),
      SpUtil.getInt('n'),
    ]).toEqual(['', false, 0]);
    expect(SpUtil.getBool(SpKey.firstInstallation, true)).toBe(true);
    await SpUtil.getInstance();
    expect(SpUtil.getString('nickName')).toBe('');
    expect(store.entries.has('nickName')).toBe(false);
  });

  it('reads its own writes at once and stores them', async () => {
    const store = useStore();
    await SpUtil.getInstance();
    SpUtil.putString(SpKey.userId, '7');
    SpUtil.putBool(SpKey.isLogin, true);
    SpUtil.putInt('count', 3);
    expect([
      SpUtil.getString(SpKey.userId),
      SpUtil.getBool(SpKey.isLogin),
      SpUtil.getInt('count'),
    ]).toEqual(['7', true, 3]);
    // The reads above need no wait, but the store is inspected only after a microtask turn, so a
    // write need not land within the put call.
    await Promise.resolve();
    expect(Object.fromEntries(store.entries)).toEqual({ userId: '7', is_login: true, count: 3 });
  });

  it('answers a stored value of another kind with the default', async () => {
    // Nothing is converted: the number 42 does not become the text "42", and 1.5 is not rounded to
    // an integer but gives 0.
    useStore({ userId: 42, is_login: 'yes', count: 'x', ratio: 1.5 });
    await SpUtil.getInstance();
    expect(SpUtil.getString('userId')).toBe('');
    expect(SpUtil.getBool('is_login', true)).toBe(true);
    expect([SpUtil.getInt('count'), SpUtil.getInt('ratio')]).toEqual([0, 0]);
  });

  it('opens once for concurrent first calls', async () => {
    const store = useStore({ userId: '1' });
    const loadAll = jest.spyOn(store, 'loadAll');
    const [a, b, c] = await Promise.all([
      SpUtil.getInstance(),
      SpUtil.getInstance(),
      SpUtil.getInstance(),
    ]);
    // Callers that arrive while the store is loading share the one instance, as does a call made
    // after it.
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  it('can be opened again after a failed opening', async () => {
    const store = useStore({ userId: '9' });
    // Only the first load fails. If the rejected promise were kept, the second `getInstance` would
    // fail too.
    jest.spyOn(store, 'loadAll').mockRejectedValueOnce(new Error('disk'));
    await expect(SpUtil.getInstance()).rejects.toThrow('disk');
    await SpUtil.getInstance();
    expect(SpUtil.getString('userId')).toBe('9');
  });

  it('keeps the in-memory value when the device write fails', async () => {
    const store = useStore();
    jest.spyOn(store, 'write').mockRejectedValue(new Error('full'));
    const logged = captureLog();
    await SpUtil.getInstance();
    SpUtil.putString('nickName', '小王');
    // The write is rejected asynchronously; a timer turn lets that rejection be handled and logged
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(SpUtil.getString('nickName')).toBe('小王');
    expect(logged.entries).toEqual([['error', expect.stringContaining('nickName')]]);
    logged.restore();
  });
});

describe('the reply cache', () => {
  // Keys read cache:kind:user:label. Kind 1 for user 42 with label 1 gives "cache:1:42:1"; a
  // missing user or label leaves its place empty but keeps the colon, as in "cache:2::".
  it.each([
    [CacheKind.recommend, undefined, '', 'cache:2::'],
    [CacheKind.templates, 1, '42', 'cache:1:42:1'],
    [CacheKind.templates, '0', '42', 'cache:1:42:0'],
    [CacheKind.version, undefined, '42', 'cache:5:42:'],
  ])('kind %s label %p for user %p lives under %s', async (kind, label, userId, key) => {
    useStore(userId ? { userId } : {});
    await SpUtil.getInstance();
    expect(JsonCacheManageUtils.makeKey(kind, label)).toBe(key);
  });

  it('saves a JSON object and reads it back; each user sees only his own', async () => {
    useStore({ userId: '42' });
    await SpUtil.getInstance();
    JsonCacheManageUtils.saveCacheData(CacheKind.templates, { list: [{ id: 1 }] }, 0);
    expect(await JsonCacheManageUtils.getCacheData(CacheKind.templates, 0)).toEqual({
      list: [{ id: 1 }],
    });
    // The user id is part of the key, so the same read now looks under "cache:1:43:0", where
    // nothing was saved.
    SpUtil.putString(SpKey.userId, '43');
    expect(await JsonCacheManageUtils.getCacheData(CacheKind.templates, 0)).toBeUndefined();
  });

  // The last two texts parse as JSON, yet they must fail as well, because an entry has to be an
  // object.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON array', '[1]'],
    ['a JSON text', '"x"'],
  ])('an entry that is %s fails to read', async (_, text) => {
    useStore({ userId: '1', 'cache:3:1:': text });
    await SpUtil.getInstance();
    await expect(JsonCacheManageUtils.getCacheData(CacheKind.trackEffects)).rejects.toThrow(
      CacheDecodeError,
    );
  });

  it('treats an empty entry as absent', async () => {
    // Empty text is not valid JSON either, but it resolves to undefined instead of throwing
    // `CacheDecodeError`.
    useStore({ userId: '1', 'cache:3:1:': '' });
    await SpUtil.getInstance();
    expect(await JsonCacheManageUtils.getCacheData(CacheKind.trackEffects)).toBeUndefined();
  });

  it.each([
    ['', false],
    ['a', true],
    [undefined, false],
  ])('ObjectUtil.isNotEmpty(%p) is %p', (text, expected) => {
    expect(ObjectUtil.isNotEmpty(text)).toBe(expected);
  });
});
