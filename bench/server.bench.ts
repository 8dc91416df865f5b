// Throughput and tail latency of the local product server on loopback: a signed template list
// and a merged copy's page (which counts a read each time; also asked for with gzip, as phones
// ask), next to the same framework's bare hello route as the ceiling. 50 connections, a fixed
// time per run.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { mergedCopy, signed, signIn } from './product_client';
import { sampleArticles } from '../server/articles';
import { startServer } from '../server/index';

const CONNECTIONS = 50;
const SECONDS = 8;
const WARM_UP_SECONDS = 1;
// Load comes from worker threads so that it does not share the server's event loop.
const WORKERS = 2;

interface Result {
  requests: { average: number };
  latency: { p99: number; average: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
interface Options {
  url: string;
  connections: number;
  duration: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  workers?: number;
}
const autocannon = createRequire(__filename)('autocannon') as (options: Options) => Promise<Result>;

async function run(name: string, options: Omit<Options, 'connections' | 'duration'>) {
  await autocannon({
    ...options,
    connections: CONNECTIONS,
    duration: WARM_UP_SECONDS,
    workers: WORKERS,
  });
  const result = await autocannon({
    ...options,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: WORKERS,
  });
  const failures = result.errors + result.timeouts + result.non2xx;
  console.log(
    `  ${name.padEnd(34)} ${result.requests.average.toFixed(0).padStart(8)} req/s` +
      `   p99 ${String(result.latency.p99).padStart(4)} ms` +
      `   mean ${result.latency.average.toFixed(1).padStart(6)} ms` +
      (failures ? `   FAILED ${failures}` : ''),
  );
  return result;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tidewell-server-bench-'));
  const server = await startServer({
    port: 0,
    dbFile: path.join(dataDir, 'tidewell.db'),
    log: () => {},
  });
  const hello = new Hono().get('/hello', (c) => c.text('hello'));
  const bare = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: hello.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  try {
    const session = await signIn(server.url);
    const copy = await mergedCopy(server.url, session, sampleArticles[0].address);
    const template = `${server.url}/product/template.site`;

    console.log(`local product server on loopback, ${CONNECTIONS} connections, ${SECONDS} s each:`);
    await run('framework ceiling (bare hello)', {
      url: `http://127.0.0.1:${(bare.address() as AddressInfo).port}/hello`,
    });
    await run('signed template list (4 templates)', {
      url: template,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: signed({ action: 'list', category: '0' }, session),
    });
    await run('merged copy page (counts a read)', { url: copy });
    await run('merged copy page, asked with gzip', {
      url: copy,
      headers: { 'accept-encoding': 'gzip' },
    });
  } finally {
    await server.close();
    await new Promise((resolve) => bare.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
