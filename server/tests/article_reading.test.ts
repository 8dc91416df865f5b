/*
 * Runs the server with its outgoing article requests answered by saved pages, and checks the
 * copies, previews and refusals it makes of them. liveServer pairs a server with a network that
 * records the addresses asked for, so the tests check what was requested as well as what was
 * answered. Merging tests go through merge and copyOf, which post the address for a fresh user and
 * read the resulting page over HTTP. That record is shared by the tests of one describe block, so
 * a test measures it from its own starting length or, in the preview block, has to be the first to
 * ask.
 */
import { MergeResult } from '@/protocol/entity/merge_result';

import { readServerConfig } from '../config';
import { FIXTURES, fixtureNetwork } from './article_fixtures';
import { freshPhone, serverPerFile, type TestServer } from './harness';
import { sampleArticles } from '../library/sample_articles';

/** A server with the live fetch on, whose network is the fixtures. */
function liveServer() {
  // Made before the server, which takes its fetch, and returned too so that tests can read
  // `asked`.
  const network = fixtureNetwork();
  const server = serverPerFile({}, { config: { liveFetch: true }, fetch: network.fetch });
  return { server, network };
}

/**
 * Signs in a new user on each call, so repeated merges of one address come from different users.
 * The raw reply is returned because refusals are judged by its code and msg.
 */
async function merge(server: TestServer, url: string) {
  const uid = await server.client.signIn(freshPhone());
  return server.client.post('template', 'merge', { url }, uid);
}

/** The merged copy of `url`: the merge record and the copy's page. */
async function copyOf(server: TestServer, url: string) {
  const reply = await merge(server, url);
  // Stops a refused merge here, with its code and msg in the report, before the missing record is
  // parsed.
  expect(reply).toMatchObject({ code: 0 });
  const result = MergeResult.fromJson(reply.obj);
  // This is the global fetch, not the fixtures' one, so reading the copy adds nothing to `asked`.
  return { result, html: await (await fetch(result.url!)).text() };
}

/**
 * Test name, address and exact message, used for both merging and previewing so that the two give
 * the same words. The first four pages come with status 200, so the reason has to be found in
 * their content; the offline address makes fetch throw instead.
 */
const REFUSALS = [
  ['an expired link', FIXTURES.expired, '文章无法获取：链接已过期'],
  ['a deleted article', FIXTURES.deleted, '文章无法获取：该内容已被发布者删除'],
  ['an article removed for a violation', FIXTURES.violation, '文章无法获取：此内容因违规无法查看'],
  ['the frequency check', FIXTURES.frequent, '访问过于频繁，请稍后再试'],
  ['a network failure', FIXTURES.offline, '文章获取失败，请稍后再试'],
] as const;

describe('merging the pages merchants paste', () => {
  const { server, network } = liveServer();

  it('reads a WeChat article whose title, summary, picture and date are only in its scripts', async () => {
    const { result, html } = await copyOf(server(), FIXTURES.article);
    // The record carries plain text: the ampersand and quotes stand unescaped here, while the
    // page's heading has &amp;.
    expect(result).toMatchObject({
      title: '春季茶园开采：今年的明前茶 & 价格',
      summary: '清明前十天，茶园里最忙：今年的价格与冲泡记录"一次说清"。',
      thumbnail: 'https://mmbiz.qpic.cn/mmbiz_jpg/teagarden/cover/0?wx_fmt=jpeg',
    });
    // Published 2024-03-09 16:00 UTC, midnight in China; not the day of the merge.
    expect(html).toContain('<div class="meta">山间茶事 · 2024-03-10</div>');
    expect(html).toContain(
      '<meta property="og:image" content="https://mmbiz.qpic.cn/mmbiz_jpg/teagarden/cover/0?wx_fmt=jpeg">',
    );
  });

  it("keeps the article's body as readers expect it, pictures shown and nothing hidden", async () => {
    const { html } = await copyOf(server(), FIXTURES.article);
    // The greedy group runs to the last closing pair, so a div inside the article doesn't cut it
    // short. Only the body is searched below, which leaves the page's own markup and styles free
    // to use the unwanted words.
    const body = /<div class="body">([\s\S]*)<\/div><\/main>/.exec(html)![1];
    expect(body).toContain(
      '<img src="https://mmbiz.qpic.cn/mmbiz_jpg/teagarden/640?wx_fmt=jpeg" alt="" width="1080" height="608">',
    );
    expect(body).toContain('<section style="margin:0px 8px;color:rgb(62, 62, 62);font-size:15px">');
    expect(body).toContain(
      '<pre><code><span>water = 85</span></code><code><span>steep(seconds=40)</span></code>',
    );
    expect(body).toMatch(/<table>\s*<tbody>\s*<tr><th>等级<\/th>/);
    expect(body).toContain('<td colspan="2">以上为茶园门市价</td>');
    expect(body).toContain('<blockquote><p>好茶不怕晚，<em>慢慢喝</em>。</p></blockquote>');
    expect(body).toContain(
      '<a href="https://mp.weixin.qq.com/s/tw-fixture-older" rel="noopener">上一篇</a>，或不是链接',
    );
    expect(body).toContain('<h2 style="font-size:17px">一、今年的价格</h2>');
    // 'width:' with its colon matches a style declaration but not the width="1080" attribute
    // expected above.
    for (const gone of [
      'visibility',
      'opacity',
      'width:',
      'position',
      'javascript',
      'data:image',
      'http://',
    ]) {
      expect(body).not.toContain(gone);
    }
  });

  it('reads a Yidian article by its own tags and container', async () => {
    const { result, html } = await copyOf(server(), FIXTURES.yidian);
    expect(result).toMatchObject({
      title: '社区咖啡馆的第三年',
      summary: '一家开在小区门口的咖啡馆，靠熟客撑过了三个冬天。',
      thumbnail: 'https://i1.go2yd.com/image.php?url=0Yidian0Cover',
    });
    expect(html).toContain('<div class="meta">街角日记 · 2024-02-18</div>');
    expect(html).toContain(
      '<div class="body"><p>早上七点，第一位熟客推门进来。</p>\n      <p><img src="https://i1.go2yd.com/image.php?url=0Yidian0Inside" alt="" width="640" height="427"></p>',
    );
    expect(html).not.toContain('相关推荐');
  });

  it('puts a card linking to the article in place of each embed a copy cannot play', async () => {
    const { html } = await copyOf(server(), FIXTURES.video);
    // `title` is ready-made HTML: a video without a title passes an empty string, and then no span
    // is expected.
    const card = (kind: string, title: string) =>
      `<a class="embed" href="${FIXTURES.video}" rel="noopener"><strong>${kind}</strong>${title}<small>到原文查看</small></a>`;
    expect(html).toContain(`<p>${card('视频', '')}</p>`);
    expect(html).toContain(card('语音', '<span>茶园雨声</span>'));
    expect(html).toContain(card('小程序', '<span>茶园预约</span>'));
  });

  it.each(REFUSALS)('answers %s with its reason and stores nothing', async (_, url, msg) => {
    // Earlier tests of the block have already filled the record, so only what follows this point
    // is compared.
    const before = network.asked.length;
    for (let attempt = 0; attempt < 2; attempt++) {
      expect(await merge(server(), url)).toMatchObject({ code: 1007, msg });
    }
    // Two attempts give two requests: a refusal isn't remembered, and the address is tried again
    // each time.
    expect(network.asked.slice(before)).toEqual([url, url]);
    expect(await server().ctx.stores.articles.sourceByAddress(url)).toBeUndefined();
  });

  it('merges the bundled articles from the library, without the network', async () => {
    // Live fetching is on here, so an unchanged record shows that the library is consulted before
    // the network.
    const before = network.asked.length;
    for (const sample of sampleArticles.slice(0, 2)) {
      const { result, html } = await copyOf(server(), sample.address);
      expect(result.title).toBe(sample.title);
      expect(html).toContain(`<p>${sample.paragraphs[0]}</p>`);
    }
    expect(network.asked.length).toBe(before);
  });
});

describe('the preview of an address the server has not stored', () => {
  const { server, network } = liveServer();
  const preview = (address: string) =>
    server().client.get(`/source?address=${encodeURIComponent(address)}`);

  it('is the article fetched and stored then, which a merge reuses', async () => {
    const reply = await preview(FIXTURES.article);
    expect(reply.status).toBe(200);
    const html = await reply.text();
    expect(html).toContain('<h1>春季茶园开采：今年的明前茶 &amp; 价格</h1>');
    expect(html).toContain('src="https://mmbiz.qpic.cn/mmbiz_jpg/teagarden/640?wx_fmt=jpeg"');
    expect((await preview(FIXTURES.article)).status).toBe(200);
    const { result } = await copyOf(server(), FIXTURES.article);
    expect(result.title).toBe('春季茶园开采：今年的明前茶 & 价格');
    // Two previews and a merge lead to one request. The whole record is compared, so no earlier
    // test in this block may ask for a page.
    expect(network.asked).toEqual([FIXTURES.article]);
  });

  it.each(REFUSALS)('says why for %s', async (_, url, msg) => {
    const reply = await preview(url);
    // A preview reports the failure by HTTP status and plain text, where a merge gives code 1007
    // in its reply.
    expect(reply.status).toBe(422);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await reply.text()).toBe(msg);
    expect(await server().ctx.stores.articles.sourceByAddress(url)).toBeUndefined();
  });
});

describe('the live fetch setting', () => {
  // With nothing set the fetch is on; it takes an explicit '0' to turn it off.
  it.each([
    [{}, true],
    [{ TIDEWELL_LIVE_FETCH: '1' }, true],
    [{ TIDEWELL_LIVE_FETCH: '0' }, false],
  ])('with %j is %s', (env, on) => {
    expect(readServerConfig(env).liveFetch).toBe(on);
  });
});
