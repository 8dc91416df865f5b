import { ArticleList, type ArticleDetailList } from '@/protocol/entity/article_list';

import { freshPhone, removeDir, serverPerFile, testServer } from './harness';
import { sampleArticles } from '../library/sample_articles';

const server = serverPerFile();
const DAY = 86_400_000;

const post = (endpoint: string, action: string, params: Record<string, string>, uid?: number) =>
  server().client.post(endpoint, action, params, uid);
const dev = async (path: string) => {
  const reply = await server().client.get(path);
  return { status: reply.status, body: await reply.json() };
};
const seed = (uid: number, count: number) => dev(`/dev/seed-copies?user_id=${uid}&count=${count}`);
const listPage = async (uid: number, index: number, pageSize = 10) => {
  const reply = await post(
    'article',
    'list',
    {
      stat: '1',
      pageSize: String(pageSize),
      index: String(index),
    },
    uid,
  );
  expect(reply.code).toBe(0);
  return ArticleList.fromJson(reply.obj);
};
const ids = (list: ArticleList) => (list.list as ArticleDetailList[]).map((a) => a.id);

interface StateCopy {
  id: number;
  published_at: number | null;
  deleted_at: number | null;
  read_count: number;
  click_count: number;
  forward_count: number;
}
const copiesOf = async (uid: number) =>
  (await dev(`/dev/state?user_id=${uid}`)).body.articles as StateCopy[];
/** The user's listed copies, newest first, as the lists must show them. */
const listed = async (uid: number) =>
  (await copiesOf(uid))
    .filter((c) => c.published_at !== null && c.deleted_at === null)
    .sort((a, b) => b.published_at! - a.published_at! || b.id - a.id);

describe('seeding copies', () => {
  it('makes published copies over the last 30 days with a few reads and clicks each', async () => {
    const uid = await server().client.signIn(freshPhone());
    const started = server().ctx.now();
    expect(await seed(uid, 25)).toEqual({ status: 200, body: { count: 25 } });
    const copies = await copiesOf(uid);
    expect(copies).toHaveLength(25);
    const times = copies.map((c) => c.published_at!);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(started - 30 * DAY);
    expect(Math.max(...times)).toBeLessThanOrEqual(server().ctx.now());
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(25 * DAY);
    expect(copies.every((c) => c.read_count >= 1)).toBe(true);
    expect(copies.some((c) => c.click_count >= 1)).toBe(true);
    const summary = (await post('article', 'summary', {}, uid)).obj;
    expect(summary).toEqual({
      publish_count: 25,
      forward_count: 25,
      read_count: copies.reduce((n, c) => n + c.read_count, 0),
      click_count: copies.reduce((n, c) => n + c.click_count, 0),
    });
    const reads = server()
      .ctx.db!.prepare(
        `SELECT COUNT(*) AS n FROM reads r JOIN copies c ON c.id = r.copy_id
         WHERE c.user_id = ? AND r.at >= c.published_at`,
      )
      .get(uid) as { n: number };
    expect(reads.n).toBe(summary.read_count);
  });

  it('serves other requests while it seeds, and spaces the copies as one run would', async () => {
    const uid = await server().client.signIn(freshPhone());
    const count = 3000;
    const done: string[] = [];
    const seeding = seed(uid, count).then(() => done.push('seed'));
    const made = server().ctx.db!.prepare('SELECT COUNT(*) AS n FROM copies WHERE user_id = ?');
    // Asked once the first copies are in, while the rest are still to make.
    while ((made.get(uid) as { n: number }).n === 0) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const summary = post('article', 'summary', {}, uid).then(() => done.push('summary'));
    await Promise.all([seeding, summary]);
    expect(done).toEqual(['summary', 'seed']);

    const times = (await copiesOf(uid)).map((c) => c.published_at!);
    const step = (i: number) => Math.floor(((i + 1) * 30 * DAY) / (count + 1));
    expect(times.map((at) => at - times[0])).toEqual(times.map((_, i) => step(i) - step(0)));
  });

  it.each([
    ['a count of 0', (uid: number) => `user_id=${uid}&count=0`, 400],
    ['a count in words', (uid: number) => `user_id=${uid}&count=ten`, 400],
    ['a count past the cap', (uid: number) => `user_id=${uid}&count=1000001`, 400],
    ['an unknown user', () => 'user_id=987654&count=3', 404],
  ])('refuses %s and makes nothing', async (_name, query, status) => {
    const uid = await server().client.signIn(freshPhone());
    expect((await dev(`/dev/seed-copies?${query(uid)}`)).status).toBe(status);
    expect(await copiesOf(uid)).toEqual([]);
  });

  it('is not there without the development endpoints', async () => {
    const plain = await testServer({ devEndpoints: false });
    try {
      const reply = await plain.client.get('/dev/seed-copies?user_id=1&count=3');
      expect(reply.status).toBe(404);
    } finally {
      await plain.close();
      removeDir(plain.dir);
    }
  });
});

describe('article list pages', () => {
  it('pages the listed copies newest first, with the totals in the pager', async () => {
    const uid = await server().client.signIn(freshPhone());
    await seed(uid, 25);
    const pages = [await listPage(uid, 1), await listPage(uid, 2), await listPage(uid, 3)];
    expect(pages.map((p) => p.list!.length)).toEqual([10, 10, 5]);
    expect(pages.flatMap(ids)).toEqual((await listed(uid)).map((c) => c.id));
    expect(pages[0].pager).toMatchObject({ resultCount: 25, pageCount: 3 });
    expect((await listPage(uid, 4)).list).toEqual([]);
  });

  it('continues after the last item shown when one was deleted in between', async () => {
    const uid = await server().client.signIn(freshPhone());
    await seed(uid, 25);
    const all = (await listed(uid)).map((c) => c.id);
    const first = await listPage(uid, 1);
    expect((await post('article', 'delete', { id: String(ids(first)[3]) }, uid)).code).toBe(0);
    expect(ids(await listPage(uid, 2))).toEqual(all.slice(10, 20));
  });

  it('finds a page asked for out of order by its position', async () => {
    const uid = await server().client.signIn(freshPhone());
    await seed(uid, 25);
    const all = (await listed(uid)).map((c) => c.id);
    expect(ids(await listPage(uid, 3, 7))).toEqual(all.slice(14, 21));
    expect(ids(await listPage(uid, 4, 7))).toEqual(all.slice(21));
    expect((await listPage(uid, 5, 7)).list).toEqual([]);
  });

  it('pages the recent publications of all users by key as well', async () => {
    const uid = await server().client.signIn(freshPhone());
    await seed(uid, 12);
    const page = async (index: number) =>
      ArticleList.fromJson(
        (await post('article', 'top', { pageSize: '5', index: String(index) })).obj,
      );
    const pages = [await page(1), await page(2)];
    const newest = server()
      .ctx.db!.prepare(
        `SELECT id FROM copies WHERE published_at IS NOT NULL AND deleted_at IS NULL
         ORDER BY published_at DESC, id DESC`,
      )
      .all() as { id: number }[];
    expect(pages[0].pager!.resultCount).toBe(newest.length);
    expect(pages.flatMap(ids)).toEqual(newest.slice(0, 10).map((row) => row.id));
  });
});

describe('totals', () => {
  it('stay equal to the counts of the listed copies through publishing, reading and deleting', async () => {
    const uid = await server().client.signIn(freshPhone());
    await seed(uid, 8);
    const made = await post('template', 'merge', { url: sampleArticles[2].address }, uid);
    const copy = made.obj as { id: number; url: string };
    for (const target of ['0', '0', '3']) {
      await post('article', 'publish', { id: String(copy.id), ad_head_id: target }, uid);
    }
    for (const reader of ['a', 'b', 'a']) {
      await fetch(copy.url, { headers: { 'user-agent': reader } });
    }
    const [oldest, second] = await listed(uid).then((list) => list.slice(-2));
    await post('article', 'delete', { id: String(oldest.id) }, uid);
    await post('article', 'delete', { id: String(second.id) }, uid);
    server().advance(DAY);
    await fetch(copy.url, { headers: { 'user-agent': 'a' } });

    const expected = (await listed(uid)).reduce(
      (sum, c) => ({
        publish_count: sum.publish_count + 1,
        read_count: sum.read_count + c.read_count,
        click_count: sum.click_count + c.click_count,
        forward_count: sum.forward_count + c.forward_count,
      }),
      { publish_count: 0, read_count: 0, click_count: 0, forward_count: 0 },
    );
    expect((await post('article', 'summary', {}, uid)).obj).toEqual(expected);
    expect(expected.publish_count).toBe(7);
    expect((await listed(uid)).find((c) => c.id === copy.id)).toMatchObject({
      read_count: 3,
      forward_count: 2,
    });
    expect((await listPage(uid, 1)).pager!.resultCount).toBe(7);
  });

  it('count the reads of every copy of an article in its recommended read count', async () => {
    const before = ArticleList.fromJson(
      (await post('article', 'tuijian', { pageSize: '40', index: '1' })).obj,
    ).list as ArticleDetailList[];
    const uid = await server().client.signIn(freshPhone());
    await seed(uid, sampleArticles.length);
    const after = ArticleList.fromJson(
      (await post('article', 'tuijian', { pageSize: '40', index: '1' })).obj,
    ).list as ArticleDetailList[];
    const gained = after.map((a, i) => a.read_count! - before[i].read_count!);
    // The seeded copy i has 1 + i % 4 reads, one copy per bundled article.
    expect(gained).toEqual(sampleArticles.map((_, i) => 1 + (i % 4)));
  });
});
