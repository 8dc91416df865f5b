// Load runs against local product servers, each in a process of its own, for the server
// benchmarks: the servers, autocannon runs, checks and the tables the figures are printed in.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { median, withLimit } from './bench_support';
import { saveTemplates, signed, type Session } from './product_client';

export const CONNECTIONS = 50;
export const SECONDS = 5;
export const WARM_UP_SECONDS = 2;
export const WORKERS = 2;
const START_LIMIT_MS = 30_000;
const REQUEST_LIMIT_MS = 120_000;
/** Beyond the run's own duration, for the load generator to start and report. */
const LOAD_GRACE_MS = 30_000;

const AUTOCANNON = createRequire(__filename).resolve('autocannon/autocannon.js');
const CHILD = path.join(__dirname, 'server_bench_child.ts');

export interface Load {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
}
export interface Measured {
  rate: number;
  p99: number;
  failures: number;
}

export const children = new Set<ReturnType<typeof spawn>>();

/** Starts a server process and yields its address once it prints it. */
export async function startServerProcess(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  const first = new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`server process ${args[0]} exited (${code})`)));
  });
  const line = await withLimit(`starting the ${args[0]} server`, START_LIMIT_MS, first);
  return (JSON.parse(line) as { url: string }).url;
}

/** One autocannon run in a process of its own; its JSON report. */
export function autocannon(load: Load, seconds: number, connections = CONNECTIONS) {
  const args = [AUTOCANNON, '-j', '-n', '-c', String(connections), '-d', String(seconds)];
  args.push('-w', String(WORKERS), '-t', '10', '-m', load.method ?? 'GET');
  if (load.body) args.push('-H', 'content-type=application/x-www-form-urlencoded', '-b', load.body);
  for (const [name, value] of Object.entries(load.headers ?? {}))
    args.push('-H', `${name}=${value}`);
  args.push(load.url);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  children.add(child);
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const done = new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => {
      children.delete(child);
      if (code === 0) resolve(out);
      else reject(new Error(`autocannon exited (${code})`));
    });
  });
  return withLimit(`autocannon on ${load.url}`, seconds * 1000 + LOAD_GRACE_MS, done).then(
    (text) =>
      JSON.parse(text.trim().split('\n').pop()!) as {
        requests: { average: number };
        latency: { p99: number };
        errors: number;
        timeouts: number;
        non2xx: number;
      },
  );
}

export async function request(url: string, init?: RequestInit): Promise<Response> {
  const reply = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_LIMIT_MS) });
  if (!reply.ok) throw new Error(`${url}: status ${reply.status}`);
  return reply;
}

/** The load's own request answered as it should: status 200, and code 0 from the product. */
export async function check(load: Load): Promise<void> {
  const reply = await request(load.url, {
    method: load.method,
    headers: {
      ...load.headers,
      ...(load.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: load.body,
  });
  if (load.method !== 'POST') return;
  const envelope = (await reply.json()) as { code: number; msg: string };
  if (envelope.code !== 0)
    throw new Error(`${load.url} ${load.body!.slice(0, 40)}…: ${envelope.msg}`);
}

/** One measured run of the load. */
export async function run(load: Load, seconds: number, connections?: number): Promise<Measured> {
  const result = await autocannon(load, seconds, connections);
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** Checks the load answers as it should, warms the server up, then measures it. */
export async function measure(load: Load): Promise<Measured> {
  await check(load);
  await autocannon(load, WARM_UP_SECONDS);
  return run(load, SECONDS);
}

/** The median rate and p99 of several runs, and all their failures. */
export function middle(runs: readonly Measured[]): Measured {
  return {
    rate: median(runs.map((r) => r.rate)),
    p99: median(runs.map((r) => r.p99)),
    failures: runs.reduce((sum, r) => sum + r.failures, 0),
  };
}

/** Other work on the machine moves every figure; it is printed with them. */
export const machineLoad = () =>
  `machine load (1, 5, 15 min): ${loadavg()
    .map((n) => n.toFixed(1))
    .join(', ')} on ${cpus().length} CPUs`;

export const percent = (share: number) => `${Math.round(share * 100)} %`;
export const number = (n: number) => Math.round(n).toLocaleString('en').replace(/,/g, ' ');
export const row = (cells: [string, number][]) =>
  cells.map(([text, width]) => (width < 0 ? text.padEnd(-width) : text.padStart(width))).join('');

/** The article actions the benchmarks measure as one user's copies grow, on `server`. */
export function articleActions(
  server: string,
): { name: string; load: (session: Session, copyUrl: string) => Load }[] {
  const article = `${server}/product/article.site`;
  const template = `${server}/product/template.site`;
  return [
    {
      name: 'summary',
      load: (session) => ({
        url: article,
        method: 'POST',
        body: signed({ action: 'summary' }, session),
      }),
    },
    {
      name: 'tuijian',
      load: () => ({
        url: article,
        method: 'POST',
        body: signed({ action: 'tuijian', pageSize: '40', index: '1' }),
      }),
    },
    {
      name: 'article list page 1',
      load: (session) => ({
        url: article,
        method: 'POST',
        body: signed({ action: 'list', stat: '1', pageSize: '10', index: '1' }, session),
      }),
    },
    { name: 'copy page (rendered when read)', load: (_session, copyUrl) => ({ url: copyUrl }) },
    {
      name: 'copy page, asked with gzip',
      load: (_session, copyUrl) => ({ url: copyUrl, headers: { 'accept-encoding': 'gzip' } }),
    },
    // Last: every quick merge adds a copy.
    {
      name: 'fastMerge',
      load: (session) => ({
        url: template,
        method: 'POST',
        body: signed({ action: 'fastMerge' }, session),
      }),
    },
  ];
}

/** A bound user with a session (from the development endpoint), his templates saved. */
export async function seededUser(server: string, phone: string): Promise<Session> {
  const seeded = (await (await request(`${server}/dev/seed-user?phone=${phone}`)).json()) as {
    id: number;
    session_token: string;
  };
  const session = { userId: seeded.id, token: seeded.session_token };
  await saveTemplates(server, session);
  return session;
}

/** Ends the bench as failed, listing each missed target or failed request, when there are any. */
export function failOn(problems: readonly string[]): void {
  if (problems.length === 0) return;
  console.error(`\nFAILED:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  process.exit(1);
}

/** Runs a bench; stopped from outside (a time-out, Ctrl-C) or failed, it takes its servers with it. */
export function runServerBench(main: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      for (const child of children) child.kill('SIGKILL');
      process.exit(1);
    });
  }
  main().catch((error: unknown) => {
    console.error(`\nFAILED: ${error instanceof Error ? error.message : String(error)}`);
    for (const child of children) child.kill('SIGKILL');
    process.exit(1);
  });
}
