// The next user's own signed request, for the load generator's threads: each takes the users
// in turn from a place of its own, signing every request afresh (a new time and nonce).
import { readFileSync } from 'node:fs';
import { threadId } from 'node:worker_threads';

import { signed, type Session } from './product_client';
import type { Turns } from './server_load';

let sessions: Session[] | undefined;
let next = 0;

function signedTurn<R extends { body?: string }>(
  request: R,
  context: Turns & { threads: number },
): R {
  if (!sessions) {
    sessions = JSON.parse(readFileSync(context.sessions, 'utf8')) as Session[];
    // Threads start evenly apart, so that no two ask for the same user at about the same time.
    next = ((threadId - 1) % context.threads) * Math.floor(sessions.length / context.threads);
  }
  const session = sessions[next];
  next = (next + 1) % sessions.length;
  request.body = signed(context.params, session);
  return request;
}

export = signedTurn;
