import { settings } from '@/config';
import { log } from '@/foundation/log';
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
 * The product server's copy to look for in place of the page the preview would show, or
 * undefined when the page is shown as it is: the user's merged copies, pages already on the
 * server, and addresses of articles the app does not take.
 */
export function storedCopyToTry(args: PreviewAdArguments, source: string): string | undefined {
  if (args.type === PreviewKind.myAd || isOwnPage(args.oldUrl)) return undefined;
  return isArticleAddress(source) ? storedArticleAddress(source) : undefined;
}

/** Whether the product server answers `stored` with a page; so the preview reads without the internet. */
export async function serverHolds(stored: string): Promise<boolean> {
  try {
    await platform().http.send({
      url: stored,
      method: 'GET',
      headers: {},
      timeoutMs: LOCAL_COPY_TIMEOUT_MS,
    });
    return true;
  } catch (error) {
    log.warn(`stored article: ${errorText(error)}`);
    return false;
  }
}
