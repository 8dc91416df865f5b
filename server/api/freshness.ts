import { NONCE_PARAM, TIMESTAMP_PARAM } from '@/protocol/fresh_request';

import type { ServerContext } from '../context';
import { refuse } from './errors';
import type { Params } from './params';

/** How far a request's time may be from the server's, either way. */
export const FRESH_WINDOW_MS = 5 * 60_000;

const NONCE = /^[0-9a-f]{32}$/;

/**
 * Refuses a signed request that is not fresh: its time more than the window away from the
 * server's, or its nonce seen before. Both are signed, so a request replayed as it was sent is
 * refused, by its nonce within the window and by its time after it.
 */
export async function ensureFresh(ctx: ServerContext, params: Params): Promise<void> {
  const timestamp = params.int(TIMESTAMP_PARAM, 0);
  const nonce = params.text(NONCE_PARAM, 32);
  if (!NONCE.test(nonce)) throw refuse.badParam(NONCE_PARAM);
  const now = ctx.now();
  if (Math.abs(now - timestamp) > FRESH_WINDOW_MS) throw refuse.expired();
  if (!(await ctx.stores.nonces.claim(nonce, timestamp + FRESH_WINDOW_MS, now)))
    throw refuse.repeated();
}
