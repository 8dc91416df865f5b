import { settings } from '@/config';
import { platform } from '@/platform';
import { errorText } from '@/protocol/error_text';
import { isArticleAddress, isOwnPage } from '@/routes/own_pages';
import type { PreviewAdArguments } from '@/routes/route_args';

import { PreviewKind } from './preview_kind';

/** How long the preview waits for the product server to say whether it holds the article. */
export const LOCAL_COPY_TIMEOUT_MS = 3000;

/** The product server's page of the article it stores under `address` (404 when it holds none). */
export function storedArticleAddress(address: string): string {
  return `${settings().serverUrl}/source?address=${encodeURIComponent(address)}`;
}

/**
 * The page the preview shows. An article's outside address is swapped for the product server's
 * own copy when the server holds the article, so that the preview reads without the internet;
 * pages already on the server and the user's merged copies are shown as they are.
 */
export async function previewPageAddress(
  args: PreviewAdArguments,
  source: string,
): Promise<string> {
  if (args.type === PreviewKind.myAd || isOwnPage(args.oldUrl)) return args.oldUrl;
  if (!isArticleAddress(source)) return args.oldUrl;
  const stored = storedArticleAddress(source);
  try {
    await platform().http.send({
      url: stored,
      method: 'GET',
      headers: {},
      timeoutMs: LOCAL_COPY_TIMEOUT_MS,
    });
    return stored;
  } catch (error) {
    console.log(`stored article: ${errorText(error)}`);
    return args.oldUrl;
  }
}
