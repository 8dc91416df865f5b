import { randomInt } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { DataFileError } from './data_file';

/*
 * SQLite pairs a data file with its log (the -wal beside it) by name alone, and applies whatever
 * log it finds at the next opening. A log left beside another file (a copy written back, a file
 * put in place after a crash) is applied to pages it was never written for: the file reads as
 * damaged, and the failed opening folds the log in and deletes it.
 *
 * So the server marks the log it writes: at every start it puts a random number in the file's
 * header (its user version, which nothing else uses), folds that into the file itself, and
 * writes a mark beside it naming the number and the inodes of the file and the log. A later
 * start applies a log only when the mark names that log and that file, the file's header still
 * holds the number, and the file read through the log (by a connection that cannot fold it in)
 * still holds it too and passes SQLite's quick check; anything else is refused untouched. A crash
 * or a power cut keeps all of it, so the log of the server that stopped is applied as usual. The
 * number tells a different file that reuses the inode (or a backup copied over it in place); the
 * inodes tell a copy made while the same server ran, which carries the same number; the reading
 * tells a log copied over this one in place.
 */

export const logOf = (file: string) => `${file}-wal`;
export const indexOf = (file: string) => `${file}-shm`;
const markOf = (file: string) => `${file}-wal-owner`;

/** A log no longer than its header holds no change. */
const LOG_HEADER_BYTES = 32;
/** Where SQLite keeps the user version in the file's header. */
const USER_VERSION_AT = 60;

interface Mark {
  file: string;
  log: string;
  /** The header numbers the file may hold while the log is this server's. */
  numbers: number[];
}

function inode(path: string): string | undefined {
  try {
    return String(statSync(path, { bigint: true }).ino);
  } catch {
    return undefined;
  }
}

/** The user version as the file itself holds it, whatever the log says. */
function headerNumber(file: string): number | undefined {
  const header = Buffer.alloc(4);
  let fd: number | undefined;
  try {
    fd = openSync(file, 'r');
    const read = readSync(fd, header, 0, 4, USER_VERSION_AT);
    return read === 4 ? header.readInt32BE(0) : undefined;
  } catch {
    return undefined;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

function readMark(file: string): Mark | undefined {
  try {
    const mark = JSON.parse(readFileSync(markOf(file), 'utf8')) as Partial<Mark>;
    const ok =
      typeof mark.file === 'string' && typeof mark.log === 'string' && Array.isArray(mark.numbers);
    return ok ? (mark as Mark) : undefined;
  } catch {
    return undefined;
  }
}

/** Written whole or not at all, and kept through a power cut. */
function writeDurably(path: string, text: string): void {
  const part = `${path}.part`;
  writeFileSync(part, text);
  const fd = openSync(part, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(part, path);
  const folder = openSync(dirname(path), 'r');
  try {
    fsyncSync(folder);
  } finally {
    closeSync(folder);
  }
}

/** Refuses, before SQLite sees them, a log beside `file` that was not written for it. */
export function checkLog(file: string): void {
  const log = logOf(file);
  let size: number;
  try {
    size = statSync(log).size;
  } catch {
    return;
  }
  if (size <= LOG_HEADER_BYTES) return;
  const away = `move ${log} and ${indexOf(file)} away`;
  if (inode(file) === undefined) {
    throw new DataFileError(
      file,
      `is missing, but its log ${log} is there`,
      `put the file back, or ${away} to start with an empty one`,
    );
  }
  const mark = readMark(file);
  const number = headerNumber(file);
  const belongs =
    mark !== undefined &&
    mark.file === inode(file) &&
    mark.log === inode(log) &&
    number !== undefined &&
    mark.numbers.includes(number);
  if (belongs && readsAsItself(file, mark.numbers)) return;
  throw new DataFileError(
    file,
    `the log beside it, ${log}, was not written for this file and was left as it is`,
    `${away} to start from the file as it is, or, if they are this file's own, apply them first with: sqlite3 ${file} 'PRAGMA wal_checkpoint(TRUNCATE)'`,
  );
}

/**
 * Whether the file, read through its log, is still itself and whole. A log copied over this
 * file's own keeps the inode: its first page would carry another header number, its other pages
 * make the file read as damaged. A read-only connection never folds the log in.
 */
function readsAsItself(file: string, numbers: readonly number[]): boolean {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    if (!numbers.includes(db.pragma('user_version', { simple: true }) as number)) return false;
    const rows = db.pragma('quick_check') as { quick_check: string }[];
    return rows.length === 1 && rows[0].quick_check === 'ok';
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

/** Marks the log of the open `db` as written for `file` (see above). */
export function markLog(db: Database.Database, file: string): void {
  const number = randomInt(1, 2 ** 31 - 1);
  db.pragma(`user_version = ${number}`);
  // Into the file itself, where the next start reads it without the log.
  db.pragma('wal_checkpoint(TRUNCATE)');
  // Another connection may have kept the checkpoint from finishing: the file then holds the old
  // number until a later one.
  const numbers = [...new Set([headerNumber(file), number])].filter((n) => n !== undefined);
  const mark: Mark = { file: inode(file) ?? '', log: inode(logOf(file)) ?? '', numbers };
  writeDurably(markOf(file), JSON.stringify(mark));
}
