import { settings } from '@/config';
import { acceptedArticleAddress, UNSUPPORTED_ARTICLE } from '@/protocol/accepted_article';

import { fetchPage } from './article_fetch';
import { extractArticle } from './article_page';
import { refuse } from '../api/errors';
import type { ServerContext } from '../context';
import type { SourceRow } from '../db/articles';

/** The address as the server takes it, when it is an accepted article's. */
export const acceptedAddress = (address: string) =>
  acceptedArticleAddress(address, settings().articlePrefixes);

/**
 * The article at an address the app accepts: the stored one, or (with the live fetch on) the
 * page fetched, read and stored now. Refused with the reason to tell the user otherwise.
 */
export async function sourceFor(ctx: ServerContext, given: string): Promise<SourceRow> {
  const address = acceptedAddress(given);
  if (!address) throw refuse.because(UNSUPPORTED_ARTICLE);
  const known = await ctx.stores.articles.sourceByAddress(address);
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
