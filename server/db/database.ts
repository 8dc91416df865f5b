import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { dataFileError, quickCheck } from './data_file';
import { migrations } from './migrations';

export type Db = Database.Database;

/**
 * Opens (creating when needed) the data file in WAL mode, refuses a damaged one and brings its
 * schema up to date; every failure names the file.
 */
export function openDatabase(file: string): Db {
  let db: Db | undefined;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    quickCheck(db, file);
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw dataFileError(file, error);
  }
}

/** Applies the steps the data file has not had yet, each with its version in one transaction. */
export function migrate(db: Db, steps: readonly string[] = migrations): void {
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
    step(steps[version], version + 1);
    version++;
  }
}
