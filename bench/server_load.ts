// Load runs against local product servers, each in a process of its own, for the server
// benchmarks: the servers, autocannon runs, checks and the tables the figures are printed in.
import { spawn } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { median, withLimit } from './bench_support';
import { post, saveTemplates, signed, type Session } from './product_client';
import { sampleArticles } from '../server/library/sample_articles';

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
  /** In place of `body`: bodies each request posts one of, drawn at random. */
  bodies?: readonly string[];
}
export interface Measured {
  rate: number;
  p99: number;
  /** Errors, time-outs, statuses other than 2xx and product replies whose code is not 0. */
  failures: number;
}
/** Users taking turns at one action. */
export interface Turns {
  sessions: readonly Session[];
  params: Record<string, string>;
}
/** One run as the load generator's process is given it. */
export interface LoadRun {
  load: Load;
  seconds: number;
  connections: number;
  workers: number;
}

export const children = new Set<ReturnType<typeof spawn>>();
/** The server processes by address, to ask them over their channel. */
const servers = new Map<string, ReturnType<typeof spawn>>();

/** Starts a server process and yields its address once it prints it. */
export async function startServerProcess(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  children.add(child);
  const first = new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`server process ${args[0]} exited (${code})`)));
  });
  const line = await withLimit(`starting the ${args[0]} server`, START_LIMIT_MS, first);
  const { url } = JSON.parse(line) as { url: string };
  servers.set(url, child);
  return url;
}

/**
 * The longest the server's event loop was held up since it was last asked (its sampler starts
 * at the first question), in ms. A turn of the loop may serve several requests, so this is the
 * most any one request can have held it.
 */
export function longestStall(server: string): Promise<number> {
  const child = servers.get(server)!;
  const answer = new Promise<number>((resolve) =>
    child.once('message', (message: { longestStallMs: number }) => resolve(message.longestStallMs)),
  );
  child.send('longest stall');
  return withLimit(`the ${server} server's longest stall`, START_LIMIT_MS, answer);
}

/** The longest stall of a server over the stretches of the run it is asked to watch. */
export class StallWatch {
  longest = 0;
  constructor(private readonly server: string) {}

  async over<T>(work: () => Promise<T>): Promise<T> {
    await longestStall(this.server);
    const result = await work();
    this.longest = Math.max(this.longest, await longestStall(this.server));
    return result;
  }
}

/** One autocannon run in a process of its own; its JSON report. */
export function autocannon(load: Load, seconds: number, connections = CONNECTIONS) {
  const given: LoadRun = { load, seconds, connections, workers: WORKERS };
  const child = spawn(process.execPath, ['--import', 'tsx', LOAD_CHILD], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  child.stdin!.end(JSON.stringify(given));
  children.add(child);
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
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

export async function request(
  url: string,
  init?: RequestInit,
  limitMs = REQUEST_LIMIT_MS,
): Promise<Response> {
  const reply = await fetch(url, { ...init, signal: AbortSignal.timeout(limitMs) });
  if (!reply.ok) throw new Error(`${url}: status ${reply.status}`);
  return reply;
}

/**
 * The load's own request answered as it should: status 200, and code 0 from the product (for
 * users in turn, the first user's; for drawn bodies, the first).
 */
export async function check(load: Load): Promise<void> {
  const body = load.turns
    ? signed(load.turns.params, load.turns.sessions[0])
    : (load.body ?? load.bodies?.[0]);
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
        // Each request signed afresh: it changes what the server keeps, so a replay is refused.
        turns: { sessions: [session], params: { action: 'fastMerge' } },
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
 * `firstPhone`, for a load that takes them in turn.
 */
export async function seededUsers(
  server: string,
  firstPhone: number,
  count: number,
): Promise<Session[]> {
  const sessions: Session[] = new Array(count);
  let next = 0;
  const seedOn = async () => {
    for (let i = next++; i < count; i = next++) {
      sessions[i] = await seededUser(server, String(firstPhone + i));
    }
  };
  await Promise.all(Array.from({ length: SEEDING_CONCURRENCY }, seedOn));
  return sessions;
}

/** Seeding a million copies takes minutes (the server answers other requests meanwhile). */
const SEED_LIMIT_MS = 600_000;

export interface CopiesUser {
  size: number;
  session: Session;
  /** The merged copy's page. */
  copyUrl: string;
  /** How long the seeding took. */
  seedMs: number;
}

/**
 * A user with exactly `size` published copies, so that a million of them end on the last page
 * the list may be asked for: all seeded but the last, and the last merged and published, its
 * page kept for the page rows.
 */
export async function copiesUser(server: string, phone: string, size: number) {
  const session = await seededUser(server, phone);
  const started = Date.now();
  // One request: copies seeded in one go are spread over the days in order, so each joins
  // its lists at the newest end, as a copy published now does.
  const count = size - 1;
  const reply = await request(
    `${server}/dev/seed-copies?user_id=${session.userId}&count=${count}`,
    undefined,
    SEED_LIMIT_MS,
  );
  if (((await reply.json()) as { count: number }).count !== count)
    throw new Error(`seeding ${count} copies failed`);
  const seedMs = Date.now() - started;
  const copy = await post(
    `${server}/product/template.site`,
    { action: 'merge', url: sampleArticles[0].address },
    session,
  );
  await post(
    `${server}/product/article.site`,
    { action: 'publish', id: String(copy.id), ad_head_id: '0' },
    session,
  );
  return { size, session, copyUrl: copy.url as string, seedMs } satisfies CopiesUser;
}

const LIST_PAGE_SIZE = 10;
/** At most this many of a stretch's pages are signed for a load to draw from. */
const DRAWN_PAGES = 2_000;

const listPage = (index: number) => ({
  action: 'list',
  stat: '1',
  pageSize: String(LIST_PAGE_SIZE),
  index: String(index),
});

/**
 * The article list's loads at depth for a user with `total` copies: page 1; pages around the
 * middle (the central tenth); and pages at the end (the last hundredth, the last page among
 * them). A remembered end of the page before, or many connections asking one page together,
 * could spare the server finding a page's start, so each request draws its page afresh, at
 * random, and only from pages of the last page's parity: no page asked ever follows another
 * asked, and every request finds its start as a reader jumping there would.
 */
function deepPageLoads(server: string, session: Session, total: number) {
  const last = Math.max(1, Math.ceil(total / LIST_PAGE_SIZE));
  /** The pages of the last page's parity from `from` to `to` (widened to two, where the list
   * has them, so that one falls in it), at most `DRAWN_PAGES` spread over them. */
  const stretch = (from: number, to: number) => {
    const pages: number[] = [];
    for (let p = from; p <= Math.max(to, Math.min(last, from + 1)); p++)
      if (p % 2 === last % 2) pages.push(p);
    const step = Math.ceil(pages.length / DRAWN_PAGES);
    return pages.filter((_, i) => i % step === 0);
  };
  const url = `${server}/product/article.site`;
  return (
    [
      { name: 'top', pages: [1] },
      {
        name: 'middle',
        pages: stretch(Math.max(1, Math.floor(last * 0.45)), Math.ceil(last * 0.55)),
      },
      { name: 'end', pages: stretch(last - Math.max(1, Math.floor(last / 100)) + 1, last) },
    ]
      // A list of one page has no depth to measure.
      .filter(({ pages }, i) => i === 0 || pages.at(-1)! > 1)
      .map(({ name, pages }) => ({
        name:
          pages.length === 1
            ? `${name}, page ${number(pages[0])}`
            : `${name}, pages ${number(pages[0])}–${number(pages.at(-1)!)}`,
        pages,
        load: {
          url,
          method: 'POST',
          bodies: pages.map((index) => signed(listPage(index), session)),
        } satisfies Load,
      }))
  );
}

/** The list's first and deepest drawn pages hold the copies they should, counted from the top. */
async function checkPages(server: string, session: Session, total: number, pages: number[]) {
  for (const index of [pages[0], pages.at(-1)!]) {
    const page = await post(`${server}/product/article.site`, listPage(index), session);
    const expected = Math.min(LIST_PAGE_SIZE, total - (index - 1) * LIST_PAGE_SIZE);
    const { resultCount } = page.pager as { resultCount: number };
    if (resultCount !== total || (page.list as unknown[]).length !== expected) {
      throw new Error(
        `article list page ${index}: ${(page.list as unknown[]).length} copies of ` +
          `${resultCount}, expected ${expected} of ${total}`,
      );
    }
  }
}

/**
 * Measures and prints the article list at page 1, the middle and the end for each user, each
 * with the target of staying within `maxSlowdown`× of page 1's rate for the same user; the runs
 * at the size `watch` watches are watched for stalls.
 */
async function measureDeepPages(
  server: string,
  users: readonly CopiesUser[],
  maxSlowdown: number,
  watch: { size: number; stalls: StallWatch },
  judge: (name: string, measured: Measured, target: number | undefined) => string,
): Promise<void> {
  console.log(
    `\n${row([
      ['article list, 10 a page', -32],
      ['req/s', 10],
      ['p99 ms', 9],
      [`   target req/s (within ${maxSlowdown}× of page 1 for the same user)`, -1],
    ])}`,
  );
  for (const user of users) {
    console.log(`${number(user.size)} copies`);
    let first: Measured | undefined;
    for (const { name, pages, load } of deepPageLoads(server, user.session, user.size)) {
      await checkPages(server, user.session, user.size, pages);
      const measured =
        user.size === watch.size
          ? await watch.stalls.over(() => measure(load))
          : await measure(load);
      const verdict = judge(
        `article list ${name} at ${number(user.size)} copies`,
        measured,
        first && first.rate / maxSlowdown,
      );
      first ??= measured;
      console.log(
        row([
          [`  ${name}`, -32],
          [number(measured.rate), 10],
          [String(measured.p99), 9],
          [verdict ? `   ${verdict}` : '', -1],
        ]),
      );
    }
  }
}

/** How many copies the user has at each size the article actions are measured at. */
const SIZES = [10, 10_000, 1_000_000];
/** Slowest any action may get at a size, against its rate at the smallest. */
const MAX_SLOWDOWN = 2;

/**
 * Each article action, and the article list's deep pages, at every size of one user's copies on
 * `server` (`where` names the server in the problems), printed with their targets; the biggest
 * size's seeding and requests are watched for event-loop stalls. Each action's sizes are
 * measured one after the other, so that the figures compared are close together on a machine
 * whose load may drift. Yields the users.
 */
export async function measureBySize(
  server: string,
  where: string,
  judge: (name: string, measured: Measured, target: number | undefined) => string,
  problems: string[],
): Promise<CopiesUser[]> {
  const biggest = SIZES.at(-1)!;
  const seeding = new StallWatch(server);
  const requests = new StallWatch(server);
  const users: CopiesUser[] = [];
  for (const [i, size] of SIZES.entries()) {
    const phone = `1390000${String(9001 + i)}`;
    const seed = () => copiesUser(server, phone, size);
    const user = size === biggest ? await seeding.over(seed) : await seed();
    if (size > 10_000) console.log(`seeded ${number(size)} copies in ${number(user.seedMs)} ms`);
    users.push(user);
  }
  await measureDeepPages(server, users, MAX_SLOWDOWN, { size: biggest, stalls: requests }, judge);
  console.log(
    `\n${row([
      [`copies of one user${where}`, -32],
      ['req/s', 10],
      ['p99 ms', 9],
      [`   target req/s (within ${MAX_SLOWDOWN}× of the rate at ${SIZES[0]})`, -1],
    ])}`,
  );
  for (const action of articleActions(server)) {
    console.log(action.name);
    let base: Measured | undefined;
    for (const user of users) {
      const load = action.load(user.session, user.copyUrl);
      const measured =
        user.size === biggest ? await requests.over(() => measure(load)) : await measure(load);
      base ??= measured;
      const verdict = judge(
        `${action.name} at ${number(user.size)} copies${where}`,
        measured,
        user.size === SIZES[0] ? undefined : base.rate / MAX_SLOWDOWN,
      );
      console.log(
        row([
          [`  ${number(user.size)}`, -32],
          [number(measured.rate), 10],
          [String(measured.p99), 9],
          [verdict ? `   ${verdict}` : '', -1],
        ]),
      );
    }
  }
  reportStalls(
    biggest,
    [
      ['seeding', seeding],
      ['requests', requests],
    ],
    problems,
  );
  return users;
}

/** Most a server's event loop may be held up at once. */
const MAX_STALL_MS = 50;

/** Prints each watched stretch's longest stall beside its target; a miss is a problem. */
function reportStalls(size: number, stalls: [string, StallWatch][], problems: string[]) {
  console.log(
    `\n${row([
      [`longest event-loop stall at ${number(size)} copies`, -42],
      ['ms', 9],
      ['   target', -1],
    ])}`,
  );
  for (const [name, watch] of stalls) {
    const met = watch.longest <= MAX_STALL_MS;
    if (!met)
      problems.push(
        `${name} at ${number(size)} copies: the event loop held up ${number(watch.longest)} ms, target ≤ ${MAX_STALL_MS} ms`,
      );
    console.log(
      row([
        [`  ${name}`, -42],
        [number(watch.longest), 9],
        [`   ≤ ${MAX_STALL_MS}  ${met ? 'met' : 'MISSED'}`, -1],
      ]),
    );
  }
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
