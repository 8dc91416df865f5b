// The load generator of the server benchmarks, in a process of its own: one autocannon run of
// the load given as JSON on stdin, its report printed as one line of JSON. A product POST's
// reply counts as a mismatch unless its code is 0; a load with `turns` posts as each of those
// users in turn, every request signed afresh; one with `bodies` posts one drawn at random.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { LoadRun } from './server_load';

const autocannon = createRequire(__filename)('autocannon') as (
  options: object,
  done: (error: unknown, result: unknown) => void,
) => unknown;

async function main(): Promise<void> {
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  const run = JSON.parse(text) as LoadRun;
  const { load } = run;
  // Users and bodies reach the threads as a file each reads once: autocannon copies the context
  // it gives every request.
  const dir = mkdtempSync(path.join(tmpdir(), 'tidewell-load-'));
  const shared = (name: string, value: unknown) => {
    const file = path.join(dir, `${name}.json`);
    writeFileSync(file, JSON.stringify(value));
    return file;
  };
  autocannon(
    {
      url: load.url,
      method: load.method ?? 'GET',
      headers: {
        ...load.headers,
        ...(load.body || load.turns || load.bodies
          ? { 'content-type': 'application/x-www-form-urlencoded' }
          : {}),
      },
      body: load.body,
      connections: run.connections,
      duration: run.seconds,
      workers: run.workers,
      timeout: 10,
      // In worker threads every function is a module's path, loaded in each thread.
      ...(load.method === 'POST' ? { verifyBody: path.join(__dirname, 'code_zero.ts') } : {}),
      ...(load.turns
        ? {
            initialContext: { file: shared('turns', load.turns), threads: run.workers },
            requests: [{ setupRequest: path.join(__dirname, 'signed_turn.ts') }],
          }
        : {}),
      ...(load.bodies
        ? {
            initialContext: { file: shared('bodies', load.bodies) },
            requests: [{ setupRequest: path.join(__dirname, 'drawn_body.ts') }],
          }
        : {}),
    },
    (error, result) => {
      rmSync(dir, { recursive: true, force: true });
      if (error) {
        console.error(error);
        process.exit(1);
      }
      console.log(JSON.stringify(result));
    },
  );
}

void main();
