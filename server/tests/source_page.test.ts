import { serverPerFile } from './harness';
import { sampleArticles } from '../library/sample_articles';

const server = serverPerFile();
const [first] = sampleArticles;
const byAddress = (address: string) =>
  server().client.get(`/source?address=${encodeURIComponent(address)}`);

describe('an article found by its outside address', () => {
  it.each(
    ['https://mp.weixin.qq.com/s/', 'http://www.yidianzixun.com/article/'].map((prefix) =>
      sampleArticles.find((a) => a.address.startsWith(prefix))!,
    ),
  )('is the stored page of $address', async (article) => {
    const reply = await byAddress(article.address);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await reply.text();
    expect(html).toContain(article.paragraphs[0]);
    // The picture comes from this server too, so the page needs no outside address.
    expect(html).not.toMatch(/src="https?:\/\/(?!127\.0\.0\.1)/);
  });

  it.each([
    ['an address the server never stored', `${first.address}-missing`],
    ['no address', ''],
    ['an address past the length limit', `${first.address}${'x'.repeat(3000)}`],
  ])('is not found for %s', async (_, address) => {
    const reply = await byAddress(address);
    expect(reply.status).toBe(404);
    expect(await reply.text()).toContain('文章不存在');
  });
});
