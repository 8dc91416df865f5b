// Throughput and tail latency of the local product server on loopback as one user's copies
// grow: each action at 10, 10 000 and 1 000 000 copies (seeded through /dev/seed-copies, in
// one go, the seeding's time printed), with the target of staying within 2× of its rate at 10
// copies; the article list at page 1, around the middle and at the end at each size, with the
// target of every page within 2× of page 1's rate at that size; at 1 000 000 copies, the
// longest the server's event loop is held up, over the seeding and over every request at that
// size, with the target of 50 ms at most; and the signed template list next to the same
// framework's bare route, taking turns with it, as one user's request replayed (served from the
// server's caches) with the target of at least 30 % of it, and as 5 000 users' own requests in
// turn with the target of at least 40 % (each the
// median of the rounds' shares); and the two writes the app makes most (template save, merge) as
// the server commits them (synced: FULL) beside the same server committing unsynced (NORMAL),
// which could lose the last acknowledged writes to a power cut. The servers and the
// load generator (autocannon) each run in a process of their own. Every step has a time limit:
// the bench fails, loudly, on a time-out, a failed request or a missed target.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { median } from './bench_support';
import { post, saveTemplates, signed } from './product_client';
import {
  autocannon,
  check,
  children,
  CONNECTIONS,
  failOn,
  machineLoad,
  measure,
  measureBySize,
  middle,
  number,
  percent,
  request,
  row,
  run,
  runServerBench,
  seededUser,
  seededUsers,
  SECONDS,
  startServerProcess,
  WARM_UP_SECONDS,
  WORKERS,
  type Load,
  type Measured,
} from './server_load';
import { sampleArticles } from '../server/library/sample_articles';

/** Share of the bare route's rate the signed template list of one user must reach. */
const MIN_SHARE_OF_BARE = 0.3;
/** Users who ask for their lists in turn: more than the server remembers sessions, users or lists of. */
const LIST_USERS = 5_000;
/** Share of the bare route's rate their lists must reach. */
const MIN_MANY_USERS_SHARE_OF_BARE = 0.4;
/**
 * Single rounds' shares spread widely on a shared machine (25 % to 49 % within one run), so that
 * the median of five moved by several points from run to run; nine hold it steadier.
 */
const SHARE_ROUNDS = 9;
const ROUND_SECONDS = 3;

/**
 * The writes' loads on one server: an existing template saved again, and a merge; each request
 * signed afresh, as a replayed one is refused.
 */
async function writeLoads(serverUrl: string, phone: string): Promise<[string, Load][]> {
  const template = `${serverUrl}/product/template.site`;
  const seeded = (await (await request(`${serverUrl}/dev/seed-user?phone=${phone}`)).json()) as {
    id: number;
    session_token: string;
  };
  const session = { userId: seeded.id, token: seeded.session_token };
  const sessions = [session];
  await saveTemplates(serverUrl, session);
  const listed = await post(template, { action: 'list', category: '0' }, session);
  const saved = (listed.list as { id: number; type: number }[])[0];
  const save = {
    action: 'save',
    id: String(saved.id),
    category: '0',
    type: String(saved.type),
    descr: '夏季新品七折',
    service: '13900008888',
    url: 'https://shop.example/tidewell',
  };
  const merge = { action: 'merge', url: sampleArticles[0].address };
  return [
    ['template save', { url: template, method: 'POST', turns: { sessions, params: save } }],
    ['merge', { url: template, method: 'POST', turns: { sessions, params: merge } }],
  ];
}

/** Each write on the synced server, then at once on the unsynced one; printed side by side. */
async function measureWrites(
  synced: string,
  unsynced: string,
  judge: (name: string, measured: Measured, target: number | undefined) => string,
) {
  const phone = '13900008100';
  const ours = await writeLoads(synced, phone);
  const theirs = await writeLoads(unsynced, phone);
  console.log(
    `\n${row([
      ['writes (each commit synced)', -32],
      ['req/s', 10],
      ['p99 ms', 9],
      ['   unsynced (NORMAL): req/s, p99 ms; synced share', -1],
    ])}`,
  );
  for (const [i, [name, load]] of ours.entries()) {
    const full = await measure(load);
    const normal = await measure(theirs[i][1]);
    judge(`${name} (synced)`, full, undefined);
    judge(`${name} (unsynced)`, normal, undefined);
    console.log(
      row([
        [name, -32],
        [number(full.rate), 10],
        [String(full.p99), 9],
        [
          `   ${number(normal.rate)} req/s, ${normal.p99} ms; ${percent(full.rate / normal.rate)}`,
          -1,
        ],
      ]),
    );
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tidewell-server-bench-'));
  const problems: string[] = [];
  const judge = (name: string, measured: Measured, target: number | undefined) => {
    if (measured.failures > 0) problems.push(`${name}: ${measured.failures} failed requests`);
    const met = target === undefined || measured.rate >= target;
    if (!met) problems.push(`${name}: ${number(measured.rate)} req/s, target ≥ ${number(target!)}`);
    return target === undefined ? '' : `≥ ${number(target)}  ${met ? 'met' : 'MISSED'}`;
  };
  try {
    const server = await startServerProcess(['product', path.join(dataDir, 'tidewell.db')], {
      TIDEWELL_DAILY_COPIES: '100000000',
    });
    const bare = await startServerProcess(['bare']);
    const unsynced = await startServerProcess(
      ['product', path.join(dataDir, 'unsynced.db'), 'NORMAL'],
      { TIDEWELL_DAILY_COPIES: '100000000' },
    );
    const template = `${server}/product/template.site`;

    const signIn = (phone: string) => seededUser(server, phone);

    console.log(
      `local product server on loopback: ${CONNECTIONS} connections, ${SECONDS} s per run ` +
        `after ${WARM_UP_SECONDS} s of warm-up, autocannon in its own process (${WORKERS} workers)`,
    );
    console.log(machineLoad());
    const header = row([
      ['', -32],
      ['req/s', 10],
      ['p99 ms', 9],
      ['   target req/s', -1],
    ]);
    console.log(`\n${header}`);
    // The bare route and the signed lists take turns in short rounds, so that the rates of a
    // round are measured close together on a machine whose speed drifts; each figure is the
    // median of the rounds' shares.
    const hello: Load = { url: `${bare}/hello` };
    const listUser = await signIn('13900008000');
    const listParams = { action: 'list', category: '0' };
    const list: Load = { url: template, method: 'POST', body: signed(listParams, listUser) };
    const seedingStarted = Date.now();
    const listUsers = await seededUsers(server, 13920000000, LIST_USERS);
    console.log(`seeded ${number(LIST_USERS)} users in ${Date.now() - seedingStarted} ms`);
    const manyLists: Load = {
      url: template,
      method: 'POST',
      turns: { sessions: listUsers, params: listParams },
    };
    for (const load of [hello, list, manyLists]) {
      await check(load);
      await autocannon(load, WARM_UP_SECONDS);
    }
    const rounds: { ceiling: Measured; templates: Measured; many: Measured }[] = [];
    for (let round = 0; round < SHARE_ROUNDS; round += 1) {
      const ceiling = await run(hello, ROUND_SECONDS);
      const templates = await run(list, ROUND_SECONDS);
      const many = await run(manyLists, ROUND_SECONDS);
      rounds.push({ ceiling, templates, many });
      console.log(
        `  round ${round + 1}: bare ${number(ceiling.rate)} req/s, signed list ` +
          `${number(templates.rate)} req/s, ${percent(templates.rate / ceiling.rate)}; ` +
          `${number(LIST_USERS)} users ${number(many.rate)} req/s, ${percent(many.rate / ceiling.rate)}`,
      );
    }
    const ceiling = middle(rounds.map((r) => r.ceiling));
    judge('bare framework route', ceiling, undefined);
    console.log(
      row([
        ['bare framework route', -32],
        [number(ceiling.rate), 10],
        [String(ceiling.p99), 9],
        [`   (medians of ${SHARE_ROUNDS} rounds of ${ROUND_SECONDS} s)`, -1],
      ]),
    );
    // For reading the shares below: what the framework alone does with a posted form.
    const barePost = await measure({ url: `${bare}/form`, method: 'POST', body: list.body });
    judge('bare framework POST', barePost, undefined);
    console.log(
      row([
        ['bare framework POST (reads form)', -32],
        [number(barePost.rate), 10],
        [String(barePost.p99), 9],
        [`   (${percent(barePost.rate / ceiling.rate)} of bare; no target)`, -1],
      ]),
    );
    const shareRow = (name: string, runs: Measured[], minShare: number) => {
      const measured = middle(runs);
      judge(name, measured, undefined);
      const shares = runs.map((r, i) => r.rate / rounds[i].ceiling.rate);
      const share = median(shares);
      const met = share >= minShare;
      if (!met) {
        problems.push(
          `${name}: ${percent(share)} of the bare route, target ≥ ${percent(minShare)}`,
        );
      }
      console.log(
        row([
          [name, -32],
          [number(measured.rate), 10],
          [String(measured.p99), 9],
          [
            `   ${percent(share)} of bare, target ≥ ${percent(minShare)}: ` +
              `${met ? 'met' : 'MISSED'} (rounds: ${shares.map(percent).join(', ')})`,
            -1,
          ],
        ]),
      );
    };
    shareRow(
      'signed template list (4 templates)',
      rounds.map((r) => r.templates),
      MIN_SHARE_OF_BARE,
    );
    shareRow(
      `  ${number(LIST_USERS)} users in turn`,
      rounds.map((r) => r.many),
      MIN_MANY_USERS_SHARE_OF_BARE,
    );

    await measureWrites(server, unsynced, judge);

    await measureBySize(server, '', judge, problems);
    console.log(`\n${machineLoad()}`);
    console.log(`the bench took ${number((Date.now() - started) / 1000)} s`);
  } finally {
    for (const child of children) child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
  failOn(problems);
}

runServerBench(main);
