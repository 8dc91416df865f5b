import { acceptedAddress, sourceFor } from './article_source';
import { ApiError } from '../api/errors';
import type { ServerContext } from '../context';
import type { SourceRow } from '../db/articles';

/**
 * The article a preview of `address` shows: the stored one, or with the live fetch on the one
 * fetched and stored now, as a merge would; the refusal when that fails; undefined when the
 * server holds none and fetches none.
 */
export async function sourceToPreview(
  ctx: ServerContext,
  address: string,
): Promise<SourceRow | ApiError | undefined> {
  if (!ctx.config.liveFetch || acceptedAddress(address) === undefined) {
    return ctx.stores.articles.sourceByAddress(address);
  }
  try {
    return await sourceFor(ctx, address);
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
}
