import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { sampleArticles } from '../library/sample_articles';
import { logLine } from '../log_line';
import { freshPhone, removeDir, signedForm, testServer, type TestServer } from './harness';
import { finishWebBuild } from '../web/web_build';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const SPLASH = `/assets/assets/images/splash.${HASH}.png`;
const SCRIPT_TEXT = `console.log(${JSON.stringify('潮汐 '.repeat(4000))});`;
const SPLASH_BYTES = readFileSync(join(__dirname, '..', 'assets', 'articles', '1.png'));
const INDEX =
  "<!doctype html><html><head><style>#launch-screen{background:url('/launch_splash.png')}</style>" +
  `</head><body><div id="launch-screen"></div><script src="${SCRIPT}" defer></script></body></html>`;

/** An exported web build as expo export leaves it: the launch picture twice, nothing compressed. */
function exportedBuild(launchPicture: Buffer = SPLASH_BYTES): string {
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-web-'));
  const put = (path: string, data: string | Buffer) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), data);
  };
  put('/index.html', INDEX);
  put(SCRIPT, SCRIPT_TEXT);
  put(SPLASH, SPLASH_BYTES);
  put('/launch_splash.png', launchPicture);
  put('/metadata.json', '{}');
  return dir;
}

/** The bytes as sent, not decoded (fetch would undo the Content-Encoding). */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

/** A policy's directives by name. */
const directives = (csp: string | undefined) =>
  new Map((csp ?? '').split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

const decoders: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('finishing the web build', () => {
  it('points the launch screen at the bundled splash and precompresses the text files', async () => {
    const dir = exportedBuild();
    try {
      expect(await finishWebBuild(dir)).toEqual({ compressed: 1 });
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(html).toContain(`url('${SPLASH}')`);
      expect(html).not.toContain('launch_splash');
      expect(existsSync(join(dir, 'launch_splash.png'))).toBe(false);
      expect(brotliDecompressSync(readFileSync(join(dir, `${SCRIPT}.br`))).toString()).toBe(
        SCRIPT_TEXT,
      );
      expect(gunzipSync(readFileSync(join(dir, `${SCRIPT}.gz`))).toString()).toBe(SCRIPT_TEXT);
      // Under a kilobyte a compressed copy is not worth its file.
      expect(existsSync(join(dir, 'index.html.br'))).toBe(false);
    } finally {
      removeDir(dir);
    }
  });

  it('names the shared chunk in a meta element in place of loading it with the page', async () => {
    const dir = exportedBuild();
    const shared = `/_expo/static/js/web/__common-${HASH}.js`;
    const sharedScript = `<script src="${shared}" defer></script>`;
    writeFileSync(join(dir, 'index.html'), INDEX.replace('<script', `${sharedScript}<script`));
    try {
      await finishWebBuild(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(html).not.toContain(sharedScript);
      expect(html).toContain(`<meta name="tidewell-shared-chunk" content="${shared}" /></head>`);
      expect(html).toContain(`<script src="${SCRIPT}" defer></script>`);
    } finally {
      removeDir(dir);
    }
  });

  it('stops when the launch picture is not one the app bundles', async () => {
    const dir = exportedBuild(Buffer.from('another picture'));
    try {
      await expect(finishWebBuild(dir)).rejects.toThrow(/draw_images/);
    } finally {
      removeDir(dir);
    }
  });
});

describe('serving the web build', () => {
  let server: TestServer;
  let web: string;
  beforeAll(async () => {
    web = exportedBuild();
    await finishWebBuild(web);
    server = await testServer({ webRoot: web });
  });
  afterAll(async () => {
    await server.close();
    removeDir(server.dir);
    removeDir(web);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['the best it takes', 'gzip, deflate, br, zstd'],
  ])('sends the bundle compressed as %s, the same bytes once decoded', async (_name, accepts) => {
    const reply = await rawGet(server.url + SCRIPT, { 'accept-encoding': accepts });
    const encoding = String(reply.headers['content-encoding']);
    expect(accepts).toContain(encoding);
    expect(reply.headers.vary).toContain('Accept-Encoding');
    expect(reply.body.length).toBeLessThan(SCRIPT_TEXT.length / 4);
    expect(decoders[encoding](reply.body).toString()).toBe(SCRIPT_TEXT);
  });

  it('sends the bundle as it is to a client that takes no compression', async () => {
    const reply = await rawGet(server.url + SCRIPT);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(SCRIPT_TEXT);
  });

  it.each([
    ['a hashed bundle', SCRIPT, 'public, max-age=31536000, immutable'],
    ['a hashed picture', SPLASH, 'public, max-age=31536000, immutable'],
    ['the start page', '/', 'no-cache'],
    ['an app route', '/home', 'no-cache'],
    ['a file without a hash', '/metadata.json', 'no-cache'],
  ])('caches %s: %s', async (_name, path, cacheControl) => {
    const reply = await rawGet(server.url + path, { 'accept-encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['the start page', '/'],
    ['index.html', '/index.html'],
    ['an app route', '/home'],
  ])(
    'sends %s with a policy that only the app may frame and that runs only its own scripts',
    async (_name, path) => {
      const reply = await rawGet(server.url + path);
      expect(reply.body.toString()).toBe(readFileSync(join(web, 'index.html'), 'utf8'));
      const csp = directives(reply.headers['content-security-policy'] as string);
      expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
      expect(csp.get('script-src')).toEqual(["'self'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
      expect(csp.get('connect-src')).toContain("'self'");
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('answers the start page with 304 while it is unchanged', async () => {
    const first = await rawGet(`${server.url}/`);
    expect(first.headers.etag).toBeDefined();
    const again = await rawGet(`${server.url}/`, { 'if-none-match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('headers of what the server sends', () => {
  let server: TestServer;
  let uid: number;
  let copy: string;
  let adView: string;
  beforeAll(async () => {
    server = await testServer();
    uid = await server.client.signIn(freshPhone());
    await server.client.post(
      'template',
      'save',
      {
        id: '0',
        category: '0',
        type: '4',
        descr: '扫码加好友',
        service: '微信号 tidewell',
        img: `${server.url}/static/avatar/qr.png`,
      },
      uid,
    );
    await server.client.post(
      'template',
      'save',
      {
        id: '0',
        category: '1',
        type: '0',
        url: 'https://shop.example/',
        img: `${server.url}/cos/vemo_js/ad_template/ad_model_3.png`,
      },
      uid,
    );
    const merged = await server.client.post(
      'template',
      'merge',
      { url: sampleArticles[0].address },
      uid,
    );
    copy = merged.obj.url;
    adView = `${new URL(copy).pathname}/ad/0/view`;
  });
  afterAll(async () => {
    await server.close();
    removeDir(server.dir);
  });

  it.each([
    ['a merged copy', () => new URL(copy).pathname],
    ["an ad's large view", () => adView],
    ['a plain article', () => '/source/1'],
    ['the user agreement', () => '/policy/user_regist/index.html'],
    ['the privacy policy', () => '/policy/private/index.html'],
    ['a missing copy', () => '/share/999999'],
  ])('%s runs no script and is framed only by the app', async (_name, path) => {
    const reply = await rawGet(server.url + path());
    const csp = directives(reply.headers['content-security-policy'] as string);
    expect(csp.get('default-src')).toEqual(["'none'"]);
    expect(csp.has('script-src')).toBe(false);
    expect(csp.get('style-src')).toEqual(["'unsafe-inline'"]);
    expect(csp.get('frame-ancestors')).toContain("'self'");
    expect(csp.get('frame-ancestors')).not.toContain('*');
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  const form = (params: Record<string, string>) =>
    fetch(`${server.url}/product/template.site`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
    });

  it.each([
    ['an API reply', () => form(signedForm({ action: 'list', category: '0' }, uid))],
    ['a refused API request', () => form({ action: 'list' })],
    ['an oversized API request', () => form({ action: 'list', descr: 'x'.repeat(70_000) })],
    [
      'an answer from no endpoint',
      () => server.client.get('/product/nothing.site', { method: 'POST' }),
    ],
    ['an example image', () => server.client.get('/cos/vemo_js/ad_template/ad_model_3.png')],
    ['a missing object', () => server.client.get('/cos/larkspan/1/none.jpg')],
    ["an article's picture", () => server.client.get('/static/articles/1.png')],
    ['an avatar', () => server.client.get('/static/avatar/openid_1.png')],
    ['a copy', () => server.client.get(new URL(copy).pathname)],
    ['the missing web build', () => server.client.get('/')],
  ])('%s is sent with nosniff', async (_name, send) => {
    const reply = await send();
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('sends a long article compressed to a phone that takes gzip, the same page once decoded', async () => {
    const long = await server.ctx.stores.articles.putSource(
      {
        address: 'https://mp.weixin.qq.com/s/tw-long-read',
        title: '长文',
        summary: '很长的一篇',
        thumbnail: '/static/articles/2.png',
        author: '潮汐',
        body: '<p>春茶上市，小茶馆把客流翻了一倍。</p>'.repeat(600),
        popularity: 0,
        library: 0,
      },
      Date.now(),
    );
    const plain = await rawGet(`${server.url}/source/${long.id}`);
    const zipped = await rawGet(`${server.url}/source/${long.id}`, { 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(plain.body.length / 4);
    expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
  });

  it('sends a page that fits one round trip as it is', async () => {
    const reply = await rawGet(copy, { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.length).toBeLessThan(14 * 1024);
  });

  it("gives a copy its summary, a favicon, sized pictures and the ads' pictures a day's cache", async () => {
    const html = (await rawGet(copy)).body.toString();
    expect(html).toContain(`<meta name="description" content="${sampleArticles[0].summary}">`);
    expect(html).toMatch(/<link rel="icon" href="data:image\/svg\+xml,/);
    const images = html.match(/<img [^>]*>/g) ?? [];
    // The article's picture, the QR code's square and the wide ad.
    expect(images).toHaveLength(3);
    for (const img of images) expect(img).toMatch(/ width="\d+" height="\d+"/);
    const ad = /<img class="wide" src="([^"]+)"/.exec(html)![1];
    const picture = await rawGet(ad);
    const article = await rawGet(`${server.url}${sampleArticles[0].thumbnail}`);
    expect(picture.headers['cache-control']).toBe(article.headers['cache-control']);
    expect(picture.headers['cache-control']).toMatch(/max-age=86400/);
  });
});

describe('pictures drawn ahead', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(async () => {
    await server.close();
    removeDir(server.dir);
  });

  it('has a picture for every bundled article', async () => {
    for (const article of sampleArticles) {
      const reply = await rawGet(server.url + article.thumbnail);
      expect([article.thumbnail, reply.status, reply.body.subarray(1, 4).toString()]).toEqual([
        article.thumbnail,
        200,
        'PNG',
      ]);
    }
  });

  it('gives a WeChat user the same avatar each time, and users different ones', async () => {
    const avatar = async (openid: string) =>
      (await rawGet(`${server.url}/static/avatar/${openid}.png`)).body.toString('base64');
    expect(await avatar('openid_a')).toBe(await avatar('openid_a'));
    const seen = new Set(await Promise.all(['a', 'b', 'c', 'd', 'e', 'f'].map((x) => avatar(x))));
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe('the log', () => {
  it.each([
    ['a line feed', 'a\nb', 'a\\nb'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['a terminal colour code', '\u001b[31mred', '\\u001b[31mred'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['a NUL', 'a\u0000b', 'a\\u0000b'],
    ['plain text and CJK', 'GET /share/1 200 潮汐', 'GET /share/1 200 潮汐'],
  ])('writes %s as an escape', (_name, text, logged) => {
    expect(logLine(text)).toBe(logged);
  });

  it('keeps a request path with %0A on one line, so it cannot forge an entry', async () => {
    const server = await testServer();
    try {
      await server.client.get('/static/x%0AGET%20/forged%20200%200.1ms');
      await server.client.get('/static/y%0D%0Aforged');
      expect(server.logs.some((line) => line.startsWith('GET /forged'))).toBe(false);
      expect(server.logs.every((line) => !/[\r\n]/.test(line))).toBe(true);
      expect(server.logs).toContainEqual(
        expect.stringMatching(/^GET \/static\/x\\nGET \/forged 200 0\.1ms 404 /),
      );
    } finally {
      await server.close();
      removeDir(server.dir);
    }
  });
});
