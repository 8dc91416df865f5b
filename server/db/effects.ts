import { createHmac } from 'node:crypto';

import type { Db } from './database';
import { BUCKET_MAX, ListPositions, NOTICES, type ListKey } from './list_positions';
import { networkOf } from './network';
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

/** Past the newest notice: a user's notices show by time, then id, newest first. */
const NOTICES_START = [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER] as const;

/** Who reads, as far as this server can tell, each part as a keyed hash. */
export interface Reader {
  /** The id of the reader's cookie (the one he brought, or the one a read's reply gives him); without one, `device`. */
  id: Buffer;
  /** Whether he brought his cookie; one who did not is told apart by `device` alone. */
  brought: boolean;
  /** The address and the browser. */
  device: Buffer;
  /** The network the request came from, whose additions to a copy are capped. */
  network: Buffer;
}

/** A reader cookie's id: the one the request brought, or the one its reply is to give. */
export interface ReaderCookie {
  id: string;
  brought: boolean;
}

/**
 * Reads, and clicks, that one network address may add to one copy in a clock hour. Readers
 * behind a carrier's shared address come one by one as a link spreads; a count past this is a
 * script.
 */
export const PER_ADDRESS_HOURLY = 60;

const HOUR_MS = 3_600_000;

/**
 * Reads, clicks, push tokens and the effect notices they lead to. A read or a click counts
 * once per reader, copy and China day, and only on a copy that is published and not deleted;
 * each counted one is kept with its time.
 */
export class Effects {
  private readonly noticePages = new PageKeys<ListKey>();
  private readonly noticeList: ListPositions;
  private readonly readerKey: Buffer;
  private readonly countableStmt;
  private readonly readRowStmt;
  private readonly firstReadRowStmt;
  private readonly unreadStmt;
  private readonly unclickStmt;
  private readonly readCapStmt;
  private readonly clickCapStmt;
  private readonly pruneCapsStmt;
  private prunedHour = 0;
  private readonly readStmt;
  private readonly sourceReadStmt;
  private readonly clickRowStmt;
  private readonly deviceClickRowStmt;
  private readonly clickStmt;
  private readonly countedStmt;
  private readonly noticeStmt;
  private readonly noticesStmt;
  private readonly tokenStmt;
  private readonly setTokenStmt;

  constructor(
    private readonly db: Db,
    private readonly totals: Totals,
    bucketMax = BUCKET_MAX,
  ) {
    this.noticeList = new ListPositions(db, NOTICES, bucketMax);
    this.readerKey = (db.prepare('SELECT key FROM reader_key').get() as { key: Buffer }).key;
    this.countableStmt = db.prepare<[number], Countable>(
      'SELECT user_id, source_id, published_at, deleted_at FROM copies WHERE id = ?',
    );
    this.readRowStmt = db.prepare<[number, number, number, Buffer, Buffer]>(
      `INSERT INTO reads (copy_id, at, day, reader, device) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    );
    // Without his cookie, a reader is one his device has not been today.
    this.firstReadRowStmt = db.prepare<
      [...[number, number, number, Buffer, Buffer], ...[number, number, Buffer]]
    >(
      `INSERT INTO reads (copy_id, at, day, reader, device) SELECT ?, ?, ?, ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM reads WHERE copy_id = ? AND day = ? AND device = ?)
       ON CONFLICT DO NOTHING`,
    );
    this.unreadStmt = db.prepare<[number | bigint]>('DELETE FROM reads WHERE id = ?');
    this.unclickStmt = db.prepare<[number | bigint]>('DELETE FROM clicks WHERE id = ?');
    const cap = (column: 'reads' | 'clicks') =>
      db.prepare<[number, Buffer, number]>(
        `INSERT INTO address_counts (copy_id, address, hour, ${column}) VALUES (?, ?, ?, 1)
         ON CONFLICT (copy_id, address, hour) DO UPDATE SET ${column} = ${column} + 1
         WHERE ${column} < ${PER_ADDRESS_HOURLY}`,
      );
    this.readCapStmt = cap('reads');
    this.clickCapStmt = cap('clicks');
    this.pruneCapsStmt = db.prepare<[number]>('DELETE FROM address_counts WHERE hour < ?');
    this.readStmt = db.prepare<[number]>(
      'UPDATE copies SET read_count = read_count + 1 WHERE id = ?',
    );
    this.sourceReadStmt = db.prepare<[number]>(
      'UPDATE sources SET copy_reads = copy_reads + 1 WHERE id = ?',
    );
    // Only a reader who read the copy that day or the day before clicks it: by his cookie, or
    // without it by his device.
    const clickRow = (readBy: 'reader' | 'device') =>
      db.prepare<
        [...[number, number, number, number, Buffer], ...[number, number, number, Buffer]]
      >(
        `INSERT INTO clicks (copy_id, ad, at, day, reader) SELECT ?, ?, ?, ?, ?
         WHERE EXISTS (SELECT 1 FROM reads
           WHERE copy_id = ? AND day IN (?, ?) AND ${readBy} = ?)
         ON CONFLICT DO NOTHING`,
      );
    this.clickRowStmt = clickRow('reader');
    this.deviceClickRowStmt = clickRow('device');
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
    this.tokenStmt = db.prepare<[number], { token: string }>(
      'SELECT token FROM push_tokens WHERE user_id = ?',
    );
    this.setTokenStmt = db.prepare<[number, string, number]>(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
    );
  }

  private hash(text: string): Buffer {
    return createHmac('sha256', this.readerKey).update(text).digest().subarray(0, 16);
  }

  /**
   * The reader of a request from `address` (a whole IPv6 /64 counts as one) by a browser, with
   * his cookie if there is one. Each part is hashed apart: an address and browser always hold
   * a line break, a cookie id never does.
   */
  reader(address: string, userAgent: string, cookie?: ReaderCookie): Reader {
    const device = this.hash(`${address}\n${userAgent}`);
    return {
      id: cookie ? this.hash(cookie.id) : device,
      brought: cookie?.brought ?? false,
      device,
      network: this.hash(`network ${networkOf(address)}`),
    };
  }

  /** Counts one more of `capped` for the reader's network this hour; false past the cap. */
  private withinCap(capped: 'reads' | 'clicks', copyId: number, reader: Reader, now: number) {
    const hour = Math.floor(now / HOUR_MS);
    // Rows of earlier hours count nothing any more.
    if (hour > this.prunedHour) {
      this.prunedHour = hour;
      this.pruneCapsStmt.run(hour);
    }
    const stmt = capped === 'reads' ? this.readCapStmt : this.clickCapStmt;
    return stmt.run(copyId, reader.network, hour).changes === 1;
  }

  /** The copy if a read or click on it may count now. */
  private countable(copyId: number): Countable | undefined {
    const copy = this.countableStmt.get(copyId);
    return copy && copy.published_at !== null && copy.deleted_at === null ? copy : undefined;
  }

  /**
   * Counts a read unless this reader (without his cookie: his device) has read the copy today
   * or his network has added its hourly share; the new counters if counted.
   */
  read(copyId: number, reader: Reader, now: number): Counted | undefined {
    return this.db.transaction(() => {
      const copy = this.countable(copyId);
      if (!copy) return undefined;
      const day = chinaDay(now);
      const { id, device } = reader;
      const row = reader.brought
        ? this.readRowStmt.run(copyId, now, day, id, device)
        : this.firstReadRowStmt.run(copyId, now, day, id, device, copyId, day, device);
      if (row.changes === 0) return undefined;
      if (!this.withinCap('reads', copyId, reader, now)) {
        this.unreadStmt.run(row.lastInsertRowid);
        return undefined;
      }
      this.readStmt.run(copyId);
      this.sourceReadStmt.run(copy.source_id);
      this.totals.add(copy.user_id, { read_count: 1 });
      return this.countedStmt.get(copyId);
    })();
  }

  /**
   * Counts a click on ad `ad` by a reader who read the copy (that day or the day before) unless
   * he has clicked an ad of the copy today or his network has added its hourly share. A reader
   * without his cookie is his device, which a click alone never gives one.
   */
  click(copyId: number, ad: number, reader: Reader, now: number): Counted | undefined {
    return this.db.transaction(() => {
      const copy = this.countable(copyId);
      if (!copy) return undefined;
      const day = chinaDay(now);
      const row = (reader.brought ? this.clickRowStmt : this.deviceClickRowStmt).run(
        ...[copyId, ad, now, day, reader.id],
        ...[copyId, day - 1, day, reader.brought ? reader.id : reader.device],
      );
      if (row.changes === 0) return undefined;
      if (!this.withinCap('clicks', copyId, reader, now)) {
        this.unclickStmt.run(row.lastInsertRowid);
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
      const id = Number(lastInsertRowid);
      this.totals.add(notice.user_id, { notice_count: 1 });
      this.noticeList.add(notice.user_id, [notice.time, id]);
      return id;
    })();
  }

  /** A page of the user's notices, newest first. */
  notices(userId: number, page: Page): NoticeRow[] {
    return this.noticePages.read(`notices/${userId}`, page, {
      after: (key, limit) => this.noticesStmt.all(userId, ...(key ?? NOTICES_START), limit),
      keyAt: (skip) => this.noticeList.keyAt(userId, skip),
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
