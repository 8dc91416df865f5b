/*
 * Checks that checkpoints run by a worker keep SQLite's write-ahead log short, and that the
 * connection's automatic ones take over when the worker falls behind or fails. The first block
 * opens a database in a temporary directory, sets Checkpoints on it, writes megabytes and watches
 * the log file; the second looks at the file a whole server leaves behind. The wal_autocheckpoint
 * setting shows who is in charge: 0 means the worker, 1000 the connection.
 */
import { existsSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { freshPhone, removeDir, testServer } from './harness';
import { Checkpoints } from '../db/checkpoints';
import { openDatabase, type Db } from '../db/database';
import { logOf } from '../db/log_mark';

// Writing up to 80 MB and polling for results can outlast Jest's default five seconds.
jest.setTimeout(60_000);

const MB = 1024 * 1024;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * A missing log counts as empty, since SQLite deletes it when the last connection closes cleanly.
 */
const logSize = (file: string) => (existsSync(logOf(file)) ? statSync(logOf(file)).size : 0);

/** About `mb` megabytes written in transactions of one, `between` each. */
async function writeMuch(db: Db, mb: number, between = () => pause(5)): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS filler (t TEXT)');
  const insert = db.prepare('INSERT INTO filler VALUES (?)');
  const megabyte = db.transaction(() => {
    // 256 rows of 4000 characters come to 1,024,000 bytes, just under one MB.
    for (let i = 0; i < 256; i++) insert.run('x'.repeat(4000));
  });
  for (let n = 0; n < mb; n++) {
    megabyte();
    // The writes are synchronous, so this wait is where the event loop gets to handle the worker's
    // messages.
    await between();
  }
}

/** Small writes until the log is under `bytes` (each may restart it) or a while has passed. */
async function logShrinksUnder(db: Db, file: string, bytes: number): Promise<number> {
  const insert = db.prepare('INSERT INTO filler VALUES (?)');
  // A checkpointed log starts over only at the next write, hence the inserts. 500 tries of 20 ms
  // give it at least ten seconds. The rows are 'y', so counts can leave them out.
  for (let tries = 0; tries < 500 && logSize(file) >= bytes; tries++) {
    insert.run('y');
    await pause(20);
  }
  return logSize(file);
}

describe('checkpoints on a worker', () => {
  let dir: string;
  let db: Db;
  let checkpoints: Checkpoints | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tidewell-checkpoints-'));
  });
  afterEach(async () => {
    // Stopped before the database it works on is closed, and both before the directory is removed.
    await checkpoints?.stop();
    checkpoints = undefined;
    if (db?.open) db.close();
    removeDir(dir);
  });

  it('keep the log bounded while the connection never checkpoints by itself', async () => {
    const file = join(dir, 'tidewell.db');
    db = openDatabase(file);
    checkpoints = new Checkpoints(db, file, () => {}, 20);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    await writeMuch(db, 24);
    expect(await logShrinksUnder(db, file, 6 * MB)).toBeLessThan(6 * MB);
    // The row count shows that keeping the log short lost none of the data: 24 * 256 = 6144 rows.
    expect(db.prepare("SELECT count(*) AS n FROM filler WHERE t <> 'y'").get()).toEqual({
      n: 24 * 256,
    });
  });

  it('keep the log bounded under a writer that never pauses but waits for them', async () => {
    const file = join(dir, 'tidewell.db');
    db = openDatabase(file);
    const running = new Checkpoints(db, file, () => {});
    checkpoints = running;
    let longest = 0;
    await writeMuch(db, 80, async () => {
      // Measured before waiting, so `longest` catches the log at its peak and not after a
      // checkpoint.
      longest = Math.max(longest, logSize(file));
      await new Promise((resolve) => setImmediate(resolve));
      await running.caughtUp();
    });
    expect(longest).toBeLessThan(24 * MB);
  });

  it('hand checkpointing back to the connection while the log stays long, and take it again once it restarts', async () => {
    const file = join(dir, 'tidewell.db');
    db = openDatabase(file);
    checkpoints = new Checkpoints(db, file, () => {}, 20, 2 * MB);
    const autocheckpoint = () => db.pragma('wal_autocheckpoint', { simple: true });
    await writeMuch(db, 1);
    // A reader's snapshot keeps any checkpoint from reaching the log's end, as writes that
    // never pause would.
    const reader = new Database(file);
    reader.exec('BEGIN');
    // BEGIN alone takes no snapshot; the first read does, and it holds until the COMMIT below.
    reader.prepare('SELECT count(*) FROM filler').get();
    await writeMuch(db, 6);
    // The switch happens in the background, so it is polled for up to about four seconds.
    for (let tries = 0; tries < 200 && autocheckpoint() === 0; tries++) await pause(20);
    expect(autocheckpoint()).toBe(1000);
    reader.exec('COMMIT');
    reader.close();
    // Restarted, the log is cut back to the size the server keeps.
    expect(await logShrinksUnder(db, file, 4 * MB + 1)).toBeLessThanOrEqual(4 * MB);
    for (let tries = 0; tries < 200 && autocheckpoint() !== 0; tries++) await pause(20);
    expect(autocheckpoint()).toBe(0);
  });

  it('that fail are logged once, and the connection checkpoints by itself again', async () => {
    const file = join(dir, 'tidewell.db');
    db = openDatabase(file);
    const logs: string[] = [];
    const told = new Promise<void>((resolve) => {
      // A file the worker cannot open, as when the data file went away.
      checkpoints = new Checkpoints(db, join(dir, 'gone.db'), (line) => {
        logs.push(line);
        resolve();
      });
    });
    // The promise's callback has already run, so `checkpoints` is set for the teardown; this waits
    // for the failure to be reported.
    await told;
    await writeMuch(db, 12);
    expect(await logShrinksUnder(db, file, 6 * MB)).toBeLessThan(6 * MB);
    expect(logs).toEqual([expect.stringMatching(/checkpoints stopped .*automatic checkpoint/)]);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
  });
});

describe('a server that wrote much', () => {
  it('folds the whole log in as it closes, and the next start accepts the file', async () => {
    const server = await testServer();
    const { client, dbFile, dir } = server;
    try {
      expect(server.ctx.db!.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
      const uid = await client.signIn(freshPhone());
      const seeded = await client.get(`/dev/seed-copies?user_id=${uid}&count=3000`);
      expect(seeded.status).toBe(200);
      await server.close();
      // With the log gone, all the data has to be in the main file, which is checked next.
      expect(existsSync(logOf(dbFile))).toBe(false);
      const whole = new Database(dbFile, { readonly: true });
      expect(whole.pragma('quick_check', { simple: true })).toBe('ok');
      whole.close();
      const again = openDatabase(dbFile);
      const copies = again.prepare('SELECT count(*) AS n FROM copies WHERE user_id = ?').get(uid);
      again.close();
      expect(copies).toEqual({ n: 3000 });
    } finally {
      // Runs after a failed expectation as well, so on success the server is closed a second time,
      // which it has to tolerate.
      await server.close();
      removeDir(dir);
    }
  });
});
