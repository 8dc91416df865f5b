import { settings } from '@/config';

import { fetchPage } from './article_fetch';
import { extractArticle } from './article_page';
import type { ServerContext } from './context';
import type { SourceRow } from './db/articles';
import { refuse } from './protocol/errors';

/**
 * The address with its dot segments resolved, when the app accepts it: the app's plain prefix
 * test, passed again by the resolved address (so "/s/../" cannot leave the prefix).
 */
export function acceptedAddress(address: string): string | undefined {
  const { wechat, yidian } = settings().articlePrefixes;
  if (!address.startsWith(wechat) && !address.startsWith(yidian)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const inside = [wechat, yidian].some((prefix) => {
    const base = new URL(prefix);
    return (
      url.protocol === base.protocol && url.host === base.host && url.href.startsWith(base.href)
    );
  });
  return inside ? url.href : undefined;
}

/**
 * The article at an address the app accepts: the stored one, or (with the live fetch on) the
 * page fetched, read and stored now. Refused with the reason to tell the user otherwise.
 */
export async function sourceFor(ctx: ServerContext, given: string): Promise<SourceRow> {
  const address = acceptedAddress(given);
  if (!address) throw refuse.because('目前支持微信、公众号，一点资讯文章');
  const known = ctx.stores.articles.sourceByAddress(address);
  if (known) return known;
  if (!ctx.config.liveFetch) throw refuse.because('暂不支持该文章，请换一篇试试');
  const page = await fetchPage(address, {
    allowed: (a) => acceptedAddress(a) !== undefined,
    fetch: ctx.fetch,
  });
  return ctx.stores.articles.putSource(
    { address, ...extractArticle(page, address), popularity: 0, library: 0 },
    ctx.now(),
  );
}
