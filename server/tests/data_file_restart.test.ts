/*
 * Runs the server as a child process on a real data file, ends it in different ways and checks
 * what the next start does. Writers merge copies until the process stops answering, and the pages
 * they were promised are then fetched from a new process. Other cases change the file, its log or
 * its modes between two runs and expect a refusal that gives the reason and leaves the files as
 * they were. A process must have exited before the next one opens the same file, which is why
 * exited is awaited each time.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { Client, freshPhone, removeDir } from './harness';
import { startServerProcess, type ServerProcess } from './server_process';
import { openDatabase } from '../db/database';
import { logOf } from '../db/log_mark';
import { sampleArticles } from '../library/sample_articles';

// A test here starts up to three server processes one after another, more than Jest's default of
// five seconds can be counted on to cover.
jest.setTimeout(120_000);

const tempDir = () => mkdtempSync(join(tmpdir(), 'tidewell-restart-'));

/** Signs in a user with a template, ready to merge. */
async function merchant(server: ServerProcess) {
  const client = new Client(server.url);
  const uid = await client.signIn(freshPhone());
  const saved = await client.post(
    'template',
    'save',
    { id: '0', category: '0', type: '1', url: 'https://shop.example' },
    uid,
  );
  expect(saved.code).toBe(0);
  const merge = async () => {
    const reply = await client.post('template', 'merge', { url: sampleArticles[0].address }, uid);
    // A refusal by the server becomes undefined, while a lost connection rejects; the writers
    // below treat both as the end.
    return reply.code === 0 ? new URL(reply.obj!.url as string).pathname : undefined;
  };
  return { client, uid, merge };
}

/** Copies merged by several writers at once until the server stops answering; their pages. */
function mergeUntilStopped(merge: () => Promise<string | undefined>, writers = 8) {
  const acknowledged: string[] = [];
  const write = async () => {
    for (;;) {
      // A page is recorded after its merge was answered with code 0. One cut off in flight is left
      // out, so nothing is claimed about whether it reached the file.
      const page = await merge().catch(() => undefined);
      if (!page) return;
      acknowledged.push(page);
    }
  };
  // The writers share one list, which is final once the last of them has stopped. Read it after
  // done, not after reached().
  const done = Promise.all(Array.from({ length: writers }, write));
  const reached = async (count: number) => {
    // The pause hands the event loop back to the writers. They carry on afterwards, so the list
    // may already be longer than count on return.
    while (acknowledged.length < count) await new Promise((resolve) => setTimeout(resolve, 10));
  };
  return { acknowledged, reached, done };
}

/** Another program's database, put in place by renaming it over the path. */
function replaceWithAnother(file: string): void {
  const other = `${file}.other`;
  const db = new Database(other);
  db.pragma('journal_mode = WAL');
  db.exec("CREATE TABLE ledger (entry TEXT); INSERT INTO ledger VALUES ('theirs')");
  // Closing the last connection folds the log into the file and removes it, so the rename moves a
  // database that is whole in one file.
  db.close();
  // A rename swaps the file in one step, so the path is never empty, while the running server
  // still holds the earlier file open.
  renameSync(other, file);
}

describe('a data file lost under a running server, then a restart', () => {
  it.each([
    ['deleted', (file: string) => rmSync(file)],
    ['replaced', replaceWithAnother],
  ])('%s: every acknowledged copy is there after the restart', async (what, lose) => {
    const dir = tempDir();
    const file = join(dir, 'tidewell.db');
    // Reaching the daily limit would end the writers just as a stopped server does, so it is set
    // far above what they can merge here.
    const env = { TIDEWELL_DAILY_COPIES: '100000' };
    try {
      // A file in use for a while: its pages are laid out as they came, not as a copy lays them.
      const earlier = await startServerProcess(file, env);
      const before = mergeUntilStopped((await merchant(earlier)).merge);
      await before.reached(40);
      earlier.kill('SIGTERM');
      await before.done;
      expect(await earlier.exited).toBe(0);

      const first = await startServerProcess(file, env);
      const { merge } = await merchant(first);
      const writing = mergeUntilStopped(merge);
      await writing.reached(30);
      // Happens with eight writers at work. From here on a merge is either acknowledged, and must
      // survive, or it fails and ends its writer.
      lose(file);
      await writing.done;
      // No signal was sent: the server ends by itself, with 1 where a requested stop gives 0.
      expect(await first.exited).toBe(1);
      expect(first.errors()).toContain(`data file ${file} was ${what} while the server ran`);
      expect(writing.acknowledged.length).toBeGreaterThanOrEqual(30);

      const second = await startServerProcess(file, env);
      try {
        const statuses = await Promise.all(
          [...before.acknowledged, ...writing.acknowledged].map(
            async (page) => (await fetch(second.url + page)).status,
          ),
        );
        // Comparing whole arrays shows in a failure how many pages are lost and at which
        // positions.
        expect(statuses).toEqual(statuses.map(() => 200));
      } finally {
        second.kill('SIGTERM');
        await second.exited;
      }
      if (what === 'replaced') {
        // The other program's file is kept whole, under a name of its own.
        const kept = readdirSync(dir).find((name) => /^tidewell\.db\.replaced-\d+$/.test(name));
        const theirs = new Database(join(dir, kept!), { readonly: true });
        expect(theirs.prepare('SELECT entry FROM ledger').pluck().all()).toEqual(['theirs']);
        theirs.close();
      }
    } finally {
      removeDir(dir);
    }
  });
});

describe('a log left by a server that stopped without closing', () => {
  /**
   * A data file used by a server that stopped cleanly (its copy kept as a backup), then by one
   * killed while merging, whose log still holds acknowledged copies.
   */
  async function crashed(dir: string) {
    const file = join(dir, 'tidewell.db');
    const earlier = await startServerProcess(file);
    const pages = [(await (await merchant(earlier)).merge())!];
    earlier.kill('SIGTERM');
    expect(await earlier.exited).toBe(0);
    // Taken after a clean exit, so the one file is complete without a log. It lacks the copies of
    // the second run, whose log therefore does not belong to it.
    copyFileSync(file, join(dir, 'backup.db'));
    const server = await startServerProcess(file);
    const writing = mergeUntilStopped((await merchant(server)).merge, 4);
    await writing.reached(20);
    // SIGKILL cannot be caught, so the server gets no chance to fold its log into the file.
    server.kill('SIGKILL');
    await writing.done;
    await server.exited;
    pages.push(...writing.acknowledged);
    // Rules out a log that is empty or just a header, which would leave the tests below nothing to
    // apply or refuse.
    expect(statSync(logOf(file)).size).toBeGreaterThan(4096);
    return { file, pages };
  }

  it('is applied at the next start: every acknowledged copy is there', async () => {
    const dir = tempDir();
    try {
      const { file, pages } = await crashed(dir);
      const next = await startServerProcess(file);
      try {
        const statuses = await Promise.all(
          pages.map(async (page) => (await fetch(next.url + page)).status),
        );
        expect(statuses).toEqual(pages.map(() => 200));
      } finally {
        next.kill('SIGTERM');
        await next.exited;
      }
    } finally {
      removeDir(dir);
    }
  });

  /** Another database in WAL mode, left open: its log as a crash leaves it. */
  function anotherLog(dir: string): string {
    const db = new Database(join(dir, 'other.db'));
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE ledger (entry TEXT)');
    const insert = db.prepare('INSERT INTO ledger VALUES (?)');
    for (let i = 0; i < 200; i++) insert.run(`entry ${i} `.repeat(20));
    const copy = join(dir, 'other-log');
    // Copied before close(), because closing the last connection would remove the log.
    copyFileSync(logOf(join(dir, 'other.db')), copy);
    db.close();
    return copy;
  }

  // Copying writes into the existing file, renaming puts a different one at the path, and the last
  // case changes the log alone. The check therefore can't rest on the file being a new one.
  it.each([
    [
      'a backup copied over the file',
      (dir: string, file: string) => copyFileSync(join(dir, 'backup.db'), file),
    ],
    [
      'a backup renamed into its place',
      (dir: string, file: string) => renameSync(join(dir, 'backup.db'), file),
    ],
    [
      'another database’s log put beside it',
      (dir: string, file: string) => copyFileSync(anotherLog(dir), logOf(file)),
    ],
  ])('is refused, untouched, when %s', async (_case, change) => {
    const dir = tempDir();
    try {
      const { file } = await crashed(dir);
      change(dir, file);
      // An ordinary SQLite open could write the log's pages into the file or discard them, so both
      // are compared byte for byte after two refused opens.
      const before = [readFileSync(file), readFileSync(logOf(file))];
      expect(() => openDatabase(file)).toThrow(
        `data file ${file}: the log beside it, ${logOf(file)}, was not written for this file`,
      );
      expect(() => openDatabase(file)).toThrow(`move ${logOf(file)} and ${file}-shm away`);
      expect([readFileSync(file), readFileSync(logOf(file))]).toEqual(before);
      // The same refusal has to end a whole server start, not just a direct call.
      const started = startServerProcess(file);
      await expect(started).rejects.toThrow(`data file ${file}: the log beside it`);
    } finally {
      removeDir(dir);
    }
  });

  it('is refused, untouched, when the file itself is gone', async () => {
    const dir = tempDir();
    try {
      const { file } = await crashed(dir);
      rmSync(file);
      const log = readFileSync(logOf(file));
      expect(() => openDatabase(file)).toThrow(
        `data file ${file}: is missing, but its log ${logOf(file)} is there`,
      );
      expect(readFileSync(logOf(file))).toEqual(log);
      // SQLite by default creates a file that is missing, so this makes sure the refusal came
      // before an empty one could take its place.
      expect(existsSync(file)).toBe(false);
    } finally {
      removeDir(dir);
    }
  });
});

describe('a data file the server may not write', () => {
  // Root writes whatever the modes say: the server then runs as nobody.
  const asNobody = process.getuid?.() === 0;

  it('stops the start naming the file and what to do, and starts once it is writable', async () => {
    const dir = tempDir();
    const file = join(dir, 'tidewell.db');
    try {
      if (asNobody) {
        const id = (flag: string) => Number(execFileSync('id', [flag, 'nobody']).toString());
        // mkdtemp opens the directory to its creator alone, so nobody must own it to create the
        // data file and its log there. The ids are looked up because they differ between systems.
        chownSync(dir, id('-u'), id('-g'));
      }
      // This run creates the file, so it belongs to the user the later runs have, and the mode
      // alone decides whether they can write.
      const first = await startServerProcess(file, {}, asNobody);
      first.kill('SIGTERM');
      expect(await first.exited).toBe(0);
      // Takes the write permission from the owner too but leaves reading, so the start fails on
      // writing and not on opening.
      chmodSync(file, 0o444);
      const refused = startServerProcess(file, {}, asNobody);
      await expect(refused).rejects.toThrow(
        `data file ${file}: cannot be written (attempt to write a readonly database); make ${file} writable for the server`,
      );
      chmodSync(file, 0o644);
      // Nothing but the mode has changed since the refusal, so the refused start left the file
      // usable.
      const again = await startServerProcess(file, {}, asNobody);
      again.kill('SIGTERM');
      expect(await again.exited).toBe(0);
    } finally {
      removeDir(dir);
    }
  });
});
