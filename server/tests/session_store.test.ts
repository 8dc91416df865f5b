import Database from 'better-sqlite3';

import { migrate, type Db } from '../db/database';
import { RecentMap } from '../db/recent_map';
import { SESSION_LIFETIME_MS, Sessions } from '../db/sessions';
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
