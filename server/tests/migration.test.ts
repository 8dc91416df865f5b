/*
 * Builds SQLite data files that stop at an earlier migration step, fills them with rows in the
 * shape of that step, then lets the remaining steps run and checks what became of the rows. The
 * first two groups write a file in a temporary folder and start a server on it; the third works on
 * a database in memory and calls the stores directly. Each group takes a prefix of the migrations
 * list, so the rows must go in before the later steps run. The expected numbers in the tests come
 * from the seeded rows, so changing a row means working them out again.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { ArticleList, type ArticleDetailList } from '@/protocol/entity/article_list';

import { removeDir, testServer, type TestServer } from './harness';
import type { Page } from '../api/params';
import { migrate } from '../db/database';
import { migrations, sqliteForm } from '../db/migrations';
import { makeSqliteStores, type SqliteStores } from '../db/stores';
import { sampleArticles } from '../library/sample_articles';

/**
 * Belongs to user 1 in the seeded file, so signing in with it must find that user rather than make
 * a new one.
 */
const PHONE = '13500000077';
const article = sampleArticles[0];
/**
 * The position in this list is the ad number in the page addresses: ad 0 is a web link, ad 2 a
 * phone number, ad 4 a view, and ad 5 has no target at all.
 */
const TARGETS = [
  { href: 'https://ok.example/' },
  { href: 'javascript:alert(1)' },
  { href: 'tel:13800138000' },
  { href: 'data:text/html,<script>x</script>' },
  { view: { title: '优惠券', lines: ['满50可用'] } },
  null,
];

/** Uploaded pictures by key and size, and the user whose space each fills. */
const OLD_OBJECTS: [string, number, number | null][] = [
  ['larkspan/1/old.png', 1000, 1],
  ['larkspan/1/😀old.png', 500, 1],
  ['larkspan/12/a.png', 300, 12],
  ['larkspan/007/b.png', 200, 7],
  ['larkspan/1x/c.png', 100, null],
  ['Larkspan/1/d.png', 100, null],
  ['other/1/e.png', 100, null],
];

/** A data file as the server left it before copies were rendered when read. */
function olderDataFile(dir: string): void {
  const db = new Database(join(dir, 'tidewell.db'));
  // Only the first step runs here, so the inserts below must use the columns of that first schema.
  migrate(db, migrations.slice(0, 1));
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  run("INSERT INTO users (id, phone, nickname, created_at) VALUES (1, ?, 'old', 1)", PHONE);
  run(
    `INSERT INTO sources (id, address, title, summary, thumbnail, author, body, popularity,
       library, created_at) VALUES (1, ?, ?, 's', '/static/articles/1.png', 'a', '<p>x</p>', ?, 1, 1)`,
    article.address,
    article.title,
    article.popularity,
  );
  // A null `published` makes an unpublished copy and a set `deleted` a deleted one. `counts` holds
  // reads, clicks and forwards, in that order. The page carries its own id, so a test can tell
  // which stored page it was served.
  const copy = (id: number, published: number | null, deleted: number | null, counts: number[]) =>
    run(
      `INSERT INTO copies (id, user_id, source_id, html, targets, created_at, published_at,
         deleted_at, last_target, read_count, click_count, forward_count)
       VALUES (?, 1, 1, ?, ?, 1000, ?, ?, 0, ?, ?, ?)`,
      id,
      `<html><body>OLD PAGE ${id}<a href="/share/${id}/ad/0">ad</a></body></html>`,
      JSON.stringify(TARGETS),
      published,
      deleted,
      ...counts,
    );
  // Copies 1 and 4 are the listed ones, which gives 5 + 1 reads, 2 + 0 clicks and 3 + 2 forwards.
  // Copy 2 is unpublished and copy 3 deleted, so neither enters those totals.
  copy(1, 2000, null, [5, 2, 3]);
  copy(2, null, null, [0, 0, 0]);
  copy(3, 3000, 4000, [7, 1, 1]);
  copy(4, 5000, null, [1, 0, 2]);
  const template = (category: number, type: number, service: string, updated: number) =>
    run(
      `INSERT INTO templates (user_id, category, type, seq, service, url, updated_at)
       VALUES (1, ?, ?, 1, ?, 'https://t.example/', ?)`,
      category,
      type,
      service,
      updated,
    );
  // Categories 1, 5 and 9 share type 6. The newest of them, by its time of 3, is neither the first
  // nor the last inserted, so keeping a row by insertion order or by category number would give a
  // different answer. Category 0 holds the top template, which has type 6 too and must not be
  // merged with them.
  template(1, 6, 'bottom', 1);
  template(5, 6, 'newest', 3);
  template(9, 6, 'older', 2);
  template(7, 0, 'only', 1);
  template(0, 6, 'top', 1);
  run("INSERT INTO notices (user_id, copy_id, title, content, time) VALUES (1, 1, 't', 'c', 1)");
  // Only the length of each picture matters here, so the data is zero bytes.
  for (const [key, bytes] of OLD_OBJECTS) {
    run(
      `INSERT INTO objects (key, content_type, data, etag, updated_at)
       VALUES (?, 'image/png', ?, '"e"', 1)`,
      key,
      Buffer.alloc(bytes),
    );
  }
  // The connection is closed before the server opens the same file.
  db.close();
}

describe('a data file from before copies were rendered when read', () => {
  let dir: string;
  let server: TestServer;
  let uid: number;
  const post = (endpoint: string, action: string, params: Record<string, string>) =>
    server.client.post(endpoint, action, params, uid);
  const get = (path: string) => server.client.get(path, { headers: { 'user-agent': 'new' } });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tidewell-older-'));
    olderDataFile(dir);
    // Starting the server on the prepared folder brings the file up to the current schema; the
    // tests below see only the result.
    server = await testServer({}, {}, dir);
    uid = await server.client.signIn(PHONE);
  });
  afterAll(async () => {
    await server.close();
    removeDir(dir);
  });

  it('keeps the totals of the listed copies and the notices', async () => {
    expect(uid).toBe(1);
    expect((await post('article', 'summary', {})).obj).toEqual({
      publish_count: 2,
      read_count: 6,
      click_count: 2,
      forward_count: 5,
    });
    const notices = await post('push_record', 'list', { pageSize: '10', index: '1' });
    expect(notices.obj.pager.resultCount).toBe(1);
    const library = ArticleList.fromJson(
      (await server.client.post('article', 'tuijian', { pageSize: '1', index: '1' })).obj,
    ).list as ArticleDetailList[];
    // The article's reads add those of all its copies, the deleted one included, to its
    // popularity: 5 + 0 + 7 + 1 = 13.
    expect(library[0].read_count).toBe(article.popularity + 13);
  });

  it('serves the stored page at the old number of a published copy and at its new address', async () => {
    const old = await get('/share/1');
    expect(old.status).toBe(200);
    expect(await old.text()).toContain('OLD PAGE 1');
    const list = ArticleList.fromJson(
      (await post('article', 'list', { stat: '1', pageSize: '10', index: '1' })).obj,
    ).list as ArticleDetailList[];
    // The latest published comes first: copy 4 at 5000, then copy 1 at 2000. That is why `list[1]`
    // below is copy 1.
    expect(list.map((a) => a.id)).toEqual([4, 1]);
    // The listed path is a full address; only its path part is asked of the test server.
    const address = new URL(list[1].path!).pathname;
    expect(address).toMatch(/^\/share\/[0-9a-f]{32}$/);
    expect(await (await get(address)).text()).toContain('OLD PAGE 1');
  });

  // A deleted copy answers 410, and so do its ads, while one that was not published answers 404
  // like an unknown address.
  it.each([
    ['/share/2', 404],
    ['/share/3', 410],
    ['/share/3/ad/0', 410],
  ])('answers %s, an unpublished or deleted copy, with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  // The targets were stored unchecked, so the kind of link has to be judged at the click: the
  // script and data links give 404 with no location, just like the missing target. The view leads
  // to a page of the server's own.
  it.each([
    [0, 302, 'https://ok.example/'],
    [1, 404, null],
    [2, 302, 'tel:13800138000'],
    [3, 404, null],
    [4, 302, '/share/1/ad/4/view'],
    [5, 404, null],
  ])('leads a click on stored ad %i only to web, phone or view (%i)', async (ad, status, to) => {
    const reply = await get(`/share/1/ad/${ad}`);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('location')).toBe(to);
  });

  it('counts each stored picture to the user whose folder holds it', async () => {
    // Sorting by key on both sides lets the rows be compared one to one. For these keys the
    // database's byte order and the comparison of strings in JavaScript agree.
    const owners = server.ctx.db!.prepare('SELECT key, owner FROM objects ORDER BY key').all();
    expect(owners).toEqual(
      OLD_OBJECTS.map(([key, , owner]) => ({ key, owner })).sort((a, b) =>
        a.key < b.key ? -1 : 1,
      ),
    );
    // Only the two pictures under `larkspan/1/` count, 1000 + 500 bytes. Those of folders 12 and
    // `1x` begin with the same characters but belong elsewhere.
    expect(await server.ctx.stores.objects.bytesOf(1, '')).toBe(1500);
  });

  it('keeps one bottom template of each kind, the newest, and the top ones', async () => {
    // Asking for category 1 also brings the rows stored under categories 5 and 7, so the bottom
    // templates now share one category.
    const bottom = (await post('template', 'list', { category: '1' })).obj.list;
    expect(bottom.map((t: { type: number; service: string }) => [t.type, t.service])).toEqual([
      [6, 'newest'],
      [0, 'only'],
    ]);
    const top = (await post('template', 'list', { category: '0' })).obj.list;
    expect(top).toMatchObject([{ type: 6, service: 'top' }]);
  });
});

describe('a data file from before WeChat portraits had names of their own', () => {
  const OPENID = 'o0123456789abcdef0123456789a';
  // One portrait on the server itself, named by the open id, then two that the step must leave as
  // they are.
  const portraits = [
    `http://127.0.0.1:9095/static/avatar/${OPENID}.png`,
    'https://img.example/me.png',
    '',
  ];
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tidewell-older-'));
    const db = new Database(join(dir, 'tidewell.db'));
    // The step is found by a name in its SQL, so steps added later do not shift it. The name must
    // stay in that step: without a match `findIndex` gives -1, and the slice below would drop just
    // the last step.
    const step = migrations.findIndex((s) => sqliteForm(s).includes('sms_codes_address'));
    migrate(db, migrations.slice(0, step));
    // Ids follow the order of the list, so reading the users by id gives the portraits back in the
    // same order.
    portraits.forEach((portrait, n) =>
      db
        .prepare("INSERT INTO users (id, nickname, portrait, created_at) VALUES (?, 'w', ?, 1)")
        .run(n + 1, portrait),
    );
    db.close();
  });
  afterAll(() => removeDir(dir));

  it('gives portraits named by an open id a name that tells nothing, and keeps the others', async () => {
    const server = await testServer({}, {}, dir);
    try {
      const rows = server.ctx.db!.prepare('SELECT portrait FROM users ORDER BY id').all() as {
        portrait: string;
      }[];
      // The address and the extension stay; only the open id gives way to 32 hex digits.
      expect(rows[0].portrait).toMatch(
        /^http:\/\/127\.0\.0\.1:9095\/static\/avatar\/[0-9a-f]{32}\.png$/,
      );
      expect(rows.slice(1).map((r) => r.portrait)).toEqual(portraits.slice(1));
    } finally {
      await server.close();
    }
  });
});

describe('a data file from before the lists counted their rows in buckets', () => {
  const COPIES = 1700;
  const NOTICES = 1200;
  let db: Database.Database;
  let stores: SqliteStores;

  beforeAll(() => {
    db = new Database(':memory:');
    // Stopping just before the bucket table exists means the step has to count rows that are
    // already there.
    const step = migrations.findIndex((s) => sqliteForm(s).includes('CREATE TABLE list_buckets'));
    migrate(db, migrations.slice(0, step));
    const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
    // One transaction holds all the inserts, so the thousands of rows are committed together.
    db.transaction(() => {
      for (const id of [1, 2]) {
        run(
          "INSERT INTO users (id, phone, nickname, created_at) VALUES (?, ?, 'u', 1)",
          id,
          `1350000000${id}`,
        );
      }
      run(
        `INSERT INTO sources (id, address, title, summary, thumbnail, author, library, created_at)
         VALUES (1, 'https://mp.weixin.qq.com/s/old', 't', 's', '/t.png', 'a', 1, 1)`,
      );
      // Times out of the ids' order and shared by several copies; some unpublished or deleted.
      for (let id = 1; id <= COPIES; id++) {
        // The times run from 1000 to 1399 and repeat every 400 ids: copies 1 and 401 both get
        // 1319, so the id has to settle their order. Every thirteenth copy stays unpublished and
        // every eleventh is deleted.
        const published = id % 13 === 0 ? null : 1000 + ((id * 7919) % 400);
        const deleted = id % 11 === 0 ? 5000 : null;
        run(
          `INSERT INTO copies (id, user_id, source_id, slug, created_at, published_at, deleted_at)
           VALUES (?, ?, 1, ?, 1, ?, ?)`,
          id,
          id % 5 === 0 ? 2 : 1,
          id.toString(16).padStart(32, '0'),
          published,
          deleted,
        );
      }
      // Each of the 300 times is shared by four notices; notices 1, 301, 601 and 901 all have 31.
      for (let id = 1; id <= NOTICES; id++) {
        run(
          "INSERT INTO notices (id, user_id, title, content, time) VALUES (?, 1, 't', 'c', ?)",
          id,
          (id * 31) % 300,
        );
      }
    })();
    // Without a list of its own, the call runs the steps still outstanding on the rows above.
    migrate(db);
    stores = makeSqliteStores(db);
  });
  afterAll(() => db.close());

  // The reference order, sorted straight from the tables without the buckets. The columns are
  // named by position, so a query passed in must select the id first and the time second.
  const newestFirst = (sql: string) =>
    (db.prepare(`${sql} ORDER BY 2 DESC, 1 DESC`).all() as { id: number }[]).map((r) => r.id);
  const listed =
    'SELECT id, published_at FROM copies WHERE published_at IS NOT NULL AND deleted_at IS NULL';
  // The entries are functions because this table is built before `beforeAll` has opened the
  // database.
  const lists: [string, () => number[], (page: Page) => { id: number }[]][] = [
    [
      'published copies',
      () => newestFirst(`${listed} AND user_id = 1`),
      (page) => stores.articles.published(1, page),
    ],
    ['copies of all users', () => newestFirst(listed), (page) => stores.articles.top(page)],
    [
      'notices',
      () => newestFirst('SELECT id, time FROM notices WHERE user_id = 1'),
      (page) => stores.effects.notices(1, page),
    ],
  ];

  /** Every page, asked for from the last to the first, so that each looks its start up. */
  const everyPage = (read: (page: Page) => { id: number }[], pageSize: number, total: number) => {
    // Reading begins one page past the end, which must come back empty or the joined list would be
    // too long. For 1141 rows in tens that is page 116. The array is filled from its end, so it is
    // in page order once the loop is done.
    const pages: number[][] = [];
    for (let index = Math.ceil(total / pageSize) + 1; index >= 1; index--) {
      pages[index - 1] = read({ index, pageSize }).map((row) => row.id);
    }
    return pages.flat();
  };

  it.each(lists)('pages the %s it held as they are sorted', (_name, expected, read) => {
    const ids = expected();
    // The step opens a bucket every 512 rows: these lists take three.
    expect(ids.length).toBeGreaterThan(1024);
    // Pages of 10 and 97 do not divide 512, so some cross from one bucket into the next: with 97
    // rows a page, the sixth holds rows 486 to 582.
    for (const size of [1, 10, 97]) expect(everyPage(read, size, ids.length)).toEqual(ids);
  });

  it('keeps the lists right as copies are published and deleted after it', () => {
    const made = stores.articles.createCopy(1, 1, stores.templates.snapshot(1), 1, Infinity);
    // The result is either this word or the new copy, so the check also lets the compiler accept
    // `made.id` below.
    if (made === 'limit') throw new Error('limited');
    // Among the oldest, so that every bucket after it counts one more row before it.
    stores.articles.publish(1, made.id, 0, 1000);
    stores.articles.remove(1, 650, 6000);
    // The notices are left out, since nothing here changes them. `expected` queries the tables
    // again, so it already holds the new copy.
    for (const [, expected, read] of lists.slice(0, 2)) {
      const ids = expected();
      expect(ids).toContain(made.id);
      expect(everyPage(read, 10, ids.length)).toEqual(ids);
    }
  });
});
