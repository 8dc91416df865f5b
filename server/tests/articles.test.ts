import { ArticleList, type ArticleDetailList } from '@/protocol/entity/article_list';
import { MergeResult } from '@/protocol/entity/merge_result';
import { PushMsgList, type PushMsgDetailList } from '@/protocol/entity/push_msg_list';

import { freshPhone, serverPerFile } from './harness';
import { visit } from './visit';
import { sampleArticles } from '../library/sample_articles';

const server = serverPerFile();
const WECHAT = 'https://mp.weixin.qq.com/s/';
const wechat = sampleArticles.find((a) => a.address.startsWith('https://mp.weixin.qq.com/s'))!;
const yidian = sampleArticles.find((a) =>
  a.address.startsWith('http://www.yidianzixun.com/article/'),
)!;

const post = (endpoint: string, action: string, params: Record<string, string>, uid?: number) =>
  server().client.post(endpoint, action, params, uid);
const save = (uid: number, fields: Record<string, string>) =>
  post('template', 'save', { id: '0', ...fields }, uid);
const merge = async (uid: number, url = wechat.address) => {
  const reply = await post('template', 'merge', { url }, uid);
  expect(reply.code).toBe(0);
  const copy = reply.obj as { id: number; url: string };
  return { ...copy, path: new URL(copy.url).pathname };
};
const publish = (uid: number, id: number, target = '0') =>
  post('article', 'publish', { id: String(id), ad_head_id: target }, uid);
/** A page visit by one reader (told apart by the browser). */
const page = async (url: string, reader = 'reader') =>
  (await fetch(url, { headers: { 'user-agent': reader } })).text();
const articlesOf = (obj: unknown) => ArticleList.fromJson(obj).list as ArticleDetailList[];
const noticesOf = (obj: unknown) => PushMsgList.fromJson(obj).list as PushMsgDetailList[];
const tracked = async (uid: number) =>
  articlesOf((await post('article', 'list', { stat: '1', pageSize: '10', index: '1' }, uid)).obj);
const notices = async (uid: number) =>
  noticesOf((await post('push_record', 'list', { pageSize: '40', index: '1' }, uid)).obj);

describe('merge', () => {
  it('makes a hosted copy and answers the merge record', async () => {
    const uid = await server().client.signIn(freshPhone());
    const reply = await post('template', 'merge', { url: yidian.address }, uid);
    const result = MergeResult.fromJson(reply.obj);
    expect(Object.keys(reply.obj)).toEqual(Object.keys(result.toJson()));
    expect(result).toMatchObject({
      result: 'success',
      title: yidian.title,
      summary: yidian.summary,
      src_add: yidian.address,
    });
    expect(result.url).toMatch(new RegExp(`^${server().url}/share/[0-9a-f]{32}$`));
    expect(result.tid).toMatch(/^\d+$/);
    const picture = await fetch(result.thumbnail!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const html = await page(result.url!);
    expect(html).toContain(yidian.paragraphs[0]);
  });

  it.each([
    [
      'the other scheme',
      wechat.address.replace('https://', 'http://'),
      '目前支持微信、公众号，一点资讯文章',
    ],
    ['another host', 'https://example.com/s/abc', '目前支持微信、公众号，一点资讯文章'],
    [
      'a look-alike host',
      'https://mp.weixin.qq.com.evil.example/s/x',
      '目前支持微信、公众号，一点资讯文章',
    ],
    [
      'an address whose dot segments leave the prefix',
      'https://mp.weixin.qq.com/s/%2e%2e/mp/profile',
      '目前支持微信、公众号，一点资讯文章',
    ],
    [
      'an article outside the library while live fetching is off',
      'https://mp.weixin.qq.com/s/not-in-library',
      '暂不支持该文章，请换一篇试试',
    ],
  ])('refuses %s', async (_name, url, msg) => {
    const uid = await server().client.signIn(freshPhone());
    expect(await post('template', 'merge', { url }, uid)).toEqual({ code: 1007, msg });
  });

  it('merges an address with dot segments as the article it resolves to', async () => {
    const uid = await server().client.signIn(freshPhone());
    const other = sampleArticles.find((a) => a !== wechat && a.address.startsWith(WECHAT))!;
    const url = `${wechat.address}/../${other.address.slice(WECHAT.length)}`;
    const reply = await post('template', 'merge', { url }, uid);
    expect(reply.obj).toMatchObject({ title: other.title, src_add: other.address });
  });

  it('needs a signed-in user', async () => {
    expect((await post('template', 'merge', { url: wechat.address })).code).toBe(1005);
  });

  it('quick-merges a different bundled article each time', async () => {
    const uid = await server().client.signIn(freshPhone());
    const titles = new Set<string>();
    for (let i = 0; i < 3; i++)
      titles.add((await post('template', 'fastMerge', {}, uid)).obj.title);
    expect(titles.size).toBe(3);
    for (const title of titles) expect(sampleArticles.map((a) => a.title)).toContain(title);
  });
});

describe('the copy page', () => {
  const image = 'https://img.example/ad.jpg';
  it.each([
    [
      0,
      { url: 'https://shop.example/a', img: image },
      '<img class="wide"',
      'https://shop.example/a',
    ],
    [1, { url: '138 0013 8000', img: image }, '拨打电话 13800138000', 'tel:13800138000'],
    [
      2,
      {
        url: 'https://feed.example/',
        img: image,
        descr: 'https://img.example/2.jpg',
        service: 'https://img.example/3.jpg',
      },
      'img.example/3.jpg',
      'https://feed.example/',
    ],
    [
      3,
      { url: '10001', img: image },
      'QQ咨询 10001',
      'https://wpa.qq.com/msgrd?v=3&uin=10001&site=qq&menu=yes',
    ],
    [4, { descr: '扫码加好友', service: '微信号tidewell', img: image }, '扫码加好友', 'VIEW'],
    [
      5,
      { descr: '张经理', service: '13900001111', url: '深圳南山科技园', img: image },
      '深圳南山科技园',
      'tel:13900001111',
    ],
    [
      6,
      { service: '手工皂', descr: '天然植物', url: 'https://soap.example/', img: image },
      '手工皂',
      'https://soap.example/',
    ],
    [7, { descr: '¥9.9', service: '13900002222', url: '满50可用', img: image }, '满50可用', 'VIEW'],
  ])('shows kind %i and sends a click where it leads', async (type, fields, text, target) => {
    const uid = await server().client.signIn(freshPhone());
    await save(uid, { category: '1', type: String(type), ...fields });
    const copy = await merge(uid);
    const html = await page(copy.url);
    expect(html).toContain(text);
    expect(html).toContain(`href="${copy.path}/ad/0"`);
    const click = await server().client.get(`${copy.path}/ad/0`);
    expect(click.status).toBe(302);
    const location = click.headers.get('location');
    if (target !== 'VIEW') {
      expect(location).toBe(target);
    } else {
      expect(location).toBe(`${copy.path}/ad/0/view`);
      const view = await page(`${server().url}${location}`);
      expect(view).toContain((fields as Record<string, string>).descr);
      expect(view).toContain(image);
    }
  });

  it('puts top templates above the text in seq order and the others below', async () => {
    const uid = await server().client.signIn(freshPhone());
    await save(uid, {
      category: '0',
      type: '6',
      seq: '2',
      service: 'TOP-SECOND',
      url: 'https://a.example/',
    });
    await save(uid, {
      category: '0',
      type: '0',
      seq: '1',
      img: 'https://img.example/top-first.jpg',
      url: 'https://b.example/',
    });
    await save(uid, { category: '1', type: '6', service: 'BOTTOM', url: 'https://c.example/' });
    const html = await page((await merge(uid)).url);
    const at = (text: string) => html.indexOf(text);
    expect(at('top-first.jpg')).toBeLessThan(at('TOP-SECOND'));
    expect(at('TOP-SECOND')).toBeLessThan(at(wechat.paragraphs[0]));
    expect(at('BOTTOM')).toBeGreaterThan(at(wechat.paragraphs[3]));
  });

  const displays = [
    ['0', { large: true, badge: false }],
    ['1', { large: false, badge: true }],
    ['2', { large: true, badge: true }],
  ] as const;
  it.each(
    [4, 5, 6, 7].flatMap((type) => displays.map(([fix, shown]) => [type, fix, shown] as const)),
  )(
    'shows a top ad of kind %i with fix %s as large image / floating badge %j',
    async (type, fix, shown) => {
      const uid = await server().client.signIn(freshPhone());
      const fields = { descr: '¥5', service: '13900002222', url: 'https://q.example/' };
      await save(uid, { category: '0', type: String(type), fix, ...fields });
      const html = await page((await merge(uid)).url);
      expect(html.includes(`class="ad kind-${type} large"`)).toBe(shown.large);
      expect(html.includes(`class="ad kind-${type} badge"`)).toBe(shown.badge);
      expect(html).not.toContain(`class="ad kind-${type} block"`);
    },
  );

  it.each([
    ['a top ad of kind 4 without fix', '0', '4', undefined],
    ['a top image ad with fix 2', '0', '0', '2'],
    ['a bottom coupon with fix 1', '1', '7', '1'],
  ])('shows %s as a plain block', async (_name, category, type, fix) => {
    const uid = await server().client.signIn(freshPhone());
    const fields = { descr: '¥5', service: '139', url: 'https://q.example/', img: image };
    await save(uid, { category, type, ...(fix === undefined ? {} : { fix }), ...fields });
    const html = await page((await merge(uid)).url);
    expect(html).toContain(`class="ad kind-${type} block"`);
    expect(html).not.toMatch(/class="ad kind-\d (large|badge)"/);
  });

  it('floats the bottom ads when the first bottom template has fix 2', async () => {
    const uid = await server().client.signIn(freshPhone());
    await save(uid, {
      category: '1',
      type: '6',
      fix: '2',
      service: 'FLOAT',
      url: 'https://f.example/',
    });
    const floating = await page((await merge(uid)).url);
    expect(floating).toMatch(/<div class="float-bottom"><a [^>]*>.*FLOAT/);
    await save(uid, {
      category: '1',
      type: '6',
      fix: '0',
      service: 'FLOAT',
      url: 'https://f.example/',
    });
    expect(await page((await merge(uid)).url)).not.toContain('class="float-bottom"');
  });

  it('escapes template text and drops links and pictures that are not web addresses', async () => {
    const uid = await server().client.signIn(freshPhone());
    await save(uid, {
      category: '0',
      type: '0',
      url: 'javascript:alert(1)',
      img: 'javascript:alert(2)',
    });
    await save(uid, {
      category: '1',
      type: '6',
      service: '<script>alert(3)</script>',
      descr: '"><img src=x onerror=alert(4)>',
      url: 'https://ok.example/',
    });
    const copy = await merge(uid);
    const html = await page(copy.url);
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;script&gt;alert(3)&lt;/script&gt;');
    const noTarget = await server().client.get(`${copy.path}/ad/0`);
    expect(noTarget.status).toBe(404);
  });

  it('counts no read or click for a HEAD request', async () => {
    const uid = await server().client.signIn(freshPhone());
    await save(uid, { category: '1', type: '0', url: 'https://shop.example/' });
    const copy = await merge(uid);
    await publish(uid, copy.id);
    const head = await server().client.get(copy.path, { method: 'HEAD' });
    expect(head.status).toBe(200);
    const click = await server().client.get(`${copy.path}/ad/0`, { method: 'HEAD' });
    expect(click.status).toBe(302);
    expect(await tracked(uid)).toMatchObject([{ read_count: 0, click_count: 0 }]);
  });

  it('answers an unknown copy or ad with 404', async () => {
    expect((await server().client.get('/share/999999')).status).toBe(404);
    expect((await server().client.get('/share/abc')).status).toBe(404);
    expect((await server().client.get(`/share/${'0'.repeat(32)}`)).status).toBe(404);
    const uid = await server().client.signIn(freshPhone());
    const copy = await merge(uid);
    expect((await server().client.get(`${copy.path}/ad/5`)).status).toBe(404);
  });
});

describe('reads, clicks, forwards and notices', () => {
  it('counts reads, clicks and forwards, and tells the owner at the milestones', async () => {
    const client = server().client;
    const uid = await client.signIn(freshPhone());
    await post('article', 'regist', { id: String(uid), token: 'device-token-abcd1234' }, uid);
    await save(uid, {
      category: '1',
      type: '0',
      url: 'https://shop.example/',
      img: 'https://img.example/a.jpg',
    });
    const copy = await merge(uid);
    await publish(uid, copy.id, '1');
    for (let i = 0; i < 10; i++) await page(copy.url, `reader ${i}`);
    const click = (reader: string) =>
      client.get(`${copy.path}/ad/0`, { headers: { 'user-agent': reader } });
    await click('reader 0');
    await click('reader 1');

    const [item] = await tracked(uid);
    expect(item).toMatchObject({
      id: copy.id,
      read_count: 10,
      click_count: 2,
      forward_count: 1,
      stat: 1,
      title: wechat.title,
      src_add: wechat.address,
    });
    expect(typeof item.data_time).toBe('number');
    const texts = (await notices(uid)).map((n) => n.content);
    expect(texts).toHaveLength(3);
    expect(texts[0]).toContain('第一次点击');
    expect(texts[1]).toContain('10次');
    expect(texts[2]).toContain('第一位读者');
    expect(server().logs.filter((l) => l.startsWith(`push user=${uid} token=…1234`))).toHaveLength(
      3,
    );
    expect(server().logs.join('\n')).not.toContain('device-token-abcd1234');

    // More readers than one address adds in an hour: each from one of his own.
    for (let i = 10; i < 100; i++)
      await visit(copy.url, { agent: `reader ${i}`, from: `127.0.1.${i}` });
    expect((await notices(uid))[0].content).toContain('100次');
    const summary = (await post('article', 'summary', {}, uid)).obj;
    expect(summary).toEqual({
      forward_count: 1,
      click_count: 2,
      read_count: 100,
      publish_count: 1,
    });
  });

  it('lists only published copies, newest first, and removes a deleted one from list and totals', async () => {
    const uid = await server().client.signIn(freshPhone());
    const unpublished = await merge(uid);
    const first = await merge(uid, yidian.address);
    const second = await merge(uid);
    await post('article', 'publish', { id: String(first.id), ad_head_id: '0' }, uid);
    server().advance(1000);
    await post('article', 'publish', { id: String(second.id), ad_head_id: '6' }, uid);
    expect((await tracked(uid)).map((a) => a.id)).toEqual([second.id, first.id]);
    expect((await tracked(uid)).map((a) => a.id)).not.toContain(unpublished.id);

    const deleted = await post('article', 'delete', { id: String(second.id) }, uid);
    expect(articlesOf(deleted.obj).map((a) => a.id)).toEqual([first.id]);
    expect((await post('article', 'summary', {}, uid)).obj.publish_count).toBe(1);
    expect((await post('article', 'delete', { id: String(second.id) }, uid)).code).toBe(1006);
  });

  it("refuses to publish or delete another user's copy", async () => {
    const owner = await server().client.signIn(freshPhone());
    const other = await server().client.signIn(freshPhone());
    const copy = await merge(owner);
    expect(
      (await post('article', 'publish', { id: String(copy.id), ad_head_id: '0' }, other)).code,
    ).toBe(1006);
    expect((await post('article', 'delete', { id: String(copy.id) }, other)).code).toBe(1006);
    expect((await post('article', 'regist', { id: String(owner), token: 't' }, other)).code).toBe(
      1006,
    );
    expect(await tracked(other)).toEqual([]);
    expect(
      (await post('article', 'publish', { id: String(copy.id), ad_head_id: '7' }, owner)).code,
    ).toBe(1004);
  });

  it('counts one forward per target when 50 clients publish at once', async () => {
    const uid = await server().client.signIn(freshPhone());
    const copy = await merge(uid);
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => publish(uid, copy.id, String(i % 7))),
    );
    expect(replies.every((reply) => reply.code === 0)).toBe(true);
    const [item] = await tracked(uid);
    expect(item.forward_count).toBe(7);
    const state = await (await server().client.get(`/dev/state?user_id=${uid}`)).json();
    expect(state.publications.map((p: { ad_head_id: number }) => p.ad_head_id).sort()).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
    expect((await post('article', 'summary', {}, uid)).obj).toMatchObject({
      publish_count: 1,
      forward_count: 7,
    });
  });
});

describe('article lists', () => {
  it('pages the recommended library with a filled pager and pages of its own', async () => {
    const reply = await post('article', 'tuijian', { pageSize: '5', index: '3' });
    const articles = ArticleList.fromJson(reply.obj);
    expect(articles.pager).toMatchObject({
      index: 3,
      current: 3,
      pageCount: 3,
      resultCount: sampleArticles.length,
      volume: 5,
      prev: 2,
      next: 3,
      back: [1, 2],
    });
    expect(articles.list).toHaveLength(sampleArticles.length - 10);
    const [item] = articlesOf(reply.obj);
    expect(item.src_add).toBe(sampleArticles[10].address);
    expect(item.read_count).toBeGreaterThanOrEqual(sampleArticles[10].popularity);
    expect(await page(item.path!)).toContain(sampleArticles[10].paragraphs[0]);
    const past = ArticleList.fromJson(
      (await post('article', 'tuijian', { pageSize: '5', index: '9' })).obj,
    );
    expect(past.list).toEqual([]);
  });

  it('lists recent publications of all users with the phone masked', async () => {
    const phone = freshPhone();
    const uid = await server().client.signIn(phone);
    const copy = await merge(uid);
    await post('article', 'publish', { id: String(copy.id), ad_head_id: '2' }, uid);
    const reply = await post('article', 'top', { pageSize: '40', index: '1' });
    const mine = articlesOf(reply.obj).find((a) => a.id === copy.id)!;
    expect(mine.u_mobile).toBe(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
    expect(mine.src_add).toBe(wechat.address);
    expect(JSON.stringify(reply.obj)).not.toContain(phone);
  });

  it('pages the notices newest first', async () => {
    const uid = await server().client.signIn(freshPhone());
    await save(uid, { category: '1', type: '0', url: 'https://shop.example/' });
    for (let i = 0; i < 3; i++) {
      const copy = await merge(uid);
      await publish(uid, copy.id);
      await page(copy.url);
      server().advance(1000);
    }
    const reply = await post('push_record', 'list', { pageSize: '2', index: '1' }, uid);
    const list = PushMsgList.fromJson(reply.obj);
    expect(list.list).toHaveLength(2);
    const [newer, older] = noticesOf(reply.obj);
    expect(newer.time!).toBeGreaterThan(older.time!);
    expect(list.pager).toMatchObject({ resultCount: 3, pageCount: 2 });
    const other = await server().client.signIn(freshPhone());
    expect(await notices(other)).toEqual([]);
  });
});
