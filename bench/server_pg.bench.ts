// The local product server on PostgreSQL: each article action at 10, 10 000 and 1 000 000
// copies of one user (seeded in one go, the seeding's time printed), with the target of staying
// within 2× of its rate at 10; the article list at page 1, around the middle and at the end at
// each size, with the target of every page within 2× of page 1's rate at that size; at
// 1 000 000 copies, the longest the server's event loop is held up, over the seeding and over
// every request at that size, with the target of 50 ms at most; the signed template list next to
// the same list on the data file, the two taking turns, with the target of at least 60 % of it
// (and the same as 5 000 users in turn, without a target);
// and copy pages served by two processes on one database against one process, with the target
// of at least 1.7×. The database is TIDEWELL_BENCH_DATABASE_URL (else the tests' one), in a schema
// made for the run and dropped after it. Fails, loudly, on a time-out, a failed request or a
// missed target; prints how long it took.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { median } from './bench_support';
import { signed } from './product_client';
import {
  autocannon,
  check,
  children,
  CONNECTIONS,
  failOn,
  machineLoad,
  measure,
  measureBySize,
  number,
  percent,
  row,
  run,
  runServerBench,
  seededUser,
  seededUsers,
  SECONDS,
  startServerProcess,
  WARM_UP_SECONDS,
  type Load,
  type Measured,
} from './server_load';

const MIN_SHARE_OF_SQLITE = 0.6;
const MIN_TWO_PROCESS_GAIN = 1.7;
const SHARE_ROUNDS = 5;
/** Users who ask for their lists in turn: more than the server remembers sessions, users or lists of. */
const LIST_USERS = 5_000;
const ROUND_SECONDS = 3;

function databaseUrl(): string {
  const url = process.env.TIDEWELL_BENCH_DATABASE_URL || process.env.TIDEWELL_TEST_DATABASE_URL;
  if (!url) {
    throw new Error(
      'set TIDEWELL_BENCH_DATABASE_URL (or TIDEWELL_TEST_DATABASE_URL) to a PostgreSQL database ' +
        'whose role may create schemas',
    );
  }
  return url;
}

async function onDatabase(url: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const base = databaseUrl();
  const schema = `tw_bench_${randomBytes(6).toString('hex')}`;
  await onDatabase(base, `CREATE SCHEMA ${schema}`);
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const onPg = { TIDEWELL_DATABASE_URL: url.href, TIDEWELL_DAILY_COPIES: '100000000' };
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tidewell-pg-bench-'));
  const problems: string[] = [];
  const judge = (name: string, measured: Measured, target: number | undefined) => {
    if (measured.failures > 0) problems.push(`${name}: ${measured.failures} failed requests`);
    const met = target === undefined || measured.rate >= target;
    if (!met) problems.push(`${name}: ${number(measured.rate)} req/s, target ≥ ${number(target!)}`);
    return target === undefined ? '' : `≥ ${number(target)}  ${met ? 'met' : 'MISSED'}`;
  };
  try {
    const file = await startServerProcess(['product', path.join(dataDir, 'tidewell.db')]);
    const first = await startServerProcess(['product', ''], onPg);
    const second = await startServerProcess(['product', ''], onPg);
    console.log(
      `local product server on PostgreSQL (${schema}): ${CONNECTIONS} connections, ${SECONDS} s ` +
        `per run after ${WARM_UP_SECONDS} s of warm-up, autocannon in its own process`,
    );
    console.log(machineLoad());

    // The same signed list from the data file's server and the database's, in turns: as one
    // user's request replayed, and as many users' own requests in turn.
    const listParams = { action: 'list', category: '0' };
    const list = async (server: string): Promise<Load> => ({
      url: `${server}/product/template.site`,
      method: 'POST',
      body: signed(listParams, await seededUser(server, '13900008000')),
    });
    const manyLists = async (server: string, name: string): Promise<Load> => {
      const sessions = await seededUsers(server, 13920000000, LIST_USERS);
      return {
        url: `${server}/product/template.site`,
        method: 'POST',
        turns: { sessions, params: listParams },
      };
    };
    const fileList = await list(file);
    const pgList = await list(first);
    const seedingStarted = Date.now();
    const [fileMany, pgMany] = await Promise.all([manyLists(file, 'file'), manyLists(first, 'pg')]);
    console.log(
      `seeded ${number(LIST_USERS)} users on each server in ${Date.now() - seedingStarted} ms`,
    );
    for (const load of [fileList, pgList, fileMany, pgMany]) {
      await check(load);
      await autocannon(load, WARM_UP_SECONDS);
    }
    const rounds: { onFile: Measured; onDb: Measured; manyOnFile: Measured; manyOnDb: Measured }[] =
      [];
    for (let round = 0; round < SHARE_ROUNDS; round++) {
      const measured = {
        onFile: await run(fileList, ROUND_SECONDS),
        onDb: await run(pgList, ROUND_SECONDS),
        manyOnFile: await run(fileMany, ROUND_SECONDS),
        manyOnDb: await run(pgMany, ROUND_SECONDS),
      };
      judge('signed template list on the data file', measured.onFile, undefined);
      judge('signed template list on PostgreSQL', measured.onDb, undefined);
      judge(`${LIST_USERS} users' lists on the data file`, measured.manyOnFile, undefined);
      judge(`${LIST_USERS} users' lists on PostgreSQL`, measured.manyOnDb, undefined);
      rounds.push(measured);
      const { onFile, onDb, manyOnFile, manyOnDb } = measured;
      console.log(
        `  round ${round + 1}: data file ${number(onFile.rate)} req/s, PostgreSQL ` +
          `${number(onDb.rate)} req/s, ${percent(onDb.rate / onFile.rate)}; ` +
          `${number(LIST_USERS)} users: ${number(manyOnFile.rate)}, ${number(manyOnDb.rate)} req/s, ` +
          `${percent(manyOnDb.rate / manyOnFile.rate)}`,
      );
    }
    const shares = rounds.map((r) => r.onDb.rate / r.onFile.rate);
    const share = median(shares);
    const shareMet = share >= MIN_SHARE_OF_SQLITE;
    if (!shareMet) {
      problems.push(
        `signed template list on PostgreSQL: ${percent(share)} of the data file's, ` +
          `target ≥ ${percent(MIN_SHARE_OF_SQLITE)}`,
      );
    }
    console.log(
      `\n${row([
        ['signed template list (4 templates)', -32],
        [number(median(rounds.map((r) => r.onDb.rate))), 10],
        [String(median(rounds.map((r) => r.onDb.p99))), 9],
        [
          `   ${percent(share)} of the data file's, target ≥ ${percent(MIN_SHARE_OF_SQLITE)}: ` +
            `${shareMet ? 'met' : 'MISSED'} (rounds: ${shares.map(percent).join(', ')})`,
          -1,
        ],
      ])}`,
    );
    const manyShares = rounds.map((r) => r.manyOnDb.rate / r.manyOnFile.rate);
    console.log(
      row([
        [`  ${number(LIST_USERS)} users in turn`, -32],
        [number(median(rounds.map((r) => r.manyOnDb.rate))), 10],
        [String(median(rounds.map((r) => r.manyOnDb.p99))), 9],
        [
          `   ${percent(median(manyShares))} of the data file's ` +
            `(${number(median(rounds.map((r) => r.manyOnFile.rate)))} req/s), no target ` +
            `(rounds: ${manyShares.map(percent).join(', ')})`,
          -1,
        ],
      ]),
    );

    const users = await measureBySize(first, ' on PostgreSQL', judge, problems);

    // The same copy page, its load on one process and then split over two, as behind one address.
    const page = new URL(users[0].copyUrl).pathname;
    const onFirst: Load = { url: `${first}${page}` };
    const onSecond: Load = { url: `${second}${page}` };
    await check(onSecond);
    await autocannon(onSecond, WARM_UP_SECONDS);
    const one = await measure(onFirst);
    const halves = await Promise.all(
      [onFirst, onSecond].map((load) => run(load, SECONDS, CONNECTIONS / 2)),
    );
    const both: Measured = {
      rate: halves[0].rate + halves[1].rate,
      p99: Math.max(halves[0].p99, halves[1].p99),
      failures: halves[0].failures + halves[1].failures,
    };
    judge('copy page on one process', one, undefined);
    const verdict = judge('copy page on two processes', both, one.rate * MIN_TWO_PROCESS_GAIN);
    console.log(
      `\n${row([
        ['copy page, one process', -32],
        [number(one.rate), 10],
        [String(one.p99), 9],
      ])}\n${row([
        ['copy page, two processes', -32],
        [number(both.rate), 10],
        [String(both.p99), 9],
        [`   ${percent(both.rate / one.rate)} of one; ${verdict} (${MIN_TWO_PROCESS_GAIN}×)`, -1],
      ])}`,
    );
    console.log(`\n${machineLoad()}`);
    console.log(`the bench took ${number((Date.now() - started) / 1000)} s`);
  } finally {
    for (const child of children) child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    await new Promise((resolve) => setTimeout(resolve, 500));
    await onDatabase(base, `DROP SCHEMA ${schema} CASCADE`);
  }
  failOn(problems);
}

runServerBench(main);
