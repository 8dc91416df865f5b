/*
 * Checks what `article/effect` reports about one published article: reads and clicks per day, and
 * forwards per channel. Each test signs a user in, publishes a copy with an ad, makes visits by
 * fetching the copy's address, and parses the answer with the app's `ArticleEffect`. The series
 * have 30 days, today last, cut at midnight for an offset in minutes, and the server's clock is
 * moved to place visits on different days. The counter `reader` is shared, so a `click` belongs to
 * whichever `read` came last.
 */
import { ArticleEffect } from '@/protocol/entity/article_effect';

import { freshPhone, serverPerFile } from './harness';
import { sampleArticles } from '../library/sample_articles';

const server = serverPerFile();
const DAY = 86_400_000;
/**
 * The `!` relies on the samples holding such an address; without one, the first use of
 * `article.address` would throw.
 */
const article = sampleArticles.find((a) => a.address.startsWith('https://mp.weixin.qq.com/s'))!;

const post = (action: string, params: Record<string, string>, uid: number) =>
  server().client.post('article', action, params, uid);

/** A signed-in user with a published copy that has an ad. */
async function publishedCopy() {
  const client = server().client;
  const phone = freshPhone();
  const uid = await client.signIn(phone);
  // The template is saved before the merge so that the copy carries its ad, which `click` opens at
  // `/ad/0`.
  await client.post(
    'template',
    'save',
    { id: '0', category: '1', type: '0', url: 'https://shop.example/' },
    uid,
  );
  const merged = await client.post('template', 'merge', { url: article.address }, uid);
  const copy = merged.obj as { id: number; url: string };
  // This publication already counts as one forward on channel 0, hence the leading 1 in the
  // expected forwards.
  await post('publish', { id: String(copy.id), ad_head_id: '0' }, uid);
  return { uid, phone, copy };
}

// Each read from a reader of its own, as different phones would be; a click from the last one.
let reader = 0;
const read = (url: string) => fetch(url, { headers: { 'user-agent': `reader-${++reader}` } });
/**
 * The redirect is not followed, so the test never leaves for the ad's own address.
 */
const click = (url: string) =>
  fetch(`${url}/ad/0`, { headers: { 'user-agent': `reader-${reader}` }, redirect: 'manual' });

async function effectOf(uid: number, copyId: number, tz?: string) {
  // Without `tz` the spread adds nothing and the server picks its default. The text '0' is truthy,
  // so UTC is really sent.
  const reply = await post('effect', { id: String(copyId), ...(tz && { tz }) }, uid);
  expect(reply.code).toBe(0);
  return ArticleEffect.fromJson(reply.obj);
}

describe('the effect of one article', () => {
  it('counts reads and clicks per day over 30 days, today last, and forwards per channel', async () => {
    const { uid, copy } = await publishedCopy();
    await read(copy.url);
    server().advance(DAY);
    await read(copy.url);
    await read(copy.url);
    await click(copy.url);
    await post('publish', { id: String(copy.id), ad_head_id: '5' }, uid);
    server().advance(60_000);
    await post('publish', { id: String(copy.id), ad_head_id: '5' }, uid);

    const effect = await effectOf(uid, copy.id);
    expect(effect).toMatchObject({ id: copy.id, title: article.title, read_count: 3 });
    expect(effect.day_reads).toHaveLength(30);
    // One read before the day's advance and two after it give 1 for yesterday and 2 for today.
    expect(effect.day_reads!.slice(-3)).toEqual([0, 1, 2]);
    expect(effect.day_clicks!.slice(-2)).toEqual([0, 1]);
    // The position is the `ad_head_id`: one forward at 0 from `publishedCopy`, two at 5 from this
    // test.
    expect(effect.target_forwards).toEqual([1, 0, 0, 0, 0, 2, 0]);
    expect(effect.forward_count).toBe(3);
  });

  it.each([
    ['China', '480'],
    ['UTC', '0'],
    ['New York in winter', '-300'],
  ])('counts days from midnight in %s, taking the asked offset', async (_name, tz) => {
    const { uid, copy } = await publishedCopy();
    const effect = await effectOf(uid, copy.id, tz);
    const offset = Number(tz) * 60_000;
    const now = server().ctx.now();
    // Adding the offset turns local midnight into a whole number of days. For 480 minutes the day
    // starts at 16:00 UTC, and 16 plus 8 hours is 24.
    expect((effect.day_start! + offset) % DAY).toBe(0);
    // The window holds 29 full days and the part of today gone by, so its start is at least 29 and
    // less than 30 days back.
    expect(now - effect.day_start!).toBeGreaterThanOrEqual(29 * DAY);
    expect(now - effect.day_start!).toBeLessThan(30 * DAY);
  });

  it("puts each read on the asker's own day, whichever day it is in China", async () => {
    const { uid, copy } = await publishedCopy();
    // To 15:00 UTC, 23:00 in China: a read, then another two hours later, after China's midnight.
    const hour = 3_600_000;
    const now = server().ctx.now();
    // Goes to the next 15:00 UTC, never backwards: from 10:00 it advances 5 hours, from 16:00 it
    // advances 23.
    server().advance(Math.ceil((now - 15 * hour) / DAY) * DAY + 15 * hour - now);
    await read(copy.url);
    server().advance(2 * hour);
    await read(copy.url);
    // The reads fall at 15:00 and 17:00 UTC, one day there, but at 23:00 and 01:00 in China, two
    // days.
    expect((await effectOf(uid, copy.id, '0')).day_reads!.slice(-2)).toEqual([0, 2]);
    expect((await effectOf(uid, copy.id, '480')).day_reads!.slice(-2)).toEqual([1, 1]);
  });

  it('takes China time without an offset, and leaves out reads older than 30 days', async () => {
    const { uid, phone, copy } = await publishedCopy();
    await read(copy.url);
    server().advance(30 * DAY);
    // Past the session's 30 days: signed in again.
    await server().client.signIn(phone);
    const effect = await effectOf(uid, copy.id);
    expect(((effect.day_start! + 8 * 3_600_000) % DAY) / 3_600_000).toBe(0);
    // The old read has left the daily series but stays in `read_count`, which is not limited to
    // the window.
    expect(effect.day_reads).toEqual(new Array(30).fill(0));
    expect(effect.read_count).toBe(1);
  });

  it('answers an article nobody read with empty series of full length', async () => {
    const { uid, copy } = await publishedCopy();
    const effect = await effectOf(uid, copy.id);
    expect([effect.day_reads, effect.day_clicks]).toEqual([
      new Array(30).fill(0),
      new Array(30).fill(0),
    ]);
    expect(effect.target_forwards).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });

  it("refuses another user's article, a deleted one, an unknown one and a bad offset", async () => {
    const { uid, copy } = await publishedCopy();
    const other = await server().client.signIn(freshPhone());
    const id = String(copy.id);
    expect((await post('effect', { id }, other)).code).toBe(1006);
    expect((await post('effect', { id: '999999' }, uid)).code).toBe(1006);
    // 900 minutes are 15 hours, more than any time zone's offset. A bad parameter gets 1004, while
    // an article the user may not see gets 1006.
    expect((await post('effect', { id, tz: '900' }, uid)).code).toBe(1004);
    // Deleted last, because the checks above need the article to exist.
    await post('delete', { id }, uid);
    expect((await post('effect', { id }, uid)).code).toBe(1006);
  });
});
