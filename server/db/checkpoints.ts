import { statSync } from 'node:fs';
import { Worker } from 'node:worker_threads';

import type { Db } from './database';
import { logOf } from './log_mark';

/**
 * How often the worker folds the log into the data file. A checkpoint with nothing to fold in
 * costs about what a look at the log's size would, so it simply runs on every tick; the log
 * then holds at most a tick's writes more than the last checkpoint left.
 */
const CHECKPOINT_MS = 200;

/** The log's size once the server has restarted it (SQLite truncates it back to this). */
const LOG_KEPT_BYTES = 4 * 1024 * 1024;

/**
 * How far the log may grow before a bulk writer waits for the worker. SQLite restarts the log
 * only at a write that finds it all folded in, which a writer that never pauses does not leave
 * the worker the time to reach: the log would grow without end.
 */
const CATCH_UP_BYTES = 16 * 1024 * 1024;

/**
 * How long the log may get before the server's connection checkpoints by itself again, until
 * the log restarts: writes that never leave the worker a moment to reach the log's end would
 * otherwise grow it without bound.
 */
const LONG_LOG_BYTES = 64 * 1024 * 1024;

/** SQLite's own threshold, in pages, for the fallback on the server's connection. */
const AUTOMATIC_PAGES = 1000;

/*
 * The worker's own code, run as a script so that it needs no compiling under tsx or Jest. A
 * passive checkpoint never waits for the server's readers or writer; its fsync of the data file
 * is what must not hold the event loop. Asked to catch up, it checkpoints at once and answers.
 */
const WORKER = `
const { statSync } = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let db;
let timer;
let long = false;
const logSize = () => {
  try { return statSync(workerData.log).size; } catch { return 0; }
};
const stop = () => {
  clearInterval(timer);
  try { db?.close(); } catch {}
  parentPort.close();
};
const fail = (error) => {
  parentPort.postMessage({ failed: String((error && error.message) || error) });
  stop();
};
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    const size = logSize();
    if (long ? size <= workerData.keptBytes : size > workerData.longBytes) {
      long = !long;
      parentPort.postMessage({ long });
    }
    return true;
  } catch (error) {
    fail(error);
    return false;
  }
};
try {
  db = new Database(workerData.file, { fileMustExist: true });
  db.pragma('synchronous = FULL');
  timer = setInterval(checkpoint, workerData.every);
  parentPort.on('message', (message) => {
    if (message !== 'catch up') stop();
    else if (checkpoint()) parentPort.postMessage({ caughtUp: true });
  });
} catch (error) {
  fail(error);
}
`;

/**
 * Runs the data file's checkpoints on a worker thread with a connection of its own, in place of
 * SQLite's automatic one, which would fsync the file inside whichever commit crossed its
 * threshold. A worker that fails is logged and the automatic checkpoint comes back on, so the
 * log stays bounded; the next start's checks see to the file.
 */
export class Checkpoints {
  private readonly worker: Worker;
  private readonly exited: Promise<void>;
  private stopped = false;
  private waiting: (() => void)[] = [];

  constructor(
    db: Db,
    private readonly file: string,
    log: (line: string) => void,
    every = CHECKPOINT_MS,
    longBytes = LONG_LOG_BYTES,
  ) {
    db.pragma('wal_autocheckpoint = 0');
    db.pragma(`journal_size_limit = ${LOG_KEPT_BYTES}`);
    this.worker = new Worker(WORKER, {
      eval: true,
      workerData: {
        file,
        log: logOf(file),
        every,
        longBytes,
        keptBytes: LOG_KEPT_BYTES,
        driver: require.resolve('better-sqlite3'),
      },
    });
    const fallBack = (reason: string) => {
      if (this.stopped) return;
      this.stopped = true;
      this.release();
      log(
        `data file ${file}: checkpoints stopped (${reason}); SQLite's automatic checkpoint is back on`,
      );
      try {
        if (db.open) db.pragma(`wal_autocheckpoint = ${AUTOMATIC_PAGES}`);
      } catch {
        // The file itself is gone: its watch stops the server.
      }
    };
    this.worker.on(
      'message',
      (message: { failed?: string; caughtUp?: boolean; long?: boolean }) => {
        if (message.failed) fallBack(message.failed);
        if (message.caughtUp) this.release();
        if (message.long !== undefined && !this.stopped && db.open) {
          db.pragma(`wal_autocheckpoint = ${message.long ? AUTOMATIC_PAGES : 0}`);
        }
      },
    );
    this.worker.on('error', (error) => fallBack(error.message));
    this.exited = new Promise((resolve) =>
      this.worker.once('exit', () => {
        this.stopped = true;
        this.release();
        resolve();
      }),
    );
  }

  /**
   * For a writer that writes much in a row, between its transactions: while the log is long,
   * waits for a checkpoint of all of it, so that the next write restarts it.
   */
  caughtUp(): Promise<void> {
    if (this.stopped || this.logSize() <= CATCH_UP_BYTES) return Promise.resolve();
    if (this.waiting.length === 0) this.worker.postMessage('catch up');
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Stops the worker and waits until its connection is closed. */
  async stop(): Promise<void> {
    this.worker.postMessage('stop');
    await this.exited;
  }

  private logSize(): number {
    try {
      return statSync(logOf(this.file)).size;
    } catch {
      return 0;
    }
  }

  private release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
