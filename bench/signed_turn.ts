// The next user's own signed request, for the load generator's threads: each takes the users
// in turn from a place of its own, signing every request afresh (a new time and nonce).
import { readFileSync } from 'node:fs';
import { threadId } from 'node:worker_threads';

import { signed } from './product_client';
import type { Turns } from './server_load';

let turns: Turns | undefined;
let next = 0;

function signedTurn<R extends { body?: string }>(
  request: R,
  context: { file: string; threads: number },
): R {
  if (!turns) {
    turns = JSON.parse(readFileSync(context.file, 'utf8')) as Turns;
    // Threads start evenly apart, so that no two ask for the same user at about the same time.
    next = ((threadId - 1) % context.threads) * Math.floor(turns.sessions.length / context.threads);
  }
  const session = turns.sessions[next];
  next = (next + 1) % turns.sessions.length;
  request.body = signed(turns.params, session);
  return request;
}

export = signedTurn;
