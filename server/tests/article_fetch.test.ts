/*
 * Tests the steps that turn a web address into an article: vetting the address, downloading the
 * page within limits, picking title, author, time and text out of its HTML, and rewriting HTML
 * into a small set of allowed markup. Each step is called by itself. The extractor and sanitizer
 * get strings and a fixed original address, while the download runs against a small HTTP server on
 * the local machine. Addresses are judged after their dot segments are resolved, both when vetted
 * and when fetched.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchPage } from '../library/article_fetch';
import { extractArticle as extractFrom } from '../library/article_page';
import { acceptedAddress } from '../library/article_source';
import { sanitizeArticle as sanitizeFrom } from '../render/sanitize';

/**
 * Handed to both wrappers below, because the cards that replace videos and account profiles link
 * back to the original article.
 */
const ORIGINAL = 'https://mp.weixin.qq.com/s/original';
const sanitizeArticle = (html: string) => sanitizeFrom(html, ORIGINAL);
const extractArticle = (html: string) => extractFrom(html, ORIGINAL);

describe('sanitizeArticle', () => {
  // The output is written anew and not cut from the input, so missing end tags appear and pictures
  // gain an `alt`. `data-src` wins over `src`, which here holds just a placeholder. A link with a
  // refused address keeps its text, while an iframe goes with all it contains. A `>` inside a
  // quoted attribute does not end the tag.
  it.each([
    ['<p>春茶<script>alert(1)</script>上市</p>', '<p>春茶上市</p>'],
    ['<p onclick="x()" style="color:red">文字</p>', '<p style="color:red">文字</p>'],
    [
      '<img data-src="https://mmbiz.example/a.jpg" src="data:image/gif;base64,AA">',
      '<img src="https://mmbiz.example/a.jpg" alt="">',
    ],
    ['<a href="javascript:x">链接</a>', '链接'],
    ['<p>a &lt;b&gt; &amp; "c"</p>', '<p>a &lt;b&gt; &amp; &quot;c&quot;</p>'],
    ['<iframe src="x"><p>里面</p></iframe>后面', '后面'],
    ['<style>p{}</style><section><strong>粗</section>', '<section><strong>粗</strong></section>'],
    ['<p title="a>b">x</p>', '<p>x</p>'],
    ['<!-- <script>bad()</script> -->正文', '正文'],
    ['1 < 2 <p', '1 &lt; 2 p'],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizeArticle(input)).toBe(output);
  });

  // Entities are decoded exactly once and the text is then escaped. `&amp;lt;` decodes to the text
  // `&lt;`, whose ampersand is escaped again, giving `&amp;lt;`. Decoding twice would turn it into
  // a real `<`.
  it.each([
    [
      'every named entity, not just a few',
      '&hellip;&copy;&eacute;&mdash;&yen;&times;&ldquo;',
      '…©é—¥×“',
    ],
    ['a named entity without its semicolon', '&copy 2026', '© 2026'],
    ['numeric entities', '&#x1F600;&#20013;&#39;', '😀中&apos;'],
    [
      'an escaped tag, kept as text',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
    ],
    ['an ampersand escaped twice', '&amp;lt;', '&amp;lt;'],
    ['an unknown entity', '&bogus; &', '&amp;bogus; &amp;'],
    ['a null character reference', 'a&#0;b', 'a\ufffdb'],
  ])('decodes %s and escapes it again', (_name, input, output) => {
    expect(sanitizeArticle(input)).toBe(output);
  });

  // Addresses are judged after entities are decoded, which is how the tab hidden in
  // `java&#x09;script:` is caught. A decoded quote is percent-encoded as `%22`, so it cannot end
  // the `src` attribute. For crossed tags, `</b>` closes the open `<i>` first, and the later
  // `</i>` then has nothing left to close. A stray `</p>` becomes an empty paragraph, as in
  // browsers, while a stray `</div>` disappears.
  it.each([
    ['a script in capitals', '<SCRIPT SRC="https://evil.example/x.js"></SCRIPT>正文', '正文'],
    ['an unclosed script', '正文<script>alert(1)', '正文'],
    ['an unclosed style', '<p>a<style>p{}', '<p>a</p>'],
    [
      'an event attribute',
      '<img src="https://a.example/b.jpg" onerror="alert(1)">',
      '<img src="https://a.example/b.jpg" alt="">',
    ],
    ['a picture without a web address', '<img src=x onerror=alert(1)>', ''],
    ['a javascript: picture', '<img src="javascript:alert(1)">', ''],
    ['a javascript: picture in mixed case', '<img src="JaVaScRiPt:alert(1)">', ''],
    ['a javascript: picture split by a tab', '<img src="java&#x09;script:alert(1)">', ''],
    ['a data: picture', '<img data-src="data:text/html,<script>alert(1)</script>">', ''],
    [
      'a link around a picture',
      '<a href="javascript:x"><img src="https://a.example/b.png"></a>',
      '<img src="https://a.example/b.png" alt="">',
    ],
    [
      'a quote smuggled into an address',
      '<img src="https://a.example/x.jpg&quot; onerror=&quot;alert(1)">',
      '<img src="https://a.example/x.jpg%22%20onerror=%22alert(1)" alt="">',
    ],
    [
      'a style attribute with a script address',
      '<p style="background:url(javascript:x)">a</p>',
      '<p>a</p>',
    ],
    ['an svg with onload', '<svg onload="alert(1)"><circle/></svg>后', '后'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>x</script>"></iframe>后', '后'],
    [
      'a form and its button',
      '<form action="https://evil.example"><button>提交</button></form>后',
      '后',
    ],
    ['a noscript picture', '<noscript><img src="https://a.example/b.png"></noscript>后', '后'],
    ['unclosed tags', '<p>未完<b>粗', '<p>未完<b>粗</b></p>'],
    ['crossed tags', '<b><i>x</b>y</i>', '<b><i>x</i></b>y'],
    ['stray closing tags', '</p>孤立</div>', '<p></p>孤立'],
    ['a CDATA section', '<p>1<![CDATA[<script>x</script>]]>2</p>', '<p>12</p>'],
  ])('makes %s harmless', (_name, input, output) => {
    expect(sanitizeArticle(input)).toBe(output);
  });

  // `data-ratio` is height divided by width: 1080 × 0.5625 = 607.5, rounded to 608. Values such as
  // `100%` or `auto` say nothing in pixels, so both attributes are left out.
  it.each([
    [
      'width and height attributes',
      '<img src="https://a.example/b.png" width="640" height="360">',
      ' width="640" height="360"',
    ],
    [
      "WeChat's width and ratio",
      '<img data-src="https://a.example/b.jpg" data-w="1080" data-ratio="0.5625">',
      ' width="1080" height="608"',
    ],
    [
      'sizes that are not pixels',
      '<img src="https://a.example/b.png" width="100%" height="auto">',
      '',
    ],
  ])('sizes a picture by %s', (_name, input, size) => {
    // The expected address is taken from the input itself. The pattern also matches inside
    // `data-src="`, so it serves both spellings, and a case without either would throw at the `!`.
    expect(sanitizeArticle(input)).toBe(
      `<img src="${/src="([^"]+)"/.exec(input)![1]}" alt=""${size}>`,
    );
  });

  // Filtering goes piece by piece: `color` and `font-size` survive while `width`, `visibility` and
  // a background with `url(` go, and a good `colspan` stays when the `rowspan` beside it is
  // dropped. Links are trimmed, lose `target` and handlers, and gain `rel`. Plain http becomes
  // https for the WeChat picture host but not for the other host shown. The cards point to the
  // original article and not to the video's own address.
  it.each([
    [
      'a code block with its line breaks',
      '<pre><code>a = 1\n  b = 2</code></pre>',
      '<pre><code>a = 1\n  b = 2</code></pre>',
    ],
    [
      'a table with its cell spans',
      '<table><tr><td colspan="2" rowspan="x">格</td></tr></table>',
      '<table><tr><td colspan="2">格</td></tr></table>',
    ],
    [
      'the safe part of an inline style',
      '<p style="color:#333; width:677px; visibility:hidden; font-size:15px; background-color:url(x)">字</p>',
      '<p style="color:#333;font-size:15px">字</p>',
    ],
    [
      'a web link, written anew',
      '<a href=" https://a.example/x?q=1&amp;r=2 " target="_blank" onclick="x()">去</a>',
      '<a href="https://a.example/x?q=1&amp;r=2" rel="noopener">去</a>',
    ],
    ['the article’s own first heading, below the page’s', '<h1>题</h1>', '<h2>题</h2>'],
    [
      "a picture on WeChat's picture host, over https",
      '<img data-src="http://mmbiz.qpic.cn/a/640?wx_fmt=png">',
      '<img src="https://mmbiz.qpic.cn/a/640?wx_fmt=png" alt="">',
    ],
    [
      'a picture elsewhere, as it is',
      '<img src="http://pictures.example/a.png">',
      '<img src="http://pictures.example/a.png" alt="">',
    ],
    [
      'a video as a card to the original',
      '<iframe class="video_iframe rich_pages" data-src="https://v.qq.com/x"></iframe>',
      `<a class="embed" href="${ORIGINAL}" rel="noopener"><strong>视频</strong><small>到原文查看</small></a>`,
    ],
    [
      'an account card with its name',
      '<mp-common-profile data-nickname="茶 &amp; 事"><p>x</p></mp-common-profile>',
      `<a class="embed" href="${ORIGINAL}" rel="noopener"><strong>公众号</strong><span>茶 &amp; 事</span><small>到原文查看</small></a>`,
    ],
  ])('keeps %s', (_name, input, output) => {
    expect(sanitizeArticle(input)).toBe(output);
  });

  it('keeps the text of elements nested too deep but not their tags', () => {
    // Of 100 opened tags 64 are written, and the same number are closed. The text inside the
    // remaining 36 is kept, so depth costs markup but no words.
    const out = sanitizeArticle(`${'<div>'.repeat(100)}深处`);
    expect(out.match(/<div>/g)).toHaveLength(64);
    expect(out).toBe(`${'<div>'.repeat(64)}深处${'</div>'.repeat(64)}`);
  });
});

describe('extractArticle', () => {
  it('reads the title, summary, picture and WeChat body of a page', () => {
    // The content block has a `div` nested inside it, so its end has to be found by matching tags.
    // Stopping at the first `</div>` would lose the second paragraph. The `<title>` differs from
    // `og:title` to show which one wins.
    const html = `<html><head><title>标签标题</title>
      <meta property="og:title" content="文章 &amp; 标题"><meta property="og:description" content="摘要">
      <meta property="og:image" content="https://mmbiz.example/cover.jpg"></head>
      <body><div class="nav">导航</div><div id="js_content" class="rich"><div><p>第一段</p></div><p>第二段</p></div>
      <div class="footer">页脚</div><script>var x = 1</script></body></html>`;
    const article = extractArticle(html);
    expect(article).toMatchObject({
      title: '文章 & 标题',
      summary: '摘要',
      thumbnail: 'https://mmbiz.example/cover.jpg',
    });
    // Navigation, footer and script lie outside the block and must not show up, nor does the
    // block's own `div`.
    expect(article.body).toBe('<div><p>第一段</p></div><p>第二段</p>');
  });

  // The picture must have a full web address. A relative one is dropped as well, not resolved
  // against the original address.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '/relative/cover.jpg'])(
    'keeps no picture for og:image %s',
    (image) => {
      const html = `<meta property="og:title" content="标题"><meta property="og:image" content="${image}"><body><p>正文</p></body>`;
      expect(extractArticle(html).thumbnail).toBe('');
    },
  );

  // The first two pages carry other text outside the expected block, so a wrong choice would show
  // in the result. With no `<body>` the whole page is used, yet the title's text stays out of it.
  it.each([
    [
      "WeChat's content block before an article",
      '<body>外<article>文<div id="js_content"><p>正文</p></div></article></body>',
      '<p>正文</p>',
    ],
    [
      'an article before the body',
      '<body><nav>导航</nav><article><p>正文</p></article></body>',
      '<p>正文</p>',
    ],
    [
      'the body before the whole page',
      '<head><title>t</title></head><body><p>正文</p></body>',
      '<p>正文</p>',
    ],
    ['the whole page without a body', '<title>t</title><p>正文</p>', '<p>正文</p>'],
  ])('takes the text from %s', (_name, page, body) => {
    // The title is given with `name` here and with `property` elsewhere, so both spellings of the
    // tag have to be read.
    expect(extractArticle(`<meta name="og:title" content="题">${page}`).body).toBe(body);
  });

  // Listed from strongest to weakest, and the test depends on that order. The script title is
  // escaped twice over: `\x26amp;` is `&amp;` in JavaScript, which as HTML is `&`.
  const TITLE_SOURCES = [
    '<meta property="og:title" content="元标签">',
    "<script>var msg_title = '脚本 \\x26amp; 变量'.html(false);</script>",
    '<h1 class="rich_media_title" id="activity-name">\n   正文标题\n </h1>',
    '<title>标签</title>',
  ];
  it.each([
    ['the meta tags', 0, '元标签'],
    ["the page's scripts", 1, '脚本 & 变量'],
    ["the article's heading", 2, '正文标题'],
    ['the <title>', 3, '标签'],
  ])('takes the title from %s first', (_name, from, title) => {
    // Cutting from the front removes the stronger sources and leaves the weaker ones as rivals.
    // With `from` at 2 the page still has the heading and the `<title>`, and the heading must win.
    const page = `${TITLE_SOURCES.slice(from).join('')}<div id="js_content"><p>正文</p></div>`;
    expect(extractArticle(page).title).toBe(title);
  });

  // The first two pages also name an account in the body, which has to lose to the stronger
  // source. The script value sits inside a `htmlDecode(...)` call that must be seen through, and a
  // page naming nobody gets a fixed placeholder.
  it.each([
    ['the meta tags', '<meta name="author" content="作者"><a id="js_name">账号</a>', '作者'],
    [
      "the page's scripts",
      '<script>var nickname = htmlDecode("脚本号");</script><a id="js_name">账号</a>',
      '脚本号',
    ],
    [
      'the account in the body',
      '<a href="javascript:void(0);" id="js_name">\n 账号 \n</a>',
      '账号',
    ],
    ['nowhere', '', '佚名'],
  ])('takes the author from %s', (_name, page, author) => {
    expect(extractArticle(`<title>题</title>${page}<div id="js_content">文</div>`).author).toBe(
      author,
    );
  });

  // Dates without a zone are taken as China time: 10:20 becomes 02:20 UTC, and 2024.02.18 becomes
  // 16:00 UTC on the 17th. Months in `Date.UTC` count from 0, so 2 is March. The script's `ct` is
  // in seconds and is multiplied by 1000. A relative time such as "3小时前" gives null, not an
  // estimate.
  it.each([
    [
      'the meta tags',
      '<meta property="article:published_time" content="2024-03-05T02:20:00Z">',
      Date.UTC(2024, 2, 5, 2, 20),
    ],
    ["the page's scripts", '<script>var ct = "1710000000";</script>', 1710000000 * 1000],
    [
      "WeChat's date in the body",
      '<em id="publish_time">2024-03-05 10:20</em>',
      Date.UTC(2024, 2, 5, 2, 20),
    ],
    [
      "Yidian's date in the body",
      '<div class="meta"><a class="doc-source">源</a><span>2024.02.18</span></div>',
      Date.UTC(2024, 1, 17, 16),
    ],
    ['nowhere', '<em id="publish_time">3小时前</em>', null],
  ])('takes the publication time from %s', (_name, page, time) => {
    expect(
      extractArticle(`<title>题</title>${page}<div id="js_content">文</div>`).published_at,
    ).toBe(time);
  });

  it("reads WeChat's answer pages as refusals, but not an article that quotes them", () => {
    // The page's own message title goes into the error, so the user learns why the article could
    // not be had.
    expect(() =>
      extractArticle('<div class="weui-msg"><h2 class="weui-msg__title">该公众号已迁移</h2></div>'),
    ).toThrow('文章无法获取：该公众号已迁移');
    // Wording typical of such a message inside a real content block is ordinary text. Looking for
    // the words alone would refuse this article.
    expect(
      extractArticle('<title>题</title><div id="js_content"><p>链接已过期怎么办</p></div>').body,
    ).toBe('<p>链接已过期怎么办</p>');
  });

  it('decodes the title tag when there is no og:title', () => {
    // The tag's text is decoded like a meta value and loses the blanks around it.
    expect(extractArticle('<title> 春茶 &amp; 咖啡&hellip; </title><p>x</p>').title).toBe(
      '春茶 & 咖啡…',
    );
  });

  it('refuses a page without a title or text', () => {
    // Throws instead of returning an article with nothing in it, so a caller cannot store one by
    // mistake.
    expect(() => extractArticle('<html><body></body></html>')).toThrow('无法读取这篇文章');
  });
});

describe('fetchPage', () => {
  let server: http.Server;
  let base: string;
  beforeAll(async () => {
    // Each path plays one case: 4096 characters against a cap of 1024, a reply after 2 seconds
    // against a time-out of 200 ms, a redirect within the server and one leading out of it. `/ok/`
    // is answered as well because `/ok/x/..` resolves to it with the slash.
    server = http.createServer((request, response) => {
      if (request.url === '/ok' || request.url === '/ok/') response.end('<p>好</p>');
      else if (request.url === '/big') response.end('x'.repeat(4096));
      else if (request.url === '/slow') setTimeout(() => response.end('late'), 2000);
      else if (request.url === '/hop') response.writeHead(302, { location: '/ok' }).end();
      else if (request.url === '/away')
        response.writeHead(302, { location: 'http://10.0.0.1/' }).end();
      else response.writeHead(404).end();
    });
    // Port 0 lets the system choose a free one, so `base` can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` alone waits for open connections to end, such as one still held by a slow reply, so
    // they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Allows addresses on this test server and nothing else, which is what makes `/away` a forbidden
  // target.
  const local = (address: string) => address.startsWith(base);

  it('checks the address with its dot segments resolved', async () => {
    // As written, both refused addresses start with the allowed prefix, but they resolve to
    // `/none`, which does not. `%2e%2e` counts as `..` in a URL, so a comparison of the raw text
    // would miss both.
    const under = (address: string) => address.startsWith(`${base}/ok`);
    await expect(fetchPage(`${base}/ok/../none`, { allowed: under })).rejects.toThrow(
      '文章获取失败',
    );
    await expect(fetchPage(`${base}/ok/%2e%2e/none`, { allowed: under })).rejects.toThrow(
      '文章获取失败',
    );
    // Dot segments are not refused as such: this address resolves to one still under the prefix
    // and is fetched.
    await expect(fetchPage(`${base}/ok/x/..`, { allowed: under })).resolves.toBe('<p>好</p>');
  });

  it('follows an allowed redirect', async () => {
    await expect(fetchPage(`${base}/hop`, { allowed: local })).resolves.toBe('<p>好</p>');
  });

  // The limits are spread over the options, so an empty object leaves the defaults in force.
  // `allowed` also applies to each redirect target, or `/away` would be followed out of the
  // server.
  it.each([
    ['a page over the size cap', '/big', { maxBytes: 1024 }],
    ['a page slower than the time-out', '/slow', { timeoutMs: 200 }],
    ['a redirect to an address that is not allowed', '/away', {}],
    ['a missing page', '/none', {}],
  ])('refuses %s', async (_name, path, limits) => {
    // The different causes share one message, so a caller cannot tell a time-out from a missing
    // page by the text.
    await expect(fetchPage(`${base}${path}`, { allowed: local, ...limits })).rejects.toThrow(
      '文章获取失败',
    );
  });
});

describe('acceptedAddress', () => {
  // Each address begins with an accepted prefix as written but resolves elsewhere:
  // `/s/../mp/profile` to `/mp/profile`, `/sx/../../x` to `/x`. The encoded dots, in either case,
  // have to be treated like plain ones.
  it.each([
    'https://mp.weixin.qq.com/s/../mp/profile',
    'https://mp.weixin.qq.com/s/%2e%2e/mp/profile',
    'https://mp.weixin.qq.com/s/%2E%2e/x',
    'https://mp.weixin.qq.com/sx/../../x',
    'http://www.yidianzixun.com/article/../../home',
    'http://www.yidianzixun.com/article/%2e%2e/home',
  ])('refuses %s, which leaves the prefix', (address) => {
    expect(acceptedAddress(address)).toBeUndefined();
  });

  it.each([
    ['https://mp.weixin.qq.com/s/a/../b', 'https://mp.weixin.qq.com/s/b'],
    ['http://www.yidianzixun.com/article/0TW08', 'http://www.yidianzixun.com/article/0TW08'],
  ])('takes %s as %s', (address, resolved) => {
    // The resolved form is returned and not the input, so what is used afterwards is exactly what
    // was checked: `/s/a/../b` comes back as `/s/b`.
    expect(acceptedAddress(address)).toBe(resolved);
  });
});
