import Database from 'better-sqlite3';

import { migrate, type Db } from '../db/database';
import { BUCKET_MAX } from '../db/list_positions';
import { makeSqliteStores, type SqliteStores } from '../db/stores';

/** Tables that grow with the users' copies, their readers and their notices. */
const GROWING = [
  'copies',
  'reads',
  'clicks',
  'publications',
  'notices',
  'stored_pages',
  'template_sets',
  'merged_sources',
  'daily_copies',
  'totals',
  'objects',
  'list_buckets',
];

/** A data file with its stores, and every statement the stores prepared. */
function storesWithStatements(): { db: Db; stores: SqliteStores; statements: string[] } {
  const db = new Database(':memory:');
  migrate(db);
  const statements: string[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    statements.push(sql);
    return prepare(sql);
  }) as Db['prepare'];
  const stores = makeSqliteStores(db);
  db.prepare = prepare;
  return { db, stores, statements };
}

/** The table a name in a plan stands for: a table, or an alias the statement gives one. */
function tableOf(sql: string, name: string): string {
  const aliased = new RegExp(`\\b(?:FROM|JOIN)\\s+(\\w+)\\s+(?:AS\\s+)?${name}\\b`, 'i').exec(sql);
  return aliased ? aliased[1] : name;
}

function plan(db: Db, sql: string): string[] {
  const named = [...sql.matchAll(/@(\w+)/g)].map((m) => m[1]);
  const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const rows = named.length
    ? explain.all(Object.fromEntries(named.map((name) => [name, 1])))
    : explain.all(...Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => 1));
  return (rows as { detail: string }[]).map((row) => row.detail);
}

/** What is wrong with a statement's plan: full scans of growing tables, sorts of copies. */
function faults(db: Db, sql: string): string[] {
  const found: string[] = [];
  for (const step of plan(db, sql)) {
    const scanned = /^SCAN (\w+)/.exec(step);
    if (scanned && GROWING.includes(tableOf(sql, scanned[1]))) found.push(step);
    if (/TEMP B-TREE/.test(step) && /\b(copies|notices)\b/.test(sql)) found.push(step);
  }
  return found;
}

/** Two users with a few hundred published copies each, some read, clicked and deleted. */
function fill(db: Db, stores: SqliteStores): void {
  const now = Date.UTC(2026, 0, 10);
  db.transaction(() => {
    for (const phone of ['13900000001', '13900000002']) {
      const user = stores.users.findOrCreateByPhone(phone, now);
      const source = stores.articles.putSource(
        {
          address: `https://mp.weixin.qq.com/s/plan-${phone}`,
          title: 't',
          summary: 's',
          thumbnail: '/t.png',
          author: 'a',
          body: '<p>b</p>'.repeat(400),
          popularity: 0,
          library: 1,
        },
        now,
      );
      const setId = stores.templates.snapshot(user.id);
      for (let i = 0; i < 300; i++) {
        const made = stores.articles.createCopy(user.id, source.id, setId, now + i, 1e9);
        if (made === 'limit') throw new Error('limited');
        stores.articles.publish(user.id, made.id, i % 7, now + i);
        stores.effects.read(made.id, stores.effects.reader(`r${i}`, ''), now + i);
        stores.effects.click(made.id, 0, stores.effects.reader(`r${i}`, ''), now + i);
        if (i % 10 === 0) stores.articles.remove(user.id, made.id, now + i);
      }
    }
  })();
}

describe('query plans of the stores', () => {
  it('finds the statements the stores prepare', () => {
    const { db, statements } = storesWithStatements();
    expect(statements.filter((sql) => /\bcopies\b/.test(sql)).length).toBeGreaterThan(10);
    db.close();
  });

  it.each([
    ['an empty data file', false],
    ['a filled data file after ANALYZE', true],
  ])('in %s scan no growing table and sort no copies or notices', (_name, filled) => {
    const { db, stores, statements } = storesWithStatements();
    if (filled) {
      fill(db, stores);
    }
    const wrong = statements
      .map((sql) => ({ sql: sql.replace(/\s+/g, ' ').trim(), faults: faults(db, sql) }))
      .filter((statement) => statement.faults.length > 0);
    expect(wrong).toEqual([]);
    db.close();
  });
});

describe('the kept reads, clicks and forwards', () => {
  // What a chart of one copy over 30 days asks: reads and clicks per day, forwards per channel.
  it.each([
    ['reads per day', 'SELECT at FROM reads WHERE copy_id = ? AND at >= ? ORDER BY at'],
    ['clicks per day', 'SELECT at FROM clicks WHERE copy_id = ? AND at >= ? ORDER BY at'],
    [
      'forwards per channel',
      'SELECT ad_head_id, COUNT(*) FROM publications WHERE copy_id = ? GROUP BY ad_head_id',
    ],
  ])('answer %s of a copy from an index', (_name, sql) => {
    const { db } = storesWithStatements();
    const steps = plan(db, sql);
    expect(steps.every((step) => /^SEARCH \w+ USING (COVERING )?INDEX/.test(step))).toBe(true);
    expect(faults(db, sql)).toEqual([]);
    db.close();
  });
});

describe('a page deep in a list', () => {
  const DEEP = 3 * BUCKET_MAX;
  // Half way down: counted from either end, thousands of rows stand before it.
  const PAGE = { index: DEEP / 32, pageSize: 16 };
  let db: Db;
  let stores: SqliteStores;
  let userId: number;
  /** Each statement run while `read` runs, with what it was given. */
  const runs: { sql: string; params: unknown[] }[] = [];

  beforeAll(async () => {
    db = new Database(':memory:');
    migrate(db);
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => {
      const statement = prepare(sql);
      for (const method of ['get', 'all', 'run'] as const) {
        const run = statement[method].bind(statement) as (...params: unknown[]) => unknown;
        (statement as unknown as Record<string, unknown>)[method] = (...params: unknown[]) => {
          runs.push({ sql, params });
          return run(...params);
        };
      }
      return statement;
    }) as Db['prepare'];
    stores = makeSqliteStores(db);
    const now = Date.UTC(2026, 0, 10);
    stores.articles.putSource(
      {
        address: 'https://mp.weixin.qq.com/s/deep',
        title: 't',
        summary: 's',
        thumbnail: '/t.png',
        author: 'a',
        body: '<p>b</p>',
        popularity: 0,
        library: 1,
      },
      now,
    );
    userId = stores.users.findOrCreateByPhone('13900000003', now).id;
    await stores.seeding.copies(userId, DEEP, now);
    db.transaction(() => {
      for (let i = 0; i < DEEP; i++) {
        const notice = { user_id: userId, copy_id: null, title: 't', content: 'c', pushed: 0 };
        stores.effects.addNotice({ ...notice, time: now + i });
      }
    })();
  });
  afterAll(() => db.close());

  /** How many rows a statement was told to skip. */
  const skipped = ({ sql, params }: (typeof runs)[number]) => {
    if (/OFFSET @skip/.test(sql)) return (params[0] as { skip: number }).skip;
    return /OFFSET \?/.test(sql) ? (params[params.length - 1] as number) : 0;
  };

  it.each([
    ['published copies', () => stores.articles.published(userId, PAGE)],
    ['copies of all users', () => stores.articles.top(PAGE)],
    ['notices', () => stores.effects.notices(userId, PAGE)],
  ])('of %s starts by index seeks and a skip within one bucket', (_name, read) => {
    runs.length = 0;
    expect(read()).toHaveLength(PAGE.pageSize);
    expect(runs.length).toBeGreaterThan(1);
    expect(runs.map((run) => faults(db, run.sql)).flat()).toEqual([]);
    expect(Math.max(...runs.map(skipped))).toBeLessThan(BUCKET_MAX);
  });
});
