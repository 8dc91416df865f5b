/*
 * Checks which page openPage settles on: the product server's stored copy, the server's reason for
 * refusing, or the address as given. Each test sets the server's answer for the source path, runs
 * openPage and reads the state it leaves. The settings are fixed for the whole file so that the
 * server address is known, and are cleared at the end. No view is involved.
 */
import { readSettings, setSettingsForTests } from '@/config';
import { TransportError } from '@/platform/http';
import type { PreviewAdArguments } from '@/routes/route_args';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { Preview_adLogic, Preview_adUpdate } from '../logic';
import { LOCAL_COPY_TIMEOUT_MS, storedArticleAddress } from '../page_address';

const SERVER = 'http://127.0.0.1:9095';
const SAMPLE = 'https://mp.weixin.qq.com/s/tw-spring-tea-market';
/**
 * The article address travels as a query value, so it has to be encoded: its own colon and slashes
 * become %3A and %2F.
 */
const STORED = `${SERVER}/source?address=${encodeURIComponent(SAMPLE)}`;

let fake: FakePlatform;

beforeAll(() => setSettingsForTests(readSettings({}, SERVER)));
afterAll(() => setSettingsForTests(undefined));
beforeEach(async () => {
  fake = await installFakePlatform({ userId: '7' });
});
afterEach(() => {
  jest.restoreAllMocks();
  fake.restore();
});

const page = { status: 200, contentType: 'text/html; charset=utf-8', text: '<html></html>' };

async function shown(args: PreviewAdArguments) {
  const logic = new Preview_adLogic();
  const pages: (string | undefined)[] = [];
  // Records the address at the moment of each page update, so a test comparing with a one-element
  // list also proves that the update came exactly once.
  logic.addListener(Preview_adUpdate.page, () => pages.push(logic.state.pageUrl));
  await logic.openPage(args);
  return pages;
}

describe('the page a preview shows', () => {
  it("is the product server's copy of a pasted article it holds", async () => {
    fake.http.on('/source', page);
    expect(await shown({ type: 11, oldUrl: SAMPLE, src: '' })).toEqual([STORED]);
    expect(fake.http.requests).toEqual([
      expect.objectContaining({ url: STORED, method: 'GET', timeoutMs: LOCAL_COPY_TIMEOUT_MS }),
    ]);
    expect(storedArticleAddress(SAMPLE)).toBe(STORED);
  });

  it("is looked up by a listed article's source address", async () => {
    fake.http.on('/source', page);
    // Not the address looked up: for kind 10 with a src, the source decides, and the old address
    // would serve only as the fallback.
    const oldUrl = 'https://elsewhere.example/a/1';
    expect(await shown({ type: 10, oldUrl, src: SAMPLE })).toEqual([STORED]);
  });

  // Each of these errors lacks a reply with status 422, so askServer reports no copy and no
  // reason, and the page falls back to the given address.
  it.each([
    ['the server holds no such article', new TransportError('status', 'status 404', 404)],
    ['the server cannot be reached', new TransportError('connect', 'refused')],
    ['the server is too slow', new TransportError('timeout', 'slow')],
  ])('is the outside address when %s', async (_, answer) => {
    fake.http.on('/source', answer);
    expect(await shown({ type: 11, oldUrl: SAMPLE, src: '' })).toEqual([SAMPLE]);
    // A failed lookup is only logged; the user sees the outside page and no error.
    expect(fake.toast.texts).toEqual([]);
  });

  // Builds the error of a server that did answer: the last argument is the reply, from which
  // askServer reads status, content type and text.
  const refused = (contentType: string, text: string, status = 422) =>
    new TransportError('status', `status ${status}`, status, undefined, {
      status,
      contentType,
      text,
    });

  it("is the server's reason, in place of any page, when it cannot show the article", async () => {
    // The surrounding space and line break are trimmed off, and the charset suffix does not matter
    // because only the start of the content type is compared.
    fake.http.on('/source', refused('text/plain; charset=utf-8', ' 文章无法获取：链接已过期\n'));
    const logic = new Preview_adLogic();
    await logic.openPage({ type: 11, oldUrl: SAMPLE, src: '' });
    expect(logic.state).toMatchObject({ pageUrl: undefined, refusal: '文章无法获取：链接已过期' });
  });

  // Both conditions are needed for a reason: status 422 and plain text. Each row meets one and
  // misses the other, so no foreign markup or unrelated message is shown as the refusal.
  it.each([
    ['a refusal page that is not plain text', refused('text/html', '<p>x</p>')],
    ['plain text with another status', refused('text/plain', '文章不存在', 404)],
  ])('is the outside address for %s', async (_, answer) => {
    fake.http.on('/source', answer);
    const logic = new Preview_adLogic();
    await logic.openPage({ type: 11, oldUrl: SAMPLE, src: '' });
    expect(logic.state).toMatchObject({ pageUrl: SAMPLE, refusal: undefined });
  });

  // Three separate grounds for not asking: kind 12, an old address already on the server even
  // though src is an article, and a source that is not an article address the app takes.
  it.each<[string, PreviewAdArguments]>([
    ["the user's merged copy", { type: 12, oldUrl: 'https://tidewell.example/share/4', src: '' }],
    ['a page already on the server', { type: 10, oldUrl: `${SERVER}/source/3`, src: SAMPLE }],
    [
      'an address of another site',
      { type: 10, oldUrl: 'https://news.example/a', src: 'https://news.example/a' },
    ],
  ])('is shown as it is, without asking, for %s', async (_, args) => {
    expect(await shown(args)).toEqual([args.oldUrl]);
    expect(fake.http.requests).toEqual([]);
  });
});
