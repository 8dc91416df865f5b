import { settings } from '@/config';
import { log } from '@/foundation/log';
import { platform } from '@/platform';
import { TransportError } from '@/platform/http';
import { errorText } from '@/protocol/error_text';
import { isArticleAddress, isOwnPage } from '@/routes/own_pages';
import type { PreviewAdArguments } from '@/routes/route_args';

import { PreviewKind } from './preview_kind';

/**
 * How long the preview waits for the product server to show the article: long enough for the
 * server to fetch one it does not hold yet (10 s at most).
 */
export const LOCAL_COPY_TIMEOUT_MS = 15_000;
/** The product server's status for an article it cannot show; the reply's text says why. */
const REFUSED = 422;
const MAX_REASON = 100;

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

/**
 * What the product server answers for `stored`: its page of the article, the reason it cannot
 * show it (an expired link, a deleted article…), or nothing usable, when the preview shows the
 * page as given.
 */
export type StoredAnswer = { held: true } | { held: false; refusal?: string };

export async function askServer(stored: string): Promise<StoredAnswer> {
  try {
    await platform().http.send({
      url: stored,
      method: 'GET',
      headers: {},
      timeoutMs: LOCAL_COPY_TIMEOUT_MS,
    });
    return { held: true };
  } catch (error) {
    const reply = error instanceof TransportError ? error.reply : undefined;
    const refusal =
      reply?.status === REFUSED && reply.contentType.startsWith('text/plain')
        ? reply.text.trim().slice(0, MAX_REASON)
        : '';
    if (refusal) return { held: false, refusal };
    log.warn(`stored article: ${errorText(error)}`);
    return { held: false };
  }
}
