/*
 * Runs the same addresses through the app's prefix test and the server's stricter test, which
 * resolves the address first. The cases pin where the two differ and that a refusal by the first
 * is also one by the second.
 */
import { acceptedArticleAddress, isAcceptedArticleLink } from '@/protocol/accepted_article';

const PREFIXES = {
  wechat: 'https://mp.weixin.qq.com/s',
  yidian: 'http://www.yidianzixun.com/article/',
};

describe('the accepted-article rule, as the app and the server apply it', () => {
  // The "/s/../mp/profile" row passes as text, but resolves to "/mp/profile", which is outside
  // "/s", so only the second test refuses it.
  it.each([
    ['https://mp.weixin.qq.com/s/abc', true, 'https://mp.weixin.qq.com/s/abc'],
    ['http://www.yidianzixun.com/article/0TW08', true, 'http://www.yidianzixun.com/article/0TW08'],
    ['HTTPS://mp.weixin.qq.com/s/abc', false, undefined],
    [' https://mp.weixin.qq.com/s/abc', false, undefined],
    ['https://mp.weixin.qq.com/s/../mp/profile', true, undefined],
    ['https://example.com/s/abc', false, undefined],
  ])('%s: pasted %p, taken as %p', (address, pasted, taken) => {
    expect(isAcceptedArticleLink(address, PREFIXES)).toBe(pasted);
    expect(acceptedArticleAddress(address, PREFIXES)).toBe(taken);
  });

  it('the server never takes what the app refuses', () => {
    const refused = ['https://mp.weixin.qq.co/s/a', 'http://www.yidianzixun.com/articl'];
    expect(refused.map((a) => acceptedArticleAddress(a, PREFIXES))).toEqual([undefined, undefined]);
  });
});
