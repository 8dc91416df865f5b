/*
 * Runs one table of cases against the SQLite and the PostgreSQL stores, so that both keep the same
 * rules. An engine opener builds an empty database and returns its stores with a close that
 * removes it again; the library is seeded once per engine before the cases run. Many cases send
 * the same request twenty times at once and count how many succeeded, which shows whether a check
 * and its write can be split by another request. The cases of an engine share its database, so
 * they work with users, phone numbers and tokens of their own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freshSchema } from './pg_support';
import { openDatabase } from '../db/database';
import { migratePg, PgDatabase } from '../db/pg/database';
import { PgListener } from '../db/pg/listener';
import { makePgStores } from '../db/pg/stores';
import { makeStores, type Stores } from '../db/stores';
import { seedLibrary } from '../library/seed_library';

/**
 * Months count from 0, so this is 1 June, 04:00 UTC. It lies on a full minute and far from
 * midnight UTC, so an offset of a few milliseconds stays in the same minute and day.
 */
const NOW = Date.UTC(2026, 5, 1, 4);
const TIMES = 20;
/** The same request sent many times at once, as several processes would. */
const atOnce = <T>(times: number, send: (n: number) => Promise<T>) =>
  Promise.all(Array.from({ length: times }, (_, n) => send(n)));

interface Engine {
  stores: Stores;
  close(): Promise<void>;
}

async function sqliteEngine(): Promise<Engine> {
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-stores-'));
  const db = openDatabase(join(dir, 'tidewell.db'));
  return {
    stores: makeStores(db),
    // The database is closed before its directory goes, since some platforms refuse to delete an
    // open file.
    close: async () => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function postgresEngine(): Promise<Engine> {
  const schema = await freshSchema();
  const db = new PgDatabase(schema.url, 8);
  await migratePg(db);
  const listener = new PgListener(schema.url, () => undefined);
  // Started before the stores are made, as they are handed the listener.
  await listener.start();
  return {
    stores: await makePgStores(db, listener),
    // Both users of the schema's address are closed before the schema is dropped, so no connection
    // of theirs is left on it.
    close: async () => {
      await listener.close();
      await db.close();
      await schema.drop();
    },
  };
}

/**
 * Shared by both engines and never reset, so no two calls of userOf get the same number: the first
 * is 13800000001. The fixed numbers in the cases begin with 139 and cannot collide with these.
 */
let phones = 0;
async function userOf(s: Stores) {
  phones++;
  return s.users.findOrCreateByPhone(`1380000${String(phones).padStart(4, '0')}`, NOW);
}

/**
 * Needs the seeded library, from which it copies the first article. The limit of 1e9 keeps the
 * daily cap out of the way, and the throw narrows the type as well as stopping the case.
 * Publishing at NOW with target 0 already counts one forward, which the cases must include in
 * their totals.
 */
async function publishedCopy(s: Stores, userId: number) {
  const [source] = await s.articles.library({ index: 1, pageSize: 1 });
  const made = await s.articles.createCopy(
    userId,
    source.id,
    await s.templates.snapshot(userId),
    NOW,
    1e9,
  );
  if (made === 'limit') throw new Error('limited');
  await s.articles.publish(userId, made.id, 0, NOW);
  return made.id;
}

/**
 * With twenty requests only the limit of 3 per phone can be reached; the zero wait lets codes with
 * the same sentAt follow each other.
 */
const LIMITS = { resendAfterMs: 0, perUserDaily: 100, perPhoneDaily: 3, perAddressDaily: 100 };
/**
 * The number is padded to six digits, so 7 becomes '000007'.
 */
const code = (userId: number, phone: string, n: number) => ({
  userId,
  phone,
  address: '10.0.0.1',
  code: String(n).padStart(6, '0'),
  sentAt: NOW,
  expiresAt: NOW + 60_000,
});

type Case = [string, (s: Stores) => Promise<void>];

const CASES: Case[] = [
  [
    'makes no more copies in a day than the limit, asked at once',
    async (s) => {
      const user = await userOf(s);
      const [source] = await s.articles.library({ index: 1, pageSize: 1 });
      const setId = await s.templates.snapshot(user.id);
      // Of the 20 requests 5 get a copy and the other 15 get 'limit'. A count read before a
      // parallel insert would let more through.
      const made = await atOnce(TIMES, () =>
        s.articles.createCopy(user.id, source.id, setId, NOW, 5),
      );
      expect(made.filter((m) => m !== 'limit')).toHaveLength(5);
    },
  ],
  [
    'keeps one template per kind and position, saved at once',
    async (s) => {
      const user = await userOf(s);
      const input = (n: number) => ({
        category: 0,
        type: 3,
        content: { url: `https://a.example/${n}` },
      });
      // No id is passed, so each call asks for a new template, yet all of them aim at category 0
      // and type 3 and must end in one row.
      await atOnce(TIMES, (n) => s.templates.save(user.id, undefined, input(n), NOW + n));
      expect(await s.templates.all(user.id)).toHaveLength(1);
      const other = await s.templates.save(
        user.id,
        undefined,
        { category: 0, type: 4, content: {} },
        NOW,
      );
      if (!other || other === 'taken') throw new Error('not saved');
      // Moving the type 4 template onto type 3 would make two of that kind, so the save is refused
      // instead of replacing the one there.
      expect(await s.templates.save(user.id, other.id, input(0), NOW)).toBe('taken');
    },
  ],
  [
    'shows a saved template in the list the next time it is asked',
    async (s) => {
      const user = await userOf(s);
      // The empty list is read first on purpose: if a store remembered that answer, the read after
      // the save would still be empty.
      expect(await s.templates.list(user.id, 1)).toEqual([]);
      await s.templates.save(user.id, undefined, { category: 1, type: 2, content: {} }, NOW);
      expect(await s.templates.list(user.id, 1)).toHaveLength(1);
    },
  ],
  [
    'counts one forward per copy, target and minute and one publication, sent at once',
    async (s) => {
      const user = await userOf(s);
      const id = await publishedCopy(s, user.id);
      // Target 0 now has 21 publications, counting the one in publishedCopy, and target 1 has 20.
      // All fall in the minute of NOW, so each target counts one forward: 2 forwards, but 1
      // publication.
      await atOnce(TIMES, () => s.articles.publish(user.id, id, 0, NOW + 1));
      await atOnce(TIMES, () => s.articles.publish(user.id, id, 1, NOW + 1));
      expect(await s.copyEffects.forwards(id)).toEqual([1, 1, 0, 0, 0, 0, 0]);
      expect(await s.articles.summary(user.id)).toEqual({
        publish_count: 1,
        forward_count: 2,
        read_count: 0,
        click_count: 0,
      });
    },
  ],
  [
    "counts a reader's read once a day and a deleted copy out of the totals once",
    async (s) => {
      const user = await userOf(s);
      const id = await publishedCopy(s, user.id);
      const reader = await s.effects.reader('10.1.2.3', 'phone');
      // One reader on one day: the first read counts and the other 19 come back falsy.
      const counted = await atOnce(TIMES, () => s.effects.read(id, reader, NOW + 1));
      expect(counted.filter(Boolean)).toHaveLength(1);
      expect((await s.articles.summary(user.id)).read_count).toBe(1);
      // Only one removal may report success. If a second one also took the copy out of the totals,
      // the counts would fall below zero.
      const removed = await atOnce(TIMES, () => s.articles.remove(user.id, id, NOW + 2));
      expect(removed.filter(Boolean)).toHaveLength(1);
      expect(await s.articles.summary(user.id)).toEqual({
        publish_count: 0,
        forward_count: 0,
        read_count: 0,
        click_count: 0,
      });
      // A new reader is used so that the refusal comes from the deleted copy and not from the rule
      // of one read a day.
      expect(
        await s.effects.read(id, await s.effects.reader('10.9.9.9', 'x'), NOW + 3),
      ).toBeUndefined();
    },
  ],
  [
    'sends no more codes to a number in a day than its limit, asked at once',
    async (s) => {
      const user = await userOf(s);
      const refused = await atOnce(TIMES, (n) =>
        s.sms.add(code(user.id, '13900000001', n), LIMITS),
      );
      // Here undefined means accepted: 3 codes are added, and the other 17 name the limit that
      // stopped them.
      expect(refused.filter((r) => r === undefined)).toHaveLength(3);
      expect(new Set(refused.filter(Boolean))).toEqual(new Set(['phoneDay']));
    },
  ],
  [
    "counts a code's wrong guesses up to its tries and then never uses it",
    async (s) => {
      const user = await userOf(s);
      await s.sms.add(code(user.id, '13900000002', 1), LIMITS);
      const sent = (await s.sms.lastForUser(user.id))!;
      // Five of the 20 guesses are counted. The tries are then spent, so markUsed with the same
      // maximum of 5 fails although the code was never used.
      const counted = await atOnce(TIMES, () => s.sms.countAttempt(sent.id, 5));
      expect(counted.filter(Boolean)).toHaveLength(5);
      expect(await s.sms.markUsed(sent.id, 5)).toBe(false);
    },
  ],
  [
    'uses a code once, asked at once',
    async (s) => {
      const user = await userOf(s);
      await s.sms.add(code(user.id, '13900000003', 1), LIMITS);
      const sent = (await s.sms.lastForUser(user.id))!;
      const used = await atOnce(TIMES, () => s.sms.markUsed(sent.id, 5));
      expect(used.filter(Boolean)).toHaveLength(1);
    },
  ],
  [
    'redeems a one-tap token once, asked at once',
    async (s) => {
      const token = await s.oneTap.issue('13900000004', NOW);
      // A successful redemption gives the phone number, so the filtered list shows both that there
      // was one and whose it was.
      const phones = await atOnce(TIMES, () => s.oneTap.redeem(token, NOW + 1));
      expect(phones.filter(Boolean)).toEqual(['13900000004']);
      const late = await s.oneTap.issue('13900000005', NOW);
      // This token was never redeemed; ten minutes of age alone make it worthless.
      expect(await s.oneTap.redeem(late, NOW + 10 * 60_000)).toBeUndefined();
    },
  ],
  [
    'takes a nonce once, asked at once',
    async (s) => {
      const nonce = 'ab'.repeat(16);
      const taken = await atOnce(TIMES, () => s.nonces.claim(nonce, NOW + 60_000, NOW));
      expect(taken.filter(Boolean)).toHaveLength(1);
    },
  ],
  [
    'makes one user of a phone or an identity signed in at once',
    async (s) => {
      const byPhone = await atOnce(TIMES, () => s.users.findOrCreateByPhone('13900000006', NOW));
      expect(new Set(byPhone.map((u) => u.id)).size).toBe(1);
      const profile = { nickname: 'q', portrait: '' };
      // The profile is the same in each call, and the pair of provider and outside id decides
      // which user is meant.
      const byQQ = await atOnce(TIMES, () =>
        s.users.findOrCreateByIdentity('qq', 'open-1', profile, NOW),
      );
      expect(new Set(byQQ.map((u) => u.id)).size).toBe(1);
    },
  ],
  [
    'refuses a closed session and every session of a user signed out everywhere',
    async (s) => {
      const user = await userOf(s);
      const [one, two, three] = await atOnce(3, () => s.sessions.open(user.id, NOW));
      expect(await s.sessions.userOf(one, NOW + 1)).toBe(user.id);
      // A session closes only for its owner. The success on the next line also shows that this
      // attempt left it open.
      expect(await s.sessions.close(one, user.id + 1)).toBe(false);
      expect(await s.sessions.close(one, user.id)).toBe(true);
      expect(await s.sessions.userOf(one, NOW + 1)).toBeUndefined();
      expect(await s.sessions.userOf(two, NOW + 1)).toBe(user.id);
      // Two, not three: the session closed above is no longer counted.
      expect(await s.sessions.closeAllOf(user.id)).toBe(2);
      expect(await s.sessions.userOf(two, NOW + 1)).toBeUndefined();
      expect(await s.sessions.userOf(three, NOW + 1)).toBeUndefined();
    },
  ],
  [
    "shows a user's new nickname the next time he is read",
    async (s) => {
      const user = await userOf(s);
      // Reading the user before the change gives a store that remembers rows the chance to hold
      // the old nickname.
      expect((await s.users.byId(user.id))?.nickname).toBe(user.nickname);
      await s.users.setNickname(user.id, '潮汐');
      expect((await s.users.byId(user.id))?.nickname).toBe('潮汐');
    },
  ],
  [
    'pages the published list newest first without repeating a copy',
    async (s) => {
      const user = await userOf(s);
      await s.seeding.copies(user.id, 25, NOW);
      const pages = await Promise.all(
        [1, 2, 3].map((index) => s.articles.published(user.id, { index, pageSize: 10 })),
      );
      const ids = pages.flat().map((c) => c.id);
      expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
      expect(new Set(ids).size).toBe(25);
      // The ids sorted from high to low must equal the order received, so a higher id stands for a
      // newer copy.
      expect([...ids].sort((a, b) => b - a)).toEqual(ids);
      expect(await s.articles.publishedCount(user.id)).toBe(25);
    },
  ],
];

describe.each([
  ['SQLite', sqliteEngine],
  ['PostgreSQL', postgresEngine],
])('the stores on %s', (_name, open) => {
  let engine: Engine | undefined;
  beforeAll(async () => {
    engine = await open();
    await seedLibrary(engine.stores.articles, NOW);
  });
  // The engine is undefined if opening it failed, and then there is nothing to close.
  afterAll(() => engine?.close());

  it.each(CASES)('%s', (_case, run) => run(engine!.stores));
});
