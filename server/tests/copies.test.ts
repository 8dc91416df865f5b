import { ArticleList, type ArticleDetailList } from '@/protocol/entity/article_list';
import { MergeResult } from '@/protocol/entity/merge_result';

import { freshPhone, removeDir, serverPerFile, testServer } from './harness';
import { sampleArticles } from '../library/sample_articles';

const server = serverPerFile();
const DAY = 86_400_000;
const article = sampleArticles[0];

const post = (endpoint: string, action: string, params: Record<string, string>, uid?: number) =>
  server().client.post(endpoint, action, params, uid);
const merge = async (uid: number, url = article.address) => {
  const reply = await post('template', 'merge', { url }, uid);
  expect(reply.code).toBe(0);
  const copy = reply.obj as { id: number; url: string };
  return { ...copy, path: new URL(copy.url).pathname };
};
const publish = (uid: number, id: number, target = '0') =>
  post('article', 'publish', { id: String(id), ad_head_id: target }, uid);
const visit = (path: string, reader = 'reader') =>
  server().client.get(path, { headers: { 'user-agent': reader } });
const tracked = async (uid: number) =>
  ArticleList.fromJson(
    (await post('article', 'list', { stat: '1', pageSize: '10', index: '1' }, uid)).obj,
  ).list as ArticleDetailList[];
const noticeCount = async (uid: number) =>
  ((await post('push_record', 'list', { pageSize: '40', index: '1' }, uid)).obj.list as unknown[])
    .length;
const shopAd = (uid: number, url = 'https://shop.example/') =>
  post('template', 'save', { id: '0', category: '1', type: '6', service: '手工皂', url }, uid);

describe('copy addresses', () => {
  it('are random, and a new copy is not found by its number', async () => {
    const uid = await server().client.signIn(freshPhone());
    const [a, b] = [await merge(uid), await merge(uid)];
    expect(a.path).toMatch(/^\/share\/[0-9a-f]{32}$/);
    expect(a.path).not.toBe(b.path);
    await publish(uid, a.id);
    expect((await visit(a.path)).status).toBe(200);
    expect((await visit(`/share/${a.id}`)).status).toBe(404);
    expect((await tracked(uid))[0].path).toBe(a.url);
  });

  it('answer 410 for a deleted copy, its ads and their views, and count nothing', async () => {
    const uid = await server().client.signIn(freshPhone());
    await post(
      'template',
      'save',
      { id: '0', category: '1', type: '4', descr: '扫码', service: '微信号' },
      uid,
    );
    const copy = await merge(uid);
    await publish(uid, copy.id);
    await visit(copy.path, 'before');
    expect((await post('article', 'delete', { id: String(copy.id) }, uid)).code).toBe(0);
    const before = await noticeCount(uid);
    for (const path of [copy.path, `${copy.path}/ad/0`, `${copy.path}/ad/0/view`]) {
      const reply = await visit(path, 'after');
      expect([path, reply.status]).toEqual([path, 410]);
    }
    const state = await (await server().client.get(`/dev/state?user_id=${uid}`)).json();
    expect(state.articles[0]).toMatchObject({ read_count: 1, click_count: 0 });
    expect(await noticeCount(uid)).toBe(before);
  });

  it('open a copy before it is published without counting the visit', async () => {
    const uid = await server().client.signIn(freshPhone());
    const copy = await merge(uid);
    expect(await (await visit(copy.path)).text()).toContain(article.paragraphs[0]);
    await publish(uid, copy.id);
    expect((await tracked(uid))[0].read_count).toBe(0);
  });
});

describe('counting', () => {
  it('counts a read once per reader and copy a day, and tells the owner once', async () => {
    const uid = await server().client.signIn(freshPhone());
    const copy = await merge(uid);
    await publish(uid, copy.id);
    for (let i = 0; i < 5; i++) await visit(copy.path, 'same reader');
    expect((await tracked(uid))[0].read_count).toBe(1);
    expect(await noticeCount(uid)).toBe(1);
    await visit(copy.path, 'another reader');
    expect((await tracked(uid))[0].read_count).toBe(2);
    server().advance(DAY);
    await visit(copy.path, 'same reader');
    expect((await tracked(uid))[0].read_count).toBe(3);
    const times = server()
      .ctx.db!.prepare('SELECT at FROM reads WHERE copy_id = ? ORDER BY at')
      .all(copy.id) as { at: number }[];
    expect(times).toHaveLength(3);
    expect(times[2].at - times[0].at).toBeGreaterThanOrEqual(DAY);
  });

  it('counts a click once per reader and copy a day', async () => {
    const uid = await server().client.signIn(freshPhone());
    await shopAd(uid);
    const copy = await merge(uid);
    await publish(uid, copy.id);
    await visit(copy.path, 'r1');
    await visit(copy.path, 'r2');
    for (let i = 0; i < 3; i++) expect((await visit(`${copy.path}/ad/0`, 'r1')).status).toBe(302);
    await visit(`${copy.path}/ad/0`, 'r2');
    expect((await tracked(uid))[0].click_count).toBe(2);
  });

  it('counts one forward per copy, target and minute', async () => {
    const uid = await server().client.signIn(freshPhone());
    const copy = await merge(uid);
    // From the start of a minute, so that the replays fall in one.
    server().advance(60_000 - (server().ctx.now() % 60_000));
    for (let i = 0; i < 3; i++) expect((await publish(uid, copy.id, '1')).code).toBe(0);
    expect((await tracked(uid))[0].forward_count).toBe(1);
    await publish(uid, copy.id, '5');
    server().advance(60_000);
    await publish(uid, copy.id, '1');
    expect((await tracked(uid))[0]).toMatchObject({ forward_count: 3, ad_head_id: 1 });
    const state = await (await server().client.get(`/dev/state?user_id=${uid}`)).json();
    expect(state.publications.map((p: { ad_head_id: number }) => p.ad_head_id)).toEqual([1, 5, 1]);
  });
});

describe('a copy shows the templates it was made with', () => {
  it('after the templates are changed or deleted', async () => {
    const uid = await server().client.signIn(freshPhone());
    const saved = await shopAd(uid, 'https://old.example/');
    const old = await merge(uid);
    await shopAd(uid, 'https://new.example/');
    const fresh = await merge(uid);
    await post('template', 'delete', { id: String(saved.obj.id), type: '6' }, uid);
    await publish(uid, old.id);
    const oldClick = await visit(`${old.path}/ad/0`);
    expect(oldClick.headers.get('location')).toBe('https://old.example/');
    const freshClick = await visit(`${fresh.path}/ad/0`);
    expect(freshClick.headers.get('location')).toBe('https://new.example/');
    const bare = await merge(uid);
    expect(await (await visit(bare.path)).text()).not.toContain('kind-6');
  });
});

describe('the daily limit of copies', () => {
  it('refuses a merge past the limit until the next China day', async () => {
    const limited = await testServer({}, { config: { dailyCopies: 3 } });
    try {
      const uid = await limited.client.signIn(freshPhone());
      const merge = () => limited.client.post('template', 'merge', { url: article.address }, uid);
      for (let i = 0; i < 2; i++) expect((await merge()).code).toBe(0);
      expect((await limited.client.post('template', 'fastMerge', {}, uid)).code).toBe(0);
      expect(await merge()).toEqual({ code: 1008, msg: '今天生成的文章已达上限，请明天再试' });
      expect((await limited.client.post('template', 'fastMerge', {}, uid)).code).toBe(1008);
      const other = await limited.client.signIn(freshPhone());
      expect((await limited.client.post('template', 'fastMerge', {}, other)).code).toBe(0);
      limited.advance(DAY);
      expect((await merge()).code).toBe(0);
    } finally {
      await limited.close();
      removeDir(limited.dir);
    }
  });
});

describe('article pictures', () => {
  it('reach the app only as http(s) addresses', async () => {
    const address = 'https://mp.weixin.qq.com/s/tw-picture-check';
    await server().ctx.stores.articles.putSource(
      {
        address,
        title: '图片检查',
        summary: '摘要',
        thumbnail: 'javascript:alert(1)',
        author: '作者',
        body: '<p>正文</p>',
        popularity: 0,
        library: 0,
      },
      server().ctx.now(),
    );
    const uid = await server().client.signIn(freshPhone());
    const reply = await post('template', 'merge', { url: address }, uid);
    expect(reply.code).toBe(0);
    expect(MergeResult.fromJson(reply.obj).thumbnail).toBeUndefined();
    await publish(uid, reply.obj.id);
    expect((await tracked(uid))[0].thumbnail).toBeUndefined();
    expect(await (await visit(new URL(reply.obj.url).pathname)).text()).not.toContain(
      'javascript:',
    );
    const library = ArticleList.fromJson(
      (await post('article', 'tuijian', { pageSize: '40', index: '1' })).obj,
    ).list as ArticleDetailList[];
    expect(library.every((a) => /^https?:\/\//.test(a.thumbnail!))).toBe(true);
  });
});
