import { readSettings, setSettingsForTests } from '@/config';
import { ArticleRepository } from '@/data/repository/article_repository';
import { NetManager } from '@/net/net_manager';
import type { HttpReply } from '@/platform/http';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

const SERVER_NOW = Date.UTC(2026, 4, 6, 7, 8, 9);
const HOUR = 3_600_000;
const WINDOW = 5 * 60_000;
const PUBLISH = '/product/article.site publish';

let fake: FakePlatform;

beforeAll(() => setSettingsForTests(readSettings({}, 'http://127.0.0.1:9095')));
afterAll(() => setSettingsForTests(undefined));
afterEach(() => {
  jest.restoreAllMocks();
  fake.restore();
});

const dated = (reply: HttpReply, at: number | undefined): HttpReply =>
  at === undefined ? reply : { ...reply, date: new Date(at).toUTCString() };

/**
 * A product server whose clock reads `SERVER_NOW`: it refuses a publish signed more than five
 * minutes from it, or with a nonce it has seen, and dates its replies unless told not to.
 */
function productServer(options: { dates: boolean } = { dates: true }) {
  const accepted: string[] = [];
  const nonces = new Set<string>();
  const date = options.dates ? SERVER_NOW : undefined;
  fake.http.on(PUBLISH, ({ form }) => {
    if (Math.abs(Number(form.timestamp) - SERVER_NOW) > WINDOW) {
      return dated(envelope(undefined, 1011, '请求已过期，请重试'), date);
    }
    if (nonces.has(form.nonce)) return dated(envelope(undefined, 1011, '请求重复'), date);
    nonces.add(form.nonce);
    accepted.push(form.id);
    return dated(envelope({}), date);
  });
  return accepted;
}

async function deviceClockOff(byMs: number) {
  fake = await installFakePlatform({ userId: '42' });
  jest.spyOn(Date, 'now').mockReturnValue(SERVER_NOW + byMs);
}

describe("a device clock that is not the server's", () => {
  it.each([
    ['an hour behind', -HOUR],
    ['an hour ahead', HOUR],
    ['a day behind', -24 * HOUR],
  ])('%s: the first publish is sent again once, on the server time, and counts', async (_, off) => {
    await deviceClockOff(off);
    const accepted = productServer();
    await ArticleRepository.publish('7', '3');
    const [refused, again] = fake.http.sent('publish');
    expect(fake.http.sent('publish')).toHaveLength(2);
    expect(Number(refused.form.timestamp)).toBe(SERVER_NOW + off);
    expect(Math.abs(Number(again.form.timestamp) - SERVER_NOW)).toBeLessThan(1000);
    expect(again.form.nonce).not.toBe(refused.form.nonce);
    expect(again.form.sign).not.toBe(refused.form.sign);
    expect(accepted).toEqual(['7']);
  });

  it('keeps the learnt offset: the next publish goes through at the first try', async () => {
    await deviceClockOff(-HOUR);
    const accepted = productServer();
    await ArticleRepository.publish('7', '3');
    await ArticleRepository.publish('8', '3');
    expect(fake.http.sent('publish')).toHaveLength(3);
    expect(accepted).toEqual(['7', '8']);
  });

  it('learns from any dated reply, so a first publish after it is on time', async () => {
    await deviceClockOff(HOUR);
    const accepted = productServer();
    fake.http.on('/product/template.site', dated(envelope({}), SERVER_NOW));
    await NetManager.getInstance().request('http://127.0.0.1:9095/product/template.site', {
      action: 'list',
    });
    await ArticleRepository.publish('7', '3');
    expect(fake.http.sent('publish')).toHaveLength(1);
    expect(accepted).toEqual(['7']);
  });

  it('sends a refused request once more only, and a repeat not at all', async () => {
    await deviceClockOff(-HOUR);
    productServer({ dates: false });
    const resp = await NetManager.getInstance().request(
      'http://127.0.0.1:9095/product/article.site',
      { action: 'publish', id: '7', ad_head_id: '3' },
    );
    expect(resp.code).toBe(1011);
    expect(fake.http.sent('publish')).toHaveLength(2);

    fake.http.on(PUBLISH, envelope(undefined, 1011, '请求重复'));
    await NetManager.getInstance().request('http://127.0.0.1:9095/product/article.site', {
      action: 'publish',
    });
    expect(fake.http.sent('publish')).toHaveLength(3);
  });
});
