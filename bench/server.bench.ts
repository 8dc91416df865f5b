// Throughput and tail latency of the local product server on loopback: a signed template list
// and a merged copy's page (which counts a read each time), next to the same framework's bare
// hello route as the ceiling. 50 connections, a fixed time per run.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { sampleArticles } from '../server/articles';
import { startServer } from '../server/index';
import { settings } from '../src/config';
import { APP_ID } from '../src/net/client_constants';
import { Env, GetSign } from '../src/protocol/get_sign';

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

interface Session {
  userId: number;
  token: string;
}

function signed(params: Record<string, string>, session?: Session): string {
  const form: Record<string, string> = { ...params, newLH: '1', app_id: APP_ID };
  if (session) {
    form.user_id = String(session.userId);
    form.session_token = session.token;
  }
  form.sign = GetSign.getSign(form, GetSign.signingKey(Env.PRODUCT));
  return new URLSearchParams(form).toString();
}

async function post(url: string, params: Record<string, string>, session?: Session) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: signed(params, session),
  });
  const envelope = (await reply.json()) as {
    code: number;
    msg: string;
    obj: Record<string, unknown>;
  };
  if (envelope.code !== 0) throw new Error(`${params.action}: ${envelope.msg}`);
  return envelope.obj;
}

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
    // The review account needs no outside proof, so the server runs without its test endpoints.
    const user = await post(`${server.url}/product/login.site`, {
      action: 'loginCallBack',
      type: '6',
      phoneNo: settings().review.phone,
    });
    const session: Session = { userId: user.id as number, token: user.session_token as string };
    const template = `${server.url}/product/template.site`;
    for (const [category, type] of [
      ['0', '6'],
      ['0', '0'],
      ['1', '7'],
      ['1', '1'],
    ]) {
      await post(
        template,
        {
          action: 'save',
          id: '0',
          category,
          type,
          descr: '春季新品八折',
          service: '13900008888',
          url: 'https://shop.example/tidewell',
          img: `${server.url}/cos/vemo_js/ad_template/ad_model_1.png`,
        },
        session,
      );
    }
    const merged = await post(
      template,
      { action: 'merge', url: sampleArticles[0].address },
      session,
    );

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
    await run('merged copy page (counts a read)', { url: merged.url as string });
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
