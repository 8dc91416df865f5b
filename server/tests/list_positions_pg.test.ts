/*
 * Checks that the counted buckets behind the long lists agree with the rows they count, on a real
 * PostgreSQL schema. Each test opens one or two engines on a schema that beforeEach has created
 * and migrated, changes copies and notices through the stores or by SQL, and then hands the lists
 * to expectExact. That helper takes a plain scan as the truth and holds the bucket rows, the
 * single positions and the stores' pages against it. Engines belong to the test that opened them
 * and are closed in its finally block, before afterEach drops the schema.
 */
import { freshSchema } from './pg_support';
import { migrations, postgresForm } from '../db/migrations';
import { migratePg, PgDatabase } from '../db/pg/database';
import {
  type CountedList,
  ListPositions,
  noticesList,
  publishedList,
  TOP_LIST,
} from '../db/pg/list_positions';
import { PgListener } from '../db/pg/listener';
import { makePgStores } from '../db/pg/stores';
import type { Stores } from '../db/stores';
import { seedLibrary } from '../library/seed_library';

/**
 * Months count from zero in Date.UTC, so this is 1 June 2026, 04:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 4);
/**
 * Small, so that even short lists run over several pages: seven rows give pages of 3, 3 and 1.
 */
const PAGE = 3;

/**
 * A row's place in a list as time and id. The id decides between rows of the same time, so the
 * order is total.
 */
type Key = [number, number];

/** A small seeded generator, so that a failing run is the same run again. */
function prng(seed: number) {
  // The shift by zero keeps the state an unsigned 32-bit number, here and after each step.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so a floored product with a length is never past the last index.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface Engine {
  db: PgDatabase;
  stores: Stores;
  close(): Promise<void>;
}

/**
 * The caller passes the positions in, so it can check with the same object the stores use, and it
 * must close the engine it gets.
 */
async function open(url: string, positions: ListPositions): Promise<Engine> {
  const db = new PgDatabase(url, 4);
  const listener = new PgListener(url, () => undefined);
  await listener.start();
  return {
    db,
    stores: await makePgStores(db, listener, positions),
    close: async () => {
      await listener.close();
      await db.close();
    },
  };
}

/** What each list holds, newest first, by a plain scan. */
const LISTED = 'published_at IS NOT NULL AND deleted_at IS NULL';
/**
 * The list's name carries everything needed: "notices:7" splits into the kind that picks the query
 * and the owner bound to $1. The query never touches list_buckets, which is what makes its result
 * fit to judge them.
 */
async function scanned(db: PgDatabase, list: CountedList): Promise<Key[]> {
  const [kind, owner] = list.name.split(':');
  const text = {
    published: `SELECT published_at AS a, id AS b FROM copies WHERE user_id = $1 AND ${LISTED}
      ORDER BY published_at DESC, id DESC`,
    top: `SELECT published_at AS a, id AS b FROM copies WHERE ${LISTED}
      ORDER BY published_at DESC, id DESC`,
    notices:
      'SELECT time AS a, id AS b FROM notices WHERE user_id = $1 ORDER BY time DESC, id DESC',
  }[kind]!;
  // The top list has no owner and its query no $1, so it must get an empty parameter array;
  // PostgreSQL refuses a value that no placeholder takes.
  const rows = await db.all<{ a: number; b: number }>(text, owner ? [Number(owner)] : []);
  return rows.map((r) => [r.a, r.b]);
}

/**
 * Every position of the list and one past its end, and every page of it and one past; and
 * buckets that count each row once, none empty but the first and none over the most.
 */
async function expectExact(engine: Engine, positions: ListPositions, list: CountedList) {
  const { db, stores } = engine;
  const keys = await scanned(db, list);
  const buckets = await db.all<{ lo_a: number; below: number; n: number }>(
    'SELECT lo_a, below, n FROM list_buckets WHERE list = $1 ORDER BY lo_a, lo_b',
    [list.name],
  );
  // Running sum of the rows in the buckets passed so far. Buckets of 0, 3 and 4 rows must store 0,
  // 0 and 3 as their below and end at a total of 7.
  let below = 0;
  for (const [i, bucket] of buckets.entries()) {
    // The name and index stand on both sides only so that a failure shows which list and bucket is
    // wrong.
    expect({ list: list.name, i, below: bucket.below }).toEqual({ list: list.name, i, below });
    expect(bucket.n).toBeLessThanOrEqual(positions.max);
    expect(bucket.n).toBeGreaterThanOrEqual(i === 0 ? 0 : 1);
    below += bucket.n;
  }
  // With no buckets at all the sum stays 0, so this passes only if the list is empty too.
  expect(below).toBe(keys.length);
  // The first bucket starts below every time used here, so a row older than all the others still
  // has a bucket to fall into.
  if (buckets.length > 0) expect(buckets[0].lo_a).toBe(-1);
  // Positions count from zero. One more than the list holds is asked for, and that last one must
  // come back undefined.
  const found = await Promise.all(
    Array.from({ length: keys.length + 1 }, (_, p) => positions.keyAt(db, list, p)),
  );
  expect({ list: list.name, found }).toEqual({ list: list.name, found: [...keys, undefined] });
  const [kind, owner] = list.name.split(':');
  // Pages count from one, unlike positions.
  const read = (index: number) => {
    const page = { index, pageSize: PAGE };
    if (kind === 'top') return stores.articles.top(page);
    if (kind === 'published') return stores.articles.published(Number(owner), page);
    return stores.effects.notices(Number(owner), page);
  };
  // Seven keys give ceil(7 / 3) + 1 = 4 pages, the fourth empty; an empty list still has one page
  // read.
  const pages = Math.ceil(keys.length / PAGE) + 1;
  const read_ = await Promise.all(Array.from({ length: pages }, (_, i) => read(i + 1)));
  // Only ids are compared. A slice past the end is empty, which is what the extra page must be.
  expect({ list: list.name, pages: read_.map((rows) => rows.map((r) => r.id)) }).toEqual({
    list: list.name,
    pages: Array.from({ length: pages }, (_, i) =>
      keys.slice(i * PAGE, (i + 1) * PAGE).map(([, id]) => id),
    ),
  });
}

/**
 * Counts across all tests of the file, so no two users get the same number; the first is 137
 * followed by 00000001.
 */
let phones = 0;
async function usersOf(s: Stores, count: number) {
  const ids: number[] = [];
  for (let n = 0; n < count; n++) {
    phones++;
    ids.push((await s.users.findOrCreateByPhone(`137${String(phones).padStart(8, '0')}`, NOW)).id);
  }
  return ids;
}

/**
 * Makes a copy that is not published yet, so it is in no list until the caller publishes it. The
 * library must be seeded first, or there is no source to copy.
 */
async function copyOf(s: Stores, userId: number) {
  const [source] = await s.articles.library({ index: 1, pageSize: 1 });
  const made = await s.articles.createCopy(
    userId,
    source.id,
    await s.templates.snapshot(userId),
    NOW,
    1e9,
  );
  // Besides failing loudly, the throw narrows the type so that made.id can be read.
  if (made === 'limit') throw new Error('limited');
  return made.id;
}

let schema: Awaited<ReturnType<typeof freshSchema>>;
// The migration runs on a database handle of its own, closed before the test opens its engines.
beforeEach(async () => {
  schema = await freshSchema();
  const db = new PgDatabase(schema.url, 1);
  await migratePg(db);
  await db.close();
});
// If the very first schema could not be made there is nothing to drop.
afterEach(() => schema?.drop());

describe('positions in the lists on PostgreSQL', () => {
  it.each([1, 2, 3])(
    'stay exact through publishes, removals and notices in any order (run %i)',
    async (seed) => {
      // With so small a maximum a few publications are enough to split buckets.
      const positions = new ListPositions(4);
      const engine = await open(schema.url, positions);
      const { stores: s, db } = engine;
      try {
        await seedLibrary(s.articles, NOW);
        const users = await usersOf(s, 2);
        const lists = [...users.flatMap((u) => [publishedList(u), noticesList(u)]), TOP_LIST];
        const random = prng(seed);
        const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
        // The test's own record of what the top list holds. Removing needs the owner, which a
        // scanned key does not carry.
        const listed = new Map<number, number>(); // copy → owner
        const times: number[] = [NOW];
        // Mostly newer than all before, sometimes older, sometimes the same as another.
        const timeOf = () => {
          // Under 0.6 the time is 1 to 3 ms after the newest, under 0.8 a repeat of an earlier
          // one, otherwise up to 999 ms before NOW. Repeats force the id to decide the order.
          const r = random();
          const t =
            r < 0.6
              ? times[times.length - 1] + 1 + Math.floor(random() * 3)
              : r < 0.8
                ? pick(times)
                : NOW - Math.floor(random() * 1000);
          times.push(t);
          // Sorting keeps the newest time last, where the first branch looks for it.
          times.sort((x, y) => x - y);
          return t;
        };
        // Takes a position in the top list, newest first, or a negative number for a random one.
        // The list must not be empty, or there is no key to take apart; both callers check the
        // size first.
        const removeAt = async (at: number) => {
          const keys = await scanned(db, TOP_LIST);
          const [, id] = keys[at >= 0 ? at : Math.floor(random() * keys.length)];
          expect(await s.articles.remove(listed.get(id)!, id, NOW)).toBe(true);
          listed.delete(id);
        };
        for (let step = 0; step < 150; step++) {
          // Grow, shrink, empty every list of copies, grow again: splits, emptied buckets and a
          // bare first bucket.
          const shrinking = step >= 60 && step < 90;
          if (step === 90) {
            while (listed.size > 0) {
              await removeAt(-1);
              for (const list of lists) await expectExact(engine, positions, list);
            }
          }
          const r = random();
          const user = pick(users);
          // Normally 60% of the steps publish and 20% remove; while shrinking it is 10% and 70%.
          // With nothing listed, a step that would remove adds a notice instead.
          if (r < (shrinking ? 0.1 : 0.6)) {
            const id = await copyOf(s, user);
            await s.articles.publish(user, id, 0, timeOf());
            listed.set(id, user);
          } else if (r < 0.8 && listed.size > 0) {
            // The newest, the oldest, the middle and a random row, so that both end buckets are
            // hit often.
            await removeAt(pick([0, listed.size - 1, Math.floor(listed.size / 2), -1]));
          } else if (r < 0.95) {
            await s.effects.addNotice({
              user_id: user,
              copy_id: null,
              title: 't',
              content: 'c',
              time: timeOf(),
              pushed: 0,
            });
          } else {
            // Neither a second publication nor a removal of an unlisted copy moves a list.
            const id = await copyOf(s, user);
            expect(await s.articles.remove(user, id, NOW)).toBe(true);
            // The -1 keeps pick from drawing out of an empty array; it is no copy's id, and the
            // check below skips it.
            const again = pick([...listed.keys(), -1]);
            if (again > 0) await s.articles.publish(listed.get(again)!, again, 1, timeOf());
          }
          for (const list of lists) await expectExact(engine, positions, list);
          // After steps 49, 99 and 149 the buckets are built anew from the rows, and later steps
          // go on from the rebuilt ones.
          if (step % 50 === 49) {
            await db.transaction(async (sql) => {
              for (const list of lists) await positions.rebuild(sql, list);
            });
            for (const list of lists) await expectExact(engine, positions, list);
          }
        }
        // A run that ended with empty lists would have proved little.
        expect(listed.size).toBeGreaterThan(0);
      } finally {
        await engine.close();
      }
    },
    60_000,
  );

  it('are made for the rows a database already has when its schema gains them', async () => {
    // The default maximum: the migration is given no other, and expectExact holds its buckets to
    // positions.max.
    const positions = new ListPositions();
    const engine = await open(schema.url, positions);
    const { stores: s, db } = engine;
    try {
      await seedLibrary(s.articles, NOW);
      const [many, few] = await usersOf(s, 2);
      await s.seeding.copies(many, 1_300, NOW);
      const ids = [];
      for (let n = 0; n < 4; n++) {
        const id = await copyOf(s, few);
        await s.articles.publish(few, id, 0, NOW - n * 1000);
        ids.push(id);
      }
      await s.articles.remove(few, ids[1], NOW);
      // Five notices share two times, three at NOW and two a second earlier, so the migration has
      // ties to order by id.
      for (let n = 0; n < 5; n++) {
        await s.effects.addNotice({
          user_id: few,
          copy_id: null,
          title: 't',
          content: 'c',
          time: NOW - (n % 2) * 1000,
          pushed: 0,
        });
      }
      // The database as it was before: rows and no buckets.
      const step = migrations.findIndex((m) => postgresForm(m).includes('list_buckets'));
      await db.exec('DROP TABLE list_buckets');
      // The version is set to the index of the step that brings the buckets, so the migrations
      // before it count as applied. The slice below ends with that step, which keeps later ones
      // from running.
      await db.run('UPDATE schema_version SET version = $1', [step]);
      await migratePg(db, migrations.slice(0, step + 1));

      const lists = [publishedList(many), publishedList(few), noticesList(few), TOP_LIST];
      for (const list of lists) await expectExact(engine, positions, list);
      // The buckets made by the migration must also take changes: an insertion well back in the
      // list and the removal of a newest row.
      const id = await copyOf(s, many);
      await s.articles.publish(many, id, 0, NOW - 20 * 86_400_000);
      await s.articles.remove(few, ids[0], NOW);
      for (const list of lists) await expectExact(engine, positions, list);
    } finally {
      await engine.close();
    }
  }, 60_000);

  it('stay exact while two connections add to one list at once', async () => {
    const positions = new ListPositions(4);
    const [one, two] = await Promise.all([
      open(schema.url, positions),
      open(schema.url, positions),
    ]);
    try {
      const [user] = await usersOf(one.stores, 1);
      const list = noticesList(user);
      // Only the list's own turn-taking keeps these apart: no other row is shared.
      await Promise.all(
        Array.from({ length: 80 }, (_, n) =>
          (n % 2 === 0 ? one : two).db.transaction(async (sql) => {
            // 37 and 80 share no factor, so each offset from 0 to 79 comes up exactly once,
            // scattered: 0, 37, 74, 31 and so on.
            const time = NOW + ((n * 37) % 80);
            const { id } = (await sql.one<{ id: number }>(
              `INSERT INTO notices (user_id, title, content, time) VALUES ($1, 't', 'c', $2)
               RETURNING id`,
              [user, time],
            ))!;
            // Runs in the transaction of the insert, so the row and its count are committed
            // together or not at all.
            await positions.add(sql, list, [time, id]);
          }),
        ),
      );
      await expectExact(one, positions, list);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  }, 60_000);

  it('stay exact while two processes publish to and remove from one list at once', async () => {
    // Each engine has a ListPositions of its own, as two processes would, so they can agree only
    // through the database.
    const [one, two] = await Promise.all([
      open(schema.url, new ListPositions(4)),
      open(schema.url, new ListPositions(4)),
    ]);
    try {
      await seedLibrary(one.stores.articles, NOW);
      const [user] = await usersOf(one.stores, 1);
      const on = (n: number) => (n % 2 === 0 ? one : two).stores.articles;
      const ids = [];
      for (let n = 0; n < 60; n++) ids.push(await copyOf(one.stores, user));
      // Out of order, so that rows land in every bucket and split them.
      await Promise.all(ids.map((id, n) => on(n).publish(user, id, 0, NOW + ((n * 37) % 60))));
      // The inner n counts the 20 filtered ids, not the original 60, so the removals alternate
      // between the engines. 40 copies stay listed.
      await Promise.all(
        ids.filter((_, n) => n % 3 === 0).map((id, n) => on(n).remove(user, id, NOW)),
      );
      // A third object that took no part in the writes, so it has nothing to go by but what the
      // tables hold.
      const positions = new ListPositions(4);
      for (const list of [publishedList(user), TOP_LIST]) {
        await expectExact(one, positions, list);
      }
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  }, 60_000);
});
