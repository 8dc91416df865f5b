// Load runs against local product servers, each in a process of its own, for the server
// benchmarks: the servers, autocannon runs, checks and the tables the figures are printed in.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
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

const CHILD = path.join(__dirname, 'server_bench_child.ts');
const LOAD_CHILD = path.join(__dirname, 'load_child.ts');
/** Users seeded at once; each is a sign-in and four saves, one after the other. */
const SEEDING_CONCURRENCY = 16;

export interface Load {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  /** Posted as each of these users in turn, every request signed afresh, in place of `body`. */
  turns?: Turns;
}
export interface Measured {
  rate: number;
  p99: number;
  /** Errors, time-outs, statuses other than 2xx and product replies whose code is not 0. */
  failures: number;
}
/** Users taking turns at one action. */
export interface Turns {
  /** A JSON file of the users' sessions. */
  sessions: string;
  params: Record<string, string>;
}
/** One run as the load generator's process is given it. */
export interface RunSpec {
  load: Load;
  seconds: number;
  connections: number;
  workers: number;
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
  const spec: RunSpec = { load, seconds, connections, workers: WORKERS };
  const child = spawn(process.execPath, ['--import', 'tsx', LOAD_CHILD, JSON.stringify(spec)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
        mismatches: number;
      },
  );
}

export async function request(url: string, init?: RequestInit): Promise<Response> {
  const reply = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_LIMIT_MS) });
  if (!reply.ok) throw new Error(`${url}: status ${reply.status}`);
  return reply;
}

/**
 * The load's own request answered as it should: status 200, and code 0 from the product (for
 * users in turn, the first user's).
 */
export async function check(load: Load): Promise<void> {
  const body = load.turns
    ? signed(
        load.turns.params,
        (JSON.parse(readFileSync(load.turns.sessions, 'utf8')) as Session[])[0],
      )
    : load.body;
  const reply = await request(load.url, {
    method: load.method,
    headers: {
      ...load.headers,
      ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body,
  });
  if (load.method !== 'POST') return;
  const envelope = (await reply.json()) as { code: number; msg: string };
  if (envelope.code !== 0) throw new Error(`${load.url} ${body!.slice(0, 40)}…: ${envelope.msg}`);
}

/** One measured run of the load. */
export async function run(load: Load, seconds: number, connections?: number): Promise<Measured> {
  const result = await autocannon(load, seconds, connections);
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx + result.mismatches,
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

/**
 * `count` users seeded as `seededUser` does, a few at a time, their phones numbered on from
 * `firstPhone`; their sessions are written to `file` as JSON, for a load that takes them in turn.
 */
export async function seededUsers(
  server: string,
  firstPhone: number,
  count: number,
  file: string,
): Promise<Session[]> {
  const sessions: Session[] = new Array(count);
  let next = 0;
  const seedOn = async () => {
    for (let i = next++; i < count; i = next++) {
      sessions[i] = await seededUser(server, String(firstPhone + i));
    }
  };
  await Promise.all(Array.from({ length: SEEDING_CONCURRENCY }, seedOn));
  writeFileSync(file, JSON.stringify(sessions));
  return sessions;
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
