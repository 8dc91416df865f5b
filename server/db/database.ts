import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { dataFileError, quickCheck } from './data_file';
import { checkLog, indexOf, logOf, markLog } from './log_mark';
import { migrations, sqliteForm, type Step } from './migrations';

export type Db = Database.Database;

/**
 * Opens (creating when needed) the data file in WAL mode, refuses a damaged one or one with a
 * log that is not its own, brings its schema up to date and marks its log; every failure names
 * the file.
 */
export function openDatabase(file: string): Db {
  const onDisk = file !== ':memory:';
  const beside = onDisk ? [logOf(file), indexOf(file)].filter((path) => !existsSync(path)) : [];
  let db: Db | undefined;
  try {
    if (onDisk) {
      mkdirSync(dirname(file), { recursive: true });
      checkLog(file);
    }
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // Every acknowledged write is on the disk: NORMAL could lose the last ones to a power cut.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    quickCheck(db, file);
    migrate(db);
    if (onDisk) markLog(db, file);
    return db;
  } catch (error) {
    db?.close();
    removeEmptyLog(beside);
    throw dataFileError(file, error);
  }
}

/**
 * Removes the log files a failed opening made, while they hold nothing: a read-only file gets
 * read-only ones, which would refuse the next start after the file is made writable.
 */
function removeEmptyLog(made: readonly string[]): void {
  const log = made.find((path) => path.endsWith('-wal'));
  if (log && existsSync(log) && statSync(log).size > 0) return;
  for (const path of made) rmSync(path, { force: true });
}

/** Applies the steps the data file has not had yet, each with its version in one transaction. */
export function migrate(db: Db, steps: readonly Step[] = migrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as
    { version: number } | undefined;
  let version = row?.version ?? 0;
  if (version > steps.length) {
    throw new Error(`data file has schema ${version}, newer than this server (${steps.length})`);
  }
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  const step = db.transaction((sql: string, next: number) => {
    db.exec(sql);
    db.prepare('UPDATE schema_version SET version = ?').run(next);
  });
  while (version < steps.length) {
    step(sqliteForm(steps[version]), version + 1);
    version++;
  }
}
