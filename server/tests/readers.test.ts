/*
 * Checks who counts as a reader of a copy and how much one address can add to its figures.
 * publishedCopy makes a fresh copy for each test, visit plays a browser with a chosen address,
 * agent and cookie, and counts and noticeCount ask the server for the results as the owner. Tests
 * share one server and its clock, so they stay apart by using new copies and, where the address
 * matters, new addresses. The last group tests networkOf directly.
 */
import { freshPhone, serverPerFile } from './harness';
import { visit, type Visitor } from './visit';
import { PER_ADDRESS_HOURLY } from '../db/effects';
import { networkOf } from '../db/network';
import { sampleArticles } from '../library/sample_articles';

const server = serverPerFile();
const HOUR = 3_600_000;
const article = sampleArticles[0];

/** A published copy with an ad; its owner, id, address and the address of its ad. */
async function publishedCopy() {
  const client = server().client;
  const uid = await client.signIn(freshPhone());
  // The template is saved before the merge, so that the copy made there carries an ad at position
  // 0.
  await client.post(
    'template',
    'save',
    { id: '0', category: '1', type: '0', url: 'https://shop.example/' },
    uid,
  );
  const merged = await client.post('template', 'merge', { url: article.address }, uid);
  const { id, url } = merged.obj as { id: number; url: string };
  await client.post('article', 'publish', { id: String(id), ad_head_id: '0' }, uid);
  return { uid, id, url, ad: `${url}/ad/0` };
}

async function counts(uid: number, id: number) {
  const reply = await server().client.post('article', 'effect', { id: String(id) }, uid);
  return reply.obj as { read_count: number; click_count: number };
}

async function noticeCount(uid: number) {
  const reply = await server().client.post(
    'push_record',
    'list',
    { pageSize: '40', index: '1' },
    uid,
  );
  return (reply.obj.list as unknown[]).length;
}

let nextAddress = 10;
/** A loopback address no other test of this file reads from. */
const freshAddress = () => `127.0.${Math.floor(nextAddress / 250)}.${(nextAddress++ % 250) + 2}`;
const cookieOf = (id: string) => `tw_reader=${id}`;
/**
 * Pads with a, itself a hex digit, so the result has the form of a real id: 2 becomes 31 times a,
 * then 2.
 */
const randomId = (n: number) => n.toString(16).padStart(32, 'a');

describe('the reader cookie', () => {
  it('is set by a read of the copy page: random, HttpOnly, Lax, for the copy pages only', async () => {
    const copy = await publishedCopy();
    const first = await visit(copy.url, { from: freshAddress() });
    const second = await visit(copy.url, { from: freshAddress() });
    expect(first.setCookie).toMatch(
      /^tw_reader=[0-9a-f]{32}; Max-Age=34560000; Path=\/share; HttpOnly; SameSite=Lax$/,
    );
    expect(second.cookie).not.toBe(first.cookie);
  });

  it.each([
    [
      'a visit that brings it',
      async (url: string) => visit(url, { cookie: cookieOf(randomId(1)) }),
    ],
    ['a HEAD', (url: string) => fetch(url, { method: 'HEAD' })],
    ['an unknown copy', (url: string) => visit(`${url.slice(0, -32)}${'0'.repeat(32)}`)],
  ])('is not set on %s', async (_name, send) => {
    const copy = await publishedCopy();
    const reply = await send(copy.url);
    // One case answers with a fetch Response, whose missing header is null, the others with the
    // result of visit; the line below brings null and undefined together.
    const header = reply instanceof Response ? reply.headers.get('set-cookie') : reply.setCookie;
    expect(header ?? undefined).toBeUndefined();
  });

  it('is replaced when what it holds is no id of ours', async () => {
    const copy = await publishedCopy();
    const reply = await visit(copy.url, { cookie: 'tw_reader=../../etc' });
    expect(reply.cookie).toMatch(/^tw_reader=[0-9a-f]{32}$/);
  });
});

describe('who counts as a reader', () => {
  it('is the cookie, whatever browser it comes with', async () => {
    const copy = await publishedCopy();
    const cookie = cookieOf(randomId(2));
    for (let i = 0; i < 5; i++) await visit(copy.url, { cookie, agent: `browser ${i}` });
    expect((await counts(copy.uid, copy.id)).read_count).toBe(1);
  });

  it('is the same on his first visit, before the cookie, and on the next, with it', async () => {
    const copy = await publishedCopy();
    const from = freshAddress();
    const { cookie } = await visit(copy.url, { from, agent: 'phone' });
    await visit(copy.url, { from, agent: 'phone', cookie });
    // The third visit comes without the cookie again. For the count to stay at 1, the id handed
    // out on the first visit must remain tied to that address and browser, or the visits would
    // make two readers.
    await visit(copy.url, { from, agent: 'phone' });
    expect((await counts(copy.uid, copy.id)).read_count).toBe(1);
  });

  it('is told apart by address and browser without a cookie', async () => {
    const copy = await publishedCopy();
    const from = freshAddress();
    // The second "a" is the reader of the first visit, so three visits make two readers.
    for (const agent of ['a', 'b', 'a']) await visit(copy.url, { from, agent });
    expect((await counts(copy.uid, copy.id)).read_count).toBe(2);
  });
});

describe('what one address adds to one copy', () => {
  it.each([
    ['a new browser each time', (i: number): Visitor => ({ agent: `script ${i}` })],
    [
      'a new cookie and browser each time',
      (i: number): Visitor => ({ agent: `script ${i}`, cookie: cookieOf(randomId(i)) }),
    ],
  ])('is capped at the hourly share, sent %s', async (_name, visitor) => {
    const copy = await publishedCopy();
    const from = freshAddress();
    for (let i = 0; i < 1000; i++) await visit(copy.url, { ...visitor(i), from });
    // Notices follow counted reads, not visits. Two of them fit only a cap from 10 to 99: 1000
    // visits would otherwise reach the hundredth reader as well.
    expect((await counts(copy.uid, copy.id)).read_count).toBe(PER_ADDRESS_HOURLY);
    // The first and the tenth reader; not the hundredth.
    expect(await noticeCount(copy.uid)).toBe(2);

    // A different address still adds its read, so the cap belongs to the address and not to the
    // copy.
    await visit(copy.url, { ...visitor(1000), from: freshAddress() });
    expect((await counts(copy.uid, copy.id)).read_count).toBe(PER_ADDRESS_HOURLY + 1);
    // After an hour the capped address can add again, which makes the second read above the cap.
    server().advance(HOUR);
    await visit(copy.url, { ...visitor(1001), from });
    expect((await counts(copy.uid, copy.id)).read_count).toBe(PER_ADDRESS_HOURLY + 2);
  });

  it('stays exact when the reads arrive together', async () => {
    const copy = await publishedCopy();
    const crowd = freshAddress();
    const one = freshAddress();
    const cookie = cookieOf(randomId(3));
    await Promise.all([
      ...Array.from({ length: 150 }, (_, i) =>
        visit(copy.url, { from: crowd, agent: `crowd ${i}` }),
      ),
      ...Array.from({ length: 50 }, (_, i) =>
        visit(copy.url, { from: one, cookie, agent: `${i}` }),
      ),
    ]);
    // The 150 browsers of the crowd share one address and stop at the cap; the 50 visits with one
    // cookie make a single reader. The rows are counted as well, so that the reported figure and
    // the stored reads must agree.
    expect((await counts(copy.uid, copy.id)).read_count).toBe(PER_ADDRESS_HOURLY + 1);
    const rows = server()
      .ctx.db!.prepare('SELECT COUNT(*) AS n FROM reads WHERE copy_id = ?')
      .get(copy.id) as { n: number };
    expect(rows.n).toBe(PER_ADDRESS_HOURLY + 1);
  });

  it('caps the clicks too', async () => {
    const copy = await publishedCopy();
    const from = freshAddress();
    for (let i = 0; i < PER_ADDRESS_HOURLY + 5; i++) {
      // Each reader reads from an address of his own, so no read is lost to the cap. The clicks
      // then all come from one address, and the cookie ties each to its read.
      const { cookie } = await visit(copy.url, { from: freshAddress(), agent: `${i}` });
      await visit(copy.ad, { from, agent: `${i}`, cookie });
    }
    expect((await counts(copy.uid, copy.id)).click_count).toBe(PER_ADDRESS_HOURLY);
  });
});

describe('a click', () => {
  it.each([
    ['without a read', async () => ({})],
    [
      'by a reader of another copy',
      async () => {
        const other = await publishedCopy();
        return { cookie: (await visit(other.url, { agent: 'other reader' })).cookie };
      },
    ],
    ['from a browser whose cookie read nothing', async () => ({ cookie: cookieOf(randomId(4)) })],
  ])('counts nothing %s, and still leads to the ad', async (_name, reader) => {
    const copy = await publishedCopy();
    const reply = await visit(copy.ad, { from: freshAddress(), ...(await reader()) });
    // The reader is sent on to the ad whether or not the click counts.
    expect(reply.status).toBe(302);
    expect((await counts(copy.uid, copy.id)).click_count).toBe(0);
  });

  it.each([
    ['with the cookie of the read', (cookie?: string) => ({ cookie, agent: 'another browser' })],
    ['from the browser and address of the read', () => ({})],
  ])('counts once a day after a read, %s', async (_name, clicker) => {
    const copy = await publishedCopy();
    const from = freshAddress();
    const { cookie } = await visit(copy.url, { from, agent: 'phone' });
    // The clicker's fields are spread last. In the first case they change the browser, so only the
    // cookie links click and read; in the second there is no cookie, and address and browser must
    // do it.
    for (let i = 0; i < 3; i++) await visit(copy.ad, { from, agent: 'phone', ...clicker(cookie) });
    expect((await counts(copy.uid, copy.id)).click_count).toBe(1);
  });

  it('counts the day after the read, but not later', async () => {
    const copy = await publishedCopy();
    const { cookie } = await visit(copy.url, { agent: 'reader of yesterday' });
    server().advance(24 * HOUR);
    await visit(copy.ad, { cookie });
    expect((await counts(copy.uid, copy.id)).click_count).toBe(1);
    server().advance(48 * HOUR);
    await visit(copy.ad, { cookie });
    // This click falls on another day than the counted one, so the rule of one a day would let it
    // through. The count stays at 1 because the read is by now three days old.
    expect((await counts(copy.uid, copy.id)).click_count).toBe(1);
  });
});

describe('the network of an address', () => {
  // An IPv4 address stands for itself, also when written inside IPv6. An IPv6 address is cut to
  // its first four groups, in lower case and without leading zeros or zone, so spellings of one
  // network agree. The short form is filled out first: 2001:db8::1 has 0 as its third and fourth
  // group.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9%eth0', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('of %s is %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });
});
