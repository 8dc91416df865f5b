import { accessSync, constants, existsSync, renameSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import type Database from 'better-sqlite3';

/** The open data file (named here, not in database.ts, which imports this module). */
type Db = Database.Database;

/** A data file the server cannot use; the message names the file and what to do. */
export class DataFileError extends Error {
  constructor(file: string, problem: string, advice: string) {
    super(`data file ${file}: ${problem}; ${advice}`);
    this.name = 'DataFileError';
  }
}

const ADVICE: Record<string, [string, string]> = {
  SQLITE_NOTADB: ['is not a SQLite database', 'move it away or set TIDEWELL_DB to another file'],
  SQLITE_CORRUPT: [
    'is damaged',
    'restore it from a backup, or move it away to start with an empty one',
  ],
  SQLITE_READONLY: ['cannot be written', 'check the permissions of the file and its folder'],
  SQLITE_CANTOPEN: [
    'cannot be opened',
    'check that the path names a file in a folder the server may write',
  ],
  SQLITE_IOERR: ['cannot be read or written', 'check the disk and the file'],
  SQLITE_FULL: ['cannot grow: its disk is full', 'free space on that disk'],
};

/** SQLite's code of the error, read by shape: it may come from another realm (Jest). */
function sqliteCode(error: unknown): string | undefined {
  const { code } = (error ?? {}) as { code?: unknown };
  return typeof code === 'string' && code.startsWith('SQLITE_') ? code : undefined;
}

/** Whether the error is the data file's (SQLite's, or the watch's), not the request's. */
export function isDataFileFailure(error: unknown): boolean {
  return error instanceof DataFileError || sqliteCode(error) !== undefined;
}

/** Whether the data file could not grow because its disk (or its size limit) is full. */
export function isDiskFull(error: unknown): boolean {
  return sqliteCode(error) === 'SQLITE_FULL';
}

/** The file, its log files and its folder that this process may not write. */
function unwritable(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`, dirname(file)].filter((path) => {
    if (!existsSync(path)) return false;
    try {
      accessSync(path, constants.W_OK);
      return false;
    } catch {
      return true;
    }
  });
}

/** The error of a failed opening, check or write, naming the file. */
export function dataFileError(file: string, error: unknown): Error {
  if (error instanceof DataFileError) return error;
  const code = sqliteCode(error);
  const family = code && Object.keys(ADVICE).find((name) => code.startsWith(name));
  const { message } = (error ?? {}) as { message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (family) {
    const [problem, advice] = ADVICE[family];
    // A log file left read-only by an earlier start keeps refusing after the file is writable.
    const locked = family === 'SQLITE_READONLY' ? unwritable(file) : [];
    const named = locked.length > 0 ? `make ${locked.join(', ')} writable for the server` : advice;
    return new DataFileError(file, `${problem} (${text})`, named);
  }
  return new DataFileError(file, text, 'check the file and its folder');
}

/** SQLite's quick check; a damaged file is refused before it answers anyone. */
export function quickCheck(db: Db, file: string): void {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  const findings = rows.map((row) => row.quick_check);
  if (findings.length !== 1 || findings[0] !== 'ok') {
    throw new DataFileError(
      file,
      `is damaged (quick check: ${findings.slice(0, 3).join('; ')})`,
      'restore it from a backup, or move it away to start with an empty one',
    );
  }
}

interface Identity {
  dev: number;
  ino: number;
}

const LOG_SUFFIXES = ['-wal', '-shm'];

const sameFile = (a: Identity | undefined, b: Identity | undefined) =>
  a !== undefined && b !== undefined && a.dev === b.dev && a.ino === b.ino;

function identityOf(file: string): Identity | undefined {
  try {
    const { dev, ino } = statSync(file);
    return { dev, ino };
  } catch {
    return undefined;
  }
}

/** What runs a statement; each is checked first when the statement writes. */
const EXECUTING = ['run', 'get', 'all', 'iterate'] as const;

/**
 * Notices when the data file is deleted or replaced under the running server: writes would go to
 * a file nobody will open again. The file's identity is checked before every statement that
 * writes (reads are answered rightly by the open connection either way) and by `check`, which
 * its owner calls on a timer. The open connection still holds every acknowledged write, so
 * they are written back to the path before the server stops.
 */
export class DataFileWatch {
  private readonly identity: Identity | undefined;
  /** The log files of the connection, told from ones that come with a replacement. */
  private readonly logs = new Map<string, Identity | undefined>();
  private readonly prepare: Db['prepare'];
  private lost?: string;
  /** Whether the file was found to be the one opened in this synchronous stretch of work. */
  private confirmed = false;

  /**
   * Watches the file of `db`, guarding the writing statements prepared from now on; `onMoved`
   * is told (soon after, outside any transaction) when a write was refused because the file
   * is not the one opened: that is the moment to `check`.
   */
  constructor(
    private readonly db: Db,
    private readonly file: string,
    onMoved: () => void = () => {},
  ) {
    this.identity = file === ':memory:' ? undefined : identityOf(file);
    this.prepare = db.prepare.bind(db);
    if (!this.identity) return;
    for (const suffix of LOG_SUFFIXES) this.logs.set(suffix, identityOf(file + suffix));
    let told = false;
    const beforeWrite = () => {
      if (!this.lost && this.isOpenedFile()) return;
      if (!told) {
        told = true;
        setImmediate(onMoved);
      }
      throw new DataFileError(
        file,
        'was deleted or replaced while the server ran',
        'the write was refused and the server is stopping: start it again',
      );
    };
    db.prepare = ((source: string) => {
      const statement = this.prepare(source);
      if (statement.readonly) return statement;
      for (const name of EXECUTING) {
        const execute = statement[name].bind(statement) as (...params: unknown[]) => unknown;
        (statement as unknown as Record<string, unknown>)[name] = (...params: unknown[]) => {
          beforeWrite();
          return execute(...params);
        };
      }
      return statement;
    }) as Db['prepare'];
  }

  /** Undefined while the file is the one opened; otherwise what happened, once handled. */
  check(): string | undefined {
    if (this.lost || !this.identity || this.isOpenedFile()) return this.lost;
    const now = identityOf(this.file);
    this.lost = this.restore(now ? 'was replaced' : 'was deleted');
    return this.lost;
  }

  /** One look at the path per synchronous stretch: a transaction's writes share it. */
  private isOpenedFile(): boolean {
    if (this.confirmed) return true;
    const now = identityOf(this.file);
    if (!sameFile(now, this.identity)) return false;
    this.confirmed = true;
    queueMicrotask(() => {
      this.confirmed = false;
    });
    return true;
  }

  private restore(what: string): string {
    const saved = `${this.file}.restored-${process.pid}`;
    const replaced = `${this.file}.replaced-${process.pid}`;
    try {
      // The copy gets a name of its own, so it shares no journal with the connection closing.
      this.prepare('VACUUM INTO ?').run(saved);
      this.db.close();
      if (what === 'was replaced') renameSync(this.file, replaced);
      // SQLite would apply a log left beside the copy to it at the next start, and wreck it:
      // the old file's own log goes aside under its own name, the replacement's goes with it.
      for (const suffix of LOG_SUFFIXES) {
        const path = this.file + suffix;
        const now = identityOf(path);
        if (!now) continue;
        const ours = sameFile(now, this.logs.get(suffix));
        const owner =
          ours || what !== 'was replaced' ? `${this.file}.old-${process.pid}` : replaced;
        renameSync(path, owner + suffix);
      }
      const left = LOG_SUFFIXES.map((suffix) => this.file + suffix).filter((p) => existsSync(p));
      if (left.length > 0) throw new Error(`${left.join(', ')} appeared beside it`);
      renameSync(saved, this.file);
      const kept = what === 'was replaced' ? `; the file found in its place is ${replaced}` : '';
      return `data file ${this.file} ${what} while the server ran; what it held has been written back to it and the server stopped${kept}: start it again`;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return `data file ${this.file} ${what} while the server ran and could not be written back (${reason}); the server stopped: the last state may be in ${saved}`;
    }
  }
}
