import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const WECHAT = 'https://mp.weixin.qq.com/s/tw-fixture-';

/** Addresses of the saved page structures, by the page each one answers. */
export const FIXTURES = {
  article: `${WECHAT}article`,
  video: `${WECHAT}video`,
  expired: `${WECHAT}expired`,
  deleted: `${WECHAT}deleted`,
  violation: `${WECHAT}violation`,
  frequent: `${WECHAT}frequent`,
  yidian: 'http://www.yidianzixun.com/article/0TWFIXTURE',
  /** One the network never answers. */
  offline: `${WECHAT}offline`,
} as const;

const FILES: Record<string, string> = {
  [FIXTURES.article]: 'wechat_article.html',
  [FIXTURES.video]: 'wechat_video.html',
  [FIXTURES.expired]: 'wechat_expired.html',
  [FIXTURES.deleted]: 'wechat_deleted.html',
  [FIXTURES.violation]: 'wechat_violation.html',
  [FIXTURES.frequent]: 'wechat_frequent.html',
  [FIXTURES.yidian]: 'yidian_article.html',
};

export const fixturePage = (file: string) =>
  readFileSync(join(__dirname, 'fixtures', 'articles', file), 'utf8');

/** The article hosts as the fixtures answer them, and the addresses asked for, in order. */
export function fixtureNetwork() {
  const asked: string[] = [];
  const fetch = (async (input: string | URL | Request) => {
    const address = input instanceof Request ? input.url : String(input);
    asked.push(address);
    if (address === FIXTURES.offline) throw new TypeError('fetch failed');
    const file = FILES[address];
    if (!file) return new Response('', { status: 404 });
    return new Response(fixturePage(file), {
      headers: { 'content-type': 'text/html; charset=utf-8' },
    });
  }) as typeof globalThis.fetch;
  return { fetch, asked };
}
