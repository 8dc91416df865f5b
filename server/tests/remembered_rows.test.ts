import Database from 'better-sqlite3';

import { sharedRecordText, templateListRecord } from '../api/records';
import { migrate, type Db } from '../db/database';
import { RecentMap } from '../db/recent_map';
import { SESSION_LIFETIME_MS, Sessions } from '../db/sessions';
import { Templates, type TemplateInput } from '../db/templates';
import { Users } from '../db/users';

const NOW = 1_700_000_000_000;

/** A data file with two users, and sessions remembering at most `remember` owners. */
function setUp(remember?: number) {
  const db: Db = new Database(':memory:');
  migrate(db);
  const users = new Users(db);
  const alice = users.findOrCreateByPhone('13900000001', NOW).id;
  const bob = users.findOrCreateByPhone('13900000002', NOW).id;
  const sessions = new Sessions(db, remember);
  /** Removes the rows behind the store's back: what it answers then, it answered from memory. */
  const wipeTable = () => db.prepare('DELETE FROM sessions').run();
  return { db, sessions, alice, bob, wipeTable };
}

describe('remembered session owners', () => {
  it('answer again without the data file', () => {
    const { sessions, alice, wipeTable } = setUp();
    const token = sessions.open(alice, NOW);
    expect(sessions.userOf(token, NOW)).toBe(alice);
    wipeTable();
    expect(sessions.userOf(token, NOW + 1)).toBe(alice);
  });

  it.each([
    ['closed by its owner', (s: Sessions, token: string, owner: number) => s.close(token, owner)],
    [
      'revoked with all its owner’s',
      (s: Sessions, _token: string, owner: number) => s.closeAllOf(owner),
    ],
  ])('are refused at once when %s', (_name, end) => {
    const { sessions, alice, bob } = setUp();
    const ended = sessions.open(alice, NOW);
    const other = sessions.open(bob, NOW);
    expect(sessions.userOf(ended, NOW)).toBe(alice);
    expect(sessions.userOf(other, NOW)).toBe(bob);
    end(sessions, ended, alice);
    expect(sessions.userOf(ended, NOW)).toBeUndefined();
    expect(sessions.userOf(other, NOW)).toBe(bob);
  });

  it("stay when someone else's user id tries to close them", () => {
    const { sessions, alice, bob } = setUp();
    const token = sessions.open(alice, NOW);
    expect(sessions.userOf(token, NOW)).toBe(alice);
    expect(sessions.close(token, bob)).toBe(false);
    expect(sessions.userOf(token, NOW)).toBe(alice);
  });

  it('expire when the session does, remembered or not', () => {
    const { sessions, alice, wipeTable } = setUp();
    const token = sessions.open(alice, NOW);
    const end = NOW + SESSION_LIFETIME_MS;
    expect(sessions.userOf(token, end - 1)).toBe(alice);
    expect(sessions.userOf(token, end)).toBeUndefined();
    // Refused from memory too: nothing in the table answers for it any more.
    wipeTable();
    expect(sessions.userOf(token, end - 1)).toBeUndefined();
  });

  it('are never invented for an unknown token', () => {
    const { sessions, alice } = setUp();
    sessions.open(alice, NOW);
    expect(sessions.userOf('not-a-token', NOW)).toBeUndefined();
  });

  it('are bounded: the one used longest ago is looked up in the file again', () => {
    const { sessions, alice, bob, wipeTable } = setUp(2);
    const first = sessions.open(alice, NOW);
    const second = sessions.open(bob, NOW);
    const third = sessions.open(alice, NOW);
    for (const token of [first, second, third]) sessions.userOf(token, NOW);
    wipeTable();
    expect(sessions.userOf(first, NOW)).toBeUndefined();
    expect(sessions.userOf(second, NOW)).toBe(bob);
    expect(sessions.userOf(third, NOW)).toBe(alice);
  });
});

describe('remembered users', () => {
  function users(remember?: number) {
    const db: Db = new Database(':memory:');
    migrate(db);
    const store = new Users(db, remember);
    const ids = ['13900000001', '13900000002', '13900000003'].map(
      (phone) => store.findOrCreateByPhone(phone, NOW).id,
    );
    /** Changes every nickname behind the store's back: an old name is answered from memory. */
    const renameAll = () => db.prepare("UPDATE users SET nickname = 'elsewhere'").run();
    return { store, ids, renameAll };
  }

  it.each([
    ['a new nickname', (store: Users, id: number) => store.setNickname(id, '新名字')],
    ['a new phone', (store: Users, id: number) => store.setPhone(id, '13700000000')],
  ])('are read again after %s', (_name, change) => {
    const { store, ids, renameAll } = users();
    const [id, other] = ids;
    const before = store.byId(id)!;
    store.byId(other);
    renameAll();
    expect(store.byId(id)).toEqual(before);
    change(store, id);
    expect(store.byId(id)).toMatchObject({ nickname: expect.not.stringContaining('用户') });
    expect(store.byId(other)!.nickname).toBe('用户0002');
  });

  it('are bounded and cannot be changed by a caller', () => {
    const { store, ids, renameAll } = users(2);
    for (const id of ids) store.byId(id);
    renameAll();
    // Newest first: the one read longest ago was dropped, and is read from the file.
    expect([...ids].reverse().map((id) => store.byId(id)!.nickname)).toEqual([
      '用户0003',
      '用户0002',
      'elsewhere',
    ]);
    const row = store.byId(ids[1])!;
    expect(() => Object.assign(row, { nickname: 'mine' })).toThrow(/read only/);
  });

  it('are never invented for an unknown id', () => {
    expect(users().store.byId(999)).toBeUndefined();
  });
});

describe('remembered template lists', () => {
  const input = (category: number, type: number, url: string): TemplateInput => ({
    category,
    type,
    content: { url },
  });

  function templates(remember?: number) {
    const db: Db = new Database(':memory:');
    migrate(db);
    const users = new Users(db);
    const [alice, bob] = ['13900000001', '13900000002'].map(
      (phone) => users.findOrCreateByPhone(phone, NOW).id,
    );
    const store = new Templates(db, remember);
    const urls = (userId: number, category: number) =>
      store.list(userId, category).map((row) => row.url);
    /** Changes every address behind the store's back: an old one is answered from memory. */
    const rewriteAll = () => db.prepare("UPDATE templates SET url = 'elsewhere'").run();
    /** The lists as the file holds them, read by a store that remembers nothing yet. */
    const onFile = (userId: number, category: number) =>
      new Templates(db).list(userId, category).map((row) => row.url);
    return { store, alice, bob, urls, rewriteAll, onFile };
  }

  it.each([
    [
      'saved anew',
      (store: Templates, userId: number) => store.save(userId, undefined, input(0, 3, 'c'), NOW),
    ],
    [
      'changed',
      (store: Templates, userId: number) =>
        store.save(userId, store.list(userId, 0)[0].id, input(0, 1, 'a2'), NOW),
    ],
    [
      'moved to the other position',
      (store: Templates, userId: number) =>
        store.save(userId, store.list(userId, 0)[0].id, input(1, 1, 'a2'), NOW),
    ],
    [
      'removed',
      (store: Templates, userId: number) => store.remove(userId, store.list(userId, 0)[0].id, 1),
    ],
  ])('follow a template %s at once, at both positions', (_name, change) => {
    const { store, alice, bob, urls, onFile } = templates();
    store.save(alice, undefined, input(0, 1, 'a'), NOW);
    store.save(alice, undefined, input(0, 2, 'b'), NOW);
    store.save(bob, undefined, input(0, 1, 'bob'), NOW);
    const read = () => [urls(alice, 0), urls(alice, 1), urls(bob, 0)];
    const before = read();
    change(store, alice);
    const after = read();
    expect(after).not.toEqual(before);
    expect(after).toEqual([onFile(alice, 0), onFile(alice, 1), onFile(bob, 0)]);
  });

  it('are answered from memory until the user changes them', () => {
    const { store, alice, urls, rewriteAll } = templates();
    store.save(alice, undefined, input(0, 1, 'a'), NOW);
    expect(urls(alice, 0)).toEqual(['a']);
    rewriteAll();
    expect(urls(alice, 0)).toEqual(['a']);
    store.save(alice, undefined, input(1, 1, 'b'), NOW);
    expect(urls(alice, 0)).toEqual(['elsewhere']);
  });

  it('are bounded by user and cannot be changed by a caller', () => {
    const { store, alice, bob, urls, rewriteAll } = templates(1);
    store.save(alice, undefined, input(0, 1, 'a'), NOW);
    store.save(bob, undefined, input(0, 1, 'b'), NOW);
    urls(alice, 0);
    urls(bob, 0);
    rewriteAll();
    expect([urls(bob, 0), urls(alice, 0)]).toEqual([['b'], ['elsewhere']]);
    const list = store.list(alice, 0);
    expect(() => (list as unknown[]).push({})).toThrow(/not extensible/);
    expect(() => Object.assign(list[0], { url: 'mine' })).toThrow(/read only/);
  });
});

describe('the record of a remembered template list', () => {
  it('is made once per list and follows a change at once', () => {
    const db: Db = new Database(':memory:');
    migrate(db);
    const alice = new Users(db).findOrCreateByPhone('13900000001', NOW).id;
    const store = new Templates(db);
    const saved = store.save(
      alice,
      undefined,
      { category: 0, type: 1, content: { url: 'a' } },
      NOW,
    );
    const record = () => templateListRecord(store.list(alice, 0)) as { list: { url: string }[] };
    const first = record();
    expect(first.list.map((item) => item.url)).toEqual(['a']);
    expect(record()).toBe(first);
    expect(sharedRecordText(first)).toBe(JSON.stringify(first));
    expect(sharedRecordText({ ...first })).toBeUndefined();
    expect(() => Object.assign(first.list[0], { url: 'mine' })).toThrow(/read only/);
    store.save(
      alice,
      (saved as { id: number }).id,
      { category: 0, type: 1, content: { url: 'b' } },
      NOW,
    );
    expect(record().list.map((item) => item.url)).toEqual(['b']);
    expect(sharedRecordText(record())).toContain('"url":"b"');
  });
});

describe('a recent map', () => {
  it('drops the entry read or written longest ago once past its limit', () => {
    const map = new RecentMap<string, number>(2);
    map.set('a', 1);
    map.set('b', 2);
    expect(map.get('a')).toBe(1);
    map.set('c', 3);
    expect([map.get('a'), map.get('b'), map.get('c')]).toEqual([1, undefined, 3]);
    map.set('a', 10);
    map.set('d', 4);
    expect([map.get('a'), map.get('c'), map.get('d')]).toEqual([10, undefined, 4]);
    expect(map.size).toBe(2);
  });

  it('drops the entries a test picks', () => {
    const map = new RecentMap<string, number>(10);
    for (const [key, value] of Object.entries({ a: 1, b: 2, c: 3, d: 4 })) map.set(key, value);
    map.deleteWhere((value) => value % 2 === 0);
    expect([map.get('a'), map.get('b'), map.get('c'), map.get('d')]).toEqual([
      1,
      undefined,
      3,
      undefined,
    ]);
  });

  it.each([0, -1, Number.NaN])('refuses a limit of %p', (limit) => {
    expect(() => new RecentMap(limit)).toThrow(RangeError);
  });
});
