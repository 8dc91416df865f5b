/*
 * Checks the bucketed list positions against brute force. world sets up a database in memory with
 * two users, randomSteps publishes, deletes and adds notices through the ordinary Articles and
 * Effects classes, and mismatches compares positions, bucket sizes and pages with keys sorted
 * straight from the rows. A key is a pair of time and id, ascending in the queries and newest
 * first in what is shown. The writers and the reader are all given the same MAX.
 */
import Database from 'better-sqlite3';

import { Articles } from '../db/articles';
import { migrate, type Db } from '../db/database';
import { Effects } from '../db/effects';
import {
  ALL_LISTED,
  ListPositions,
  NOTICES,
  USER_LISTED,
  type ListKey,
  type ListKind,
} from '../db/list_positions';
import { Templates } from '../db/templates';
import { EVERYONE, Totals } from '../db/totals';
import { Users } from '../db/users';

/** Small enough that a few dozen rows split buckets, empty them and empty the first one. */
const MAX = 4;
const NOW = Date.UTC(2026, 2, 1);

/** A seeded generator, so that a failing sequence is the same on every run. */
function prng(seed: number) {
  // The state is kept as an unsigned 32-bit number, and dividing by 2 to the 32nd gives a fraction
  // below 1. The result is thus a whole number from 0 to below - 1: next(10) yields 0 to 9.
  let state = seed >>> 0;
  return (below: number) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

function world() {
  const db: Db = new Database(':memory:');
  migrate(db);
  const totals = new Totals(db);
  const users = new Users(db);
  const templates = new Templates(db);
  const articles = new Articles(db, totals, MAX);
  const effects = new Effects(db, totals, MAX);
  const source = articles.putSource(
    {
      address: 'https://mp.weixin.qq.com/s/positions',
      title: 't',
      summary: 's',
      thumbnail: '/t.png',
      author: 'a',
      body: '<p>b</p>',
      popularity: 0,
      library: 1,
    },
    NOW,
  );
  // Each user gets a template snapshot here, whose id createCopy needs later for that user's
  // copies.
  const [me, other] = ['13900000011', '13900000012'].map((phone) => {
    const user = users.findOrCreateByPhone(phone, NOW);
    return { id: user.id, setId: templates.snapshot(user.id) };
  });
  return { db, articles, effects, source, me, other };
}
type World = ReturnType<typeof world>;

/** Each list as the positions read it, and its keys as brute force finds them, ascending. */
function lists({ db, me }: World) {
  const keys = (sql: string, ...params: number[]) =>
    (db.prepare(sql).all(...params) as { a: number; b: number }[]).map((row): ListKey => [
      row.a,
      row.b,
    ]);
  // A copy is listed when it has been published and not deleted; one still waiting for its first
  // publishing is in no list.
  const copies = `SELECT published_at AS a, id AS b FROM copies
    WHERE published_at IS NOT NULL AND deleted_at IS NULL`;
  const entry = (kind: ListKind, owner: number, sql: string, ...params: number[]) => ({
    name: kind.name(owner),
    owner,
    positions: new ListPositions(db, kind, MAX),
    keys: () => keys(sql, ...params),
  });
  // The order matters to the test of an empty list, which takes the first entry as the user's
  // published copies. The other user's copies are checked through the list of all.
  return [
    entry(USER_LISTED, me.id, `${copies} AND user_id = ? ORDER BY a, b`, me.id),
    entry(ALL_LISTED, EVERYONE, `${copies} ORDER BY a, b`),
    entry(
      NOTICES,
      me.id,
      'SELECT time AS a, id AS b FROM notices WHERE user_id = ? ORDER BY a, b',
      me.id,
    ),
  ];
}

/** What is wrong with the lists now: positions, buckets or pages that brute force disagrees with. */
function mismatches(w: World, pageSizes: readonly number[]): string[] {
  const wrong: string[] = [];
  for (const list of lists(w)) {
    const ascending = list.keys();
    const shown = [...ascending].reverse();
    // Runs one past the end on purpose: there shown[skip] is undefined, and keyAt must return
    // undefined as well.
    for (let skip = 0; skip <= shown.length; skip++) {
      const found = list.positions.keyAt(list.owner, skip);
      if (JSON.stringify(found) !== JSON.stringify(shown[skip])) {
        wrong.push(`${list.name} keyAt(${skip}) = ${JSON.stringify(found)}, not ${shown[skip]}`);
      }
    }
    const buckets = w.db
      .prepare('SELECT lo_a, lo_b, n FROM list_buckets WHERE list = ?')
      .all(list.name) as { lo_a: number; lo_b: number; n: number }[];
    for (const { lo_a, lo_b, n } of buckets) {
      // The bucket starting at (-1, -1) lies below every real key and may stand empty as the first
      // one. Any other bucket must hold from 1 to MAX rows, so an emptied one has to be gone.
      const sentinel = lo_a === -1 && lo_b === -1;
      if (n > MAX || (n === 0 && !sentinel))
        wrong.push(`${list.name} bucket (${lo_a}, ${lo_b}) of ${n}`);
    }
    for (const size of pageSizes) {
      // Includes one page after the last, which must come back empty: 5 rows in pages of 2 fill 3
      // pages, and page 4 compares with slice(6, 8), which is empty.
      const pages = Math.ceil(shown.length / size) + 1;
      for (let index = 1; index <= pages; index++) {
        const page = { index, pageSize: size };
        // The list's name chooses the public method that pages through it, so the callers of the
        // positions are tested along with the positions themselves.
        const rows =
          list.name === 'top'
            ? w.articles.top(page).map((c): ListKey => [c.published_at!, c.id])
            : list.name.startsWith('published:')
              ? w.articles.published(list.owner, page).map((c): ListKey => [c.published_at!, c.id])
              : w.effects.notices(list.owner, page).map((n): ListKey => [n.time, n.id]);
        const expected = shown.slice((index - 1) * size, index * size);
        if (JSON.stringify(rows) !== JSON.stringify(expected)) {
          wrong.push(`${list.name} page ${index} of ${size}: ${JSON.stringify(rows)}`);
        }
      }
    }
  }
  return wrong;
}

/** Publishes, deletes and notices in a random order, on two users' copies and one's notices. */
function randomSteps(w: World, next: (below: number) => number, steps: number, check: () => void) {
  const { db, articles, effects, source, me, other } = w;
  const made: { id: number; user: number }[] = [];
  // Reads the rows and not the positions, so the choice of what to delete does not depend on the
  // code being tested.
  const listedOf = () =>
    db
      .prepare(
        `SELECT id, user_id AS user FROM copies WHERE published_at IS NOT NULL
         AND deleted_at IS NULL ORDER BY published_at, id`,
      )
      .all() as { id: number; user: number }[];
  // Few distinct times, so that equal times and times before the newest are common.
  const time = () => NOW + next(12) * 1000;
  for (let step = 0; step < steps; step++) {
    // Of ten rolls, 0 to 3 make a copy, 4 publishes one again, 5 to 7 delete and 8 or 9 add a
    // notice. A 4 before any copy exists falls through to the delete branch.
    const roll = next(10);
    if (roll < 4) {
      const user = next(3) === 0 ? other : me;
      // The limit is lifted with Infinity, so a 'limit' answer here would be an error of the test
      // and is thrown.
      const copy = articles.createCopy(user.id, source.id, user.setId, NOW, Infinity);
      if (copy === 'limit') throw new Error('limited');
      made.push({ id: copy.id, user: user.id });
      // Some copies wait before their first publishing.
      if (next(4) > 0) articles.publish(user.id, copy.id, 0, time());
    } else if (roll < 5 && made.length > 0) {
      // The array keeps deleted copies too, so this may pick one that is waiting, listed or gone.
      // Publishing a listed one with another time moves its key within the lists.
      const copy = made[next(made.length)];
      articles.publish(copy.user, copy.id, 1, time());
    } else if (roll < 8) {
      const listed = listedOf();
      // Nothing changed in this step, so the check after the branches is skipped too.
      if (listed.length === 0) continue;
      // The oldest, the newest, the only one or any: the ends are where buckets go wrong.
      const pick = [0, listed.length - 1, next(listed.length)][next(3)];
      articles.remove(listed[pick].user, listed[pick].id, NOW);
    } else {
      effects.addNotice({
        user_id: me.id,
        copy_id: null,
        title: 't',
        content: 'c',
        time: time(),
        pushed: 0,
      });
    }
    // Checking after each change makes a failure point at the very step that caused it.
    check();
  }
}

describe('positions in the lists', () => {
  it.each([1, 2, 3, 4, 5])(
    'agree with counting rows after every publish, delete and notice (seed %i)',
    (seed) => {
      const w = world();
      const next = prng(seed);
      // With pages of one row, every position is also read through the paging methods. This is
      // repeated 160 times, so the longer pages are left to the end.
      randomSteps(w, next, 160, () => expect(mismatches(w, [1])).toEqual([]));
      // Longer pages over the list as it ended.
      expect(mismatches(w, [2, 3, 7])).toEqual([]);
      w.db.close();
    },
  );

  it('come out the same when rebuilt from the rows, and stay right through later changes', () => {
    const w = world();
    const next = prng(42);
    randomSteps(w, next, 120, () => undefined);
    // Rebuilding replaces buckets grown by splits with ones made from the rows in one go, and
    // their bounds may differ. The answers may not.
    for (const list of lists(w)) list.positions.rebuild(list.owner);
    expect(mismatches(w, [1, 3])).toEqual([]);
    // The writers must be able to carry on from rebuilt buckets, so these steps are checked one by
    // one.
    randomSteps(w, next, 60, () => expect(mismatches(w, [2])).toEqual([]));
    w.db.close();
  });

  it('rebuild an empty list as no buckets, and count it up from there', () => {
    const w = world();
    const [published] = lists(w);
    // No copy exists yet, so the rebuild has no rows to work from and position 0 must hold no key.
    published.positions.rebuild(published.owner);
    expect(published.positions.keyAt(published.owner, 0)).toBeUndefined();
    // The first publish after the rebuild finds no bucket to add to, so counting has to start from
    // nothing.
    randomSteps(w, prng(7), 30, () => undefined);
    expect(mismatches(w, [1])).toEqual([]);
    w.db.close();
  });
});
