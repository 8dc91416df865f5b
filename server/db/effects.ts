import { createHmac } from 'node:crypto';

import type { Db } from './database';
import { PageKeys } from './paging';
import type { Totals } from './totals';
import type { Page } from '../api/params';
import { chinaDay } from '../time';

export interface NoticeRow {
  id: number;
  user_id: number;
  copy_id: number | null;
  title: string;
  content: string;
  time: number;
  pushed: number;
}

/** The copy's counters after a counted read or click, for the milestone check. */
export interface Counted {
  user_id: number;
  title: string;
  read_count: number;
  click_count: number;
}

interface Countable {
  user_id: number;
  source_id: number;
  published_at: number | null;
  deleted_at: number | null;
}

/** Position of a notice in its list, newest first: time, then id. */
type NoticeKey = readonly [number, number];

/**
 * Reads, clicks, push tokens and the effect notices they lead to. A read or a click counts
 * once per reader, copy and China day, and only on a copy that is published and not deleted;
 * each counted one is kept with its time.
 */
export class Effects {
  private readonly noticePages = new PageKeys<NoticeKey>();
  private readonly readerKey: Buffer;
  private readonly countableStmt;
  private readonly readRowStmt;
  private readonly readStmt;
  private readonly sourceReadStmt;
  private readonly clickRowStmt;
  private readonly clickStmt;
  private readonly countedStmt;
  private readonly noticeStmt;
  private readonly noticesStmt;
  private readonly noticeKeyAtStmt;
  private readonly tokenStmt;
  private readonly setTokenStmt;

  constructor(
    private readonly db: Db,
    private readonly totals: Totals,
  ) {
    this.readerKey = (db.prepare('SELECT key FROM reader_key').get() as { key: Buffer }).key;
    this.countableStmt = db.prepare<[number], Countable>(
      'SELECT user_id, source_id, published_at, deleted_at FROM copies WHERE id = ?',
    );
    this.readRowStmt = db.prepare<[number, number, number, Buffer]>(
      'INSERT INTO reads (copy_id, at, day, reader) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.readStmt = db.prepare<[number]>(
      'UPDATE copies SET read_count = read_count + 1 WHERE id = ?',
    );
    this.sourceReadStmt = db.prepare<[number]>(
      'UPDATE sources SET copy_reads = copy_reads + 1 WHERE id = ?',
    );
    this.clickRowStmt = db.prepare<[number, number, number, number, Buffer]>(
      `INSERT INTO clicks (copy_id, ad, at, day, reader) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    this.clickStmt = db.prepare<[number]>(
      'UPDATE copies SET click_count = click_count + 1 WHERE id = ?',
    );
    this.countedStmt = db.prepare<[number], Counted>(
      `SELECT c.user_id, s.title, c.read_count, c.click_count FROM copies c
       JOIN sources s ON s.id = c.source_id WHERE c.id = ?`,
    );
    this.noticeStmt = db.prepare<[number, number | null, string, string, number, number]>(
      'INSERT INTO notices (user_id, copy_id, title, content, time, pushed) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.noticesStmt = db.prepare<[number, number, number, number], NoticeRow>(
      `SELECT * FROM notices WHERE user_id = ? AND (time, id) < (?, ?)
       ORDER BY time DESC, id DESC LIMIT ?`,
    );
    this.noticeKeyAtStmt = db.prepare<[number, number], { time: number; id: number }>(
      `SELECT time, id FROM notices WHERE user_id = ?
       ORDER BY time DESC, id DESC LIMIT 1 OFFSET ?`,
    );
    this.tokenStmt = db.prepare<[number], { token: string }>(
      'SELECT token FROM push_tokens WHERE user_id = ?',
    );
    this.setTokenStmt = db.prepare<[number, string, number]>(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    );
  }

  /** Who reads, as far as this server can tell: a keyed hash of the address and the browser. */
  reader(address: string, userAgent: string): Buffer {
    return createHmac('sha256', this.readerKey)
      .update(`${address}\n${userAgent}`)
      .digest()
      .subarray(0, 16);
  }

  /** The copy if a read or click on it may count now. */
  private countable(copyId: number): Countable | undefined {
    const copy = this.countableStmt.get(copyId);
    return copy && copy.published_at !== null && copy.deleted_at === null ? copy : undefined;
  }

  /** Counts a read unless this reader has read the copy today; the new counters if counted. */
  read(copyId: number, reader: Buffer, now: number): Counted | undefined {
    return this.db.transaction(() => {
      const copy = this.countable(copyId);
      if (!copy || this.readRowStmt.run(copyId, now, chinaDay(now), reader).changes === 0) {
        return undefined;
      }
      this.readStmt.run(copyId);
      this.sourceReadStmt.run(copy.source_id);
      this.totals.add(copy.user_id, { read_count: 1 });
      return this.countedStmt.get(copyId);
    })();
  }

  /** Counts a click on ad `ad` unless this reader has clicked an ad of the copy today. */
  click(copyId: number, ad: number, reader: Buffer, now: number): Counted | undefined {
    return this.db.transaction(() => {
      const copy = this.countable(copyId);
      if (!copy || this.clickRowStmt.run(copyId, ad, now, chinaDay(now), reader).changes === 0) {
        return undefined;
      }
      this.clickStmt.run(copyId);
      this.totals.add(copy.user_id, { click_count: 1 });
      return this.countedStmt.get(copyId);
    })();
  }

  /** Records a notice; yields its id. */
  addNotice(notice: Omit<NoticeRow, 'id'>): number {
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.noticeStmt.run(
        notice.user_id,
        notice.copy_id,
        notice.title,
        notice.content,
        notice.time,
        notice.pushed,
      );
      this.totals.add(notice.user_id, { notice_count: 1 });
      return Number(lastInsertRowid);
    })();
  }

  /** A page of the user's notices, newest first. */
  notices(userId: number, page: Page): NoticeRow[] {
    return this.noticePages.read(`notices/${userId}`, page, {
      after: (key, limit) => {
        const [time, id] = key ?? [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
        return this.noticesStmt.all(userId, time, id, limit);
      },
      keyAt: (skip) => {
        const row = this.noticeKeyAtStmt.get(userId, skip);
        return row && [row.time, row.id];
      },
      keyOf: (row) => [row.time, row.id],
    });
  }

  noticeCount(userId: number): number {
    return this.totals.of(userId).notice_count;
  }

  pushToken(userId: number): string | undefined {
    return this.tokenStmt.get(userId)?.token;
  }

  setPushToken(userId: number, token: string, now: number): void {
    this.setTokenStmt.run(userId, token, now);
  }
}
