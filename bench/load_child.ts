// The load generator of the server benchmarks, in a process of its own: one autocannon run of
// the load given as JSON in argv[2], its report printed as one line of JSON. A product POST's
// reply counts as a mismatch unless its code is 0; a load with `turns` posts as each of those
// users in turn, every request signed afresh.
import { createRequire } from 'node:module';
import path from 'node:path';

import type { RunSpec } from './server_load';

const autocannon = createRequire(__filename)('autocannon') as (
  options: object,
  done: (error: unknown, result: unknown) => void,
) => unknown;

const spec = JSON.parse(process.argv[2]) as RunSpec;
const { load } = spec;

autocannon(
  {
    url: load.url,
    method: load.method ?? 'GET',
    headers: {
      ...load.headers,
      ...(load.body || load.turns ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: load.body,
    connections: spec.connections,
    duration: spec.seconds,
    workers: spec.workers,
    timeout: 10,
    // In worker threads every function is a module's path, loaded in each thread.
    ...(load.method === 'POST' ? { verifyBody: path.join(__dirname, 'code_zero.ts') } : {}),
    ...(load.turns
      ? {
          initialContext: { ...load.turns, threads: spec.workers },
          requests: [{ setupRequest: path.join(__dirname, 'signed_turn.ts') }],
        }
      : {}),
  },
  (error, result) => {
    if (error) {
      console.error(error);
      process.exit(1);
    }
    console.log(JSON.stringify(result));
  },
);
