// The next user's own signed request, for the load generator's threads: each takes the users
// in turn from a place of its own, signing every request afresh (a new time and nonce).
import { threadId } from 'node:worker_threads';

import { signed, type Session } from './product_client';
import type { Turns } from './server_load';

let next: number | undefined;

function signedTurn<R extends { body?: string }>(
  request: R,
  context: Turns & { threads: number },
): R {
  const { sessions } = context;
  // Threads start evenly apart, so that no two ask for the same user at about the same time.
  next ??= ((threadId - 1) % context.threads) * Math.floor(sessions.length / context.threads);
  const session: Session = sessions[next];
  next = (next + 1) % sessions.length;
  request.body = signed(context.params, session);
  return request;
}

export = signedTurn;
