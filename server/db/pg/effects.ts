/*
 * Counts reads and clicks on copies, and keeps the users' notices and push tokens. A request is
 * first turned into a Reader of keyed hashes; read and click then each supply the statement that
 * makes their row, and counting runs it together with the limit and the counters. A click needs a
 * read of the same copy by the same reader on that day or the day before, so reads have to be
 * recorded first.
 */
import { createHmac } from 'node:crypto';

import type { Page } from '../../api/params';
import { chinaDay } from '../../time';
import type { Async } from '../async_store';
import {
  PER_ADDRESS_HOURLY,
  type Counted,
  type NoticeRow,
  type Reader,
  type ReaderCookie,
  Effects,
} from '../effects';
import { networkOf } from '../network';
import type { PgDatabase, Sql } from './database';
import { type ListKey, type ListPositions, noticesList } from './list_positions';
import { readPage } from './paging';
import { addTotals, totalsOf } from './totals';

const HOUR_MS = 3_600_000;

/** Ends a counting transaction that found it must count nothing, undoing what it wrote. */
class Uncounted extends Error {}

const NOTICES_START: ListKey = [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];

/**
 * Reads, clicks and notices on PostgreSQL. A read or click is counted by the row it makes (one
 * per reader, copy and day, by the unique index), within its network's hourly share (counted
 * in the same statement that checks it) and on a copy that is still listed (checked by the
 * update that counts it), all in one transaction: at once or not at all.
 */
export class PgEffects implements Async<Effects> {
  /**
   * Held in memory and starting at 0, so the first count after a start always clears old hours.
   */
  private prunedHour = 0;

  constructor(
    private readonly db: PgDatabase,
    private readonly readerKey: Buffer,
    private readonly positions: ListPositions,
  ) {}

  /**
   * The key comes from the database, so hashes stay the same across restarts and between
   * processes. The reader_key row must exist by then.
   */
  static async open(db: PgDatabase, positions: ListPositions): Promise<PgEffects> {
    const row = await db.one<{ key: Buffer }>('SELECT key FROM reader_key');
    return new PgEffects(db, row!.key, positions);
  }

  /**
   * The first 16 bytes of the HMAC are kept, so the tables hold a hash in place of the address or
   * cookie id. Another key would make known readers look new.
   */
  private hash(text: string): Buffer {
    return createHmac('sha256', this.readerKey).update(text).digest().subarray(0, 16);
  }

  /**
   * Without a cookie the id and the device are the same hash. The network hash covers a whole /64
   * for IPv6, so changing address within it brings no new hourly share.
   */
  reader(address: string, userAgent: string, cookie?: ReaderCookie): Promise<Reader> {
    const device = this.hash(`${address}\n${userAgent}`);
    return Promise.resolve({
      id: cookie ? this.hash(cookie.id) : device,
      brought: cookie?.brought ?? false,
      device,
      network: this.hash(`network ${networkOf(address)}`),
    });
  }

  read(copyId: number, reader: Reader, now: number): Promise<Counted | undefined> {
    const day = chinaDay(now);
    const { id, device } = reader;
    return this.counting(copyId, now, reader, 'reads', async (sql) => {
      // With brought set, the conflict alone holds a reader to one row. Otherwise the device must
      // also have no read of this copy that day, because the id may differ from request to request
      // while the address and user agent stay the same.
      const row = reader.brought
        ? `INSERT INTO reads (copy_id, at, day, reader, device) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT DO NOTHING`
        : `INSERT INTO reads (copy_id, at, day, reader, device)
           SELECT $1::bigint, $2::bigint, $3::bigint, $4::bytea, $5::bytea
           WHERE NOT EXISTS (SELECT 1 FROM reads WHERE copy_id = $1 AND day = $3 AND device = $5)
           ON CONFLICT DO NOTHING`;
      return (await sql.run(row, [copyId, now, day, id, device])) > 0;
    });
  }

  click(copyId: number, ad: number, reader: Reader, now: number): Promise<Counted | undefined> {
    const day = chinaDay(now);
    // A column name chosen from two constants, which is why it can stand in the statement's text;
    // the sixth parameter must be the matching hash.
    const readBy = reader.brought ? 'reader' : 'device';
    return this.counting(copyId, now, reader, 'clicks', async (sql) => {
      // Yesterday's reads count too, so a page opened just before midnight can be clicked just
      // after: a read on day 100 allows a click on day 101, but not on day 102.
      const made = await sql.run(
        `INSERT INTO clicks (copy_id, ad, at, day, reader)
         SELECT $1::bigint, $2::bigint, $3::bigint, $4::bigint, $5::bytea
         WHERE EXISTS (SELECT 1 FROM reads
           WHERE copy_id = $1 AND day IN ($4 - 1, $4) AND ${readBy} = $6)
         ON CONFLICT DO NOTHING`,
        [copyId, ad, now, day, reader.id, reader.brought ? reader.id : reader.device],
      );
      return made > 0;
    });
  }

  /**
   * Counts one more of `counted` on the copy when `record` made its row: the network's share
   * and the copy's and totals' counters move with it, or the whole is undone.
   */
  private async counting(
    copyId: number,
    now: number,
    reader: Reader,
    counted: 'reads' | 'clicks',
    record: (sql: Sql) => Promise<boolean>,
  ): Promise<Counted | undefined> {
    const hour = Math.floor(now / HOUR_MS);
    // Runs once per new hour and leaves only the current hour's shares. The hour is noted before
    // the wait, so counts arriving meanwhile do not delete again.
    if (hour > this.prunedHour) {
      this.prunedHour = hour;
      await this.db.run('DELETE FROM address_counts WHERE hour < $1', [hour]);
    }
    const counter = counted === 'reads' ? 'read_count' : 'click_count';
    try {
      return await this.db.transaction(async (sql) => {
        // Throwing is what undoes the work: returning undefined from here or from the checks below
        // would commit the rows written so far.
        if (!(await record(sql))) throw new Uncounted();
        // The first count in an hour inserts 1, later ones add to it, and a full share updates
        // nothing and returns no row. The share is held per copy and network, with reads and
        // clicks apart.
        const within = await sql.one(
          `INSERT INTO address_counts (copy_id, address, hour, ${counted}) VALUES ($1, $2, $3, 1)
           ON CONFLICT (copy_id, address, hour) DO UPDATE
             SET ${counted} = address_counts.${counted} + 1
             WHERE address_counts.${counted} < ${PER_ADDRESS_HOURLY}
           RETURNING 1`,
          [copyId, reader.network, hour],
        );
        if (!within) throw new Uncounted();
        // This update and remove lock the same row. Either the count lands first and remove
        // subtracts it from the totals, or the deletion does and nothing is counted here.
        const copy = await sql.one<Counted & { source_id: number }>(
          `UPDATE copies c SET ${counter} = ${counter} + 1 FROM sources s
           WHERE c.id = $1 AND s.id = c.source_id AND c.published_at IS NOT NULL
             AND c.deleted_at IS NULL
           RETURNING c.user_id, c.source_id, s.title, c.read_count, c.click_count`,
          [copyId],
        );
        if (!copy) throw new Uncounted();
        if (counted === 'reads') {
          await sql.run('UPDATE sources SET copy_reads = copy_reads + 1 WHERE id = $1', [
            copy.source_id,
          ]);
        }
        await addTotals(sql, copy.user_id, { [counter]: 1 });
        // The source's id was needed only for copy_reads and is not part of the result.
        const { source_id: _, ...result } = copy;
        return result;
      });
    } catch (error) {
      // Not an error for the caller: a repeat, a full share and an unlisted copy all end here as
      // undefined. The transaction does not retry it, and it does not start the database's
      // back-off.
      if (error instanceof Uncounted) return undefined;
      throw error;
    }
  }

  addNotice(notice: Omit<NoticeRow, 'id'>): Promise<number> {
    return this.db.transaction(async (sql) => {
      const { id } = (await sql.one<{ id: number }>(
        `INSERT INTO notices (user_id, copy_id, title, content, time, pushed)
         VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
        [notice.user_id, notice.copy_id, notice.title, notice.content, notice.time, notice.pushed],
      ))!;
      await addTotals(sql, notice.user_id, { notice_count: 1 });
      // The key is time and id, the same pair that notices sorts by, so positions and pages agree.
      await this.positions.add(sql, noticesList(notice.user_id), [notice.time, id]);
      return id;
    });
  }

  notices(userId: number, page: Page): Promise<NoticeRow[]> {
    return readPage<ListKey, NoticeRow>(
      page,
      (skip) => this.positions.keyAt(this.db, noticesList(userId), skip),
      (key, limit) =>
        this.db.all(
          `SELECT * FROM notices WHERE user_id = $1 AND (time, id) < ($2, $3)
           ORDER BY time DESC, id DESC LIMIT $4`,
          [userId, ...(key ?? NOTICES_START), limit],
        ),
    );
  }

  async noticeCount(userId: number): Promise<number> {
    return (await totalsOf(this.db, userId)).notice_count;
  }

  async pushToken(userId: number): Promise<string | undefined> {
    const row = await this.db.one<{ token: string }>(
      'SELECT token FROM push_tokens WHERE user_id = $1',
      [userId],
    );
    return row?.token;
  }

  /**
   * One token per user: a new one replaces the last.
   */
  async setPushToken(userId: number, token: string, now: number): Promise<void> {
    await this.db.run(
      `INSERT INTO push_tokens (user_id, token, updated_at) VALUES ($1, $2, $3)
       ON CONFLICT (user_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
      [userId, token, now],
    );
  }
}
