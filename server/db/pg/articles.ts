/*
 * Keeps source articles and the users' copies of them in PostgreSQL, where a copy is created from
 * a source, published, forwarded and in the end marked deleted. Publishing and removing change the
 * copy's row, the totals and the list positions in one transaction, so the counts and page lookups
 * read from those stay in step with the rows. Lists go through readPage with two callbacks, one
 * finding the key at a position and one reading the rows after a key. Creating a copy also takes
 * from the user's daily count and notes the merge that the quick-merge choice is ordered by.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '../../api/params';
import { chinaDay } from '../../time';
import type { CopyRow, CopyView, SourceInput, SourceRow, StoredPage, Articles } from '../articles';
import type { Async } from '../async_store';
import { EVERYONE } from '../totals';
import type { PgDatabase } from './database';
import { type ListKey, type ListPositions, publishedList, TOP_LIST } from './list_positions';
import { readPage } from './paging';
import { addTotals, totalsOf } from './totals';

const SOURCE_COLUMNS = `id, address, title, summary, thumbnail, author, popularity, library,
  published_at, created_at, copy_reads`;
const COPY_COLUMNS = `c.id, c.slug, c.user_id, c.source_id, c.template_set_id, c.created_at,
  c.published_at, c.deleted_at, c.last_target, c.read_count, c.click_count, c.forward_count`;
/**
 * The joins are inner, so a copy without its source or its user gives no row. Deleted and
 * unpublished copies do pass; each query built on this adds its own conditions.
 */
const COPY_VIEW = `SELECT ${COPY_COLUMNS}, s.title, s.summary, s.thumbnail, s.address,
  u.phone, u.nickname FROM copies c JOIN sources s ON s.id = c.source_id
  JOIN users u ON u.id = c.user_id`;
/**
 * Both tests are needed, because removing a copy sets deleted_at and leaves published_at as it
 * was.
 */
const LISTED = 'c.published_at IS NOT NULL AND c.deleted_at IS NULL';
/**
 * The id settles the order of copies published in the same millisecond. This order, the row
 * comparison in the queries and the keys given to ListPositions must all agree, or pages would
 * skip or repeat rows.
 */
const NEWEST_FIRST = 'ORDER BY c.published_at DESC, c.id DESC';
const SOURCE_BY_ID = `SELECT ${SOURCE_COLUMNS} FROM sources WHERE id = $1`;
const OWNED = `${COPY_VIEW} WHERE c.id = $1 AND c.user_id = $2 AND c.deleted_at IS NULL`;
/**
 * The pair is compared as a row: after the key (1000, 7) come (1000, 6) and (999, 50), but not
 * (1000, 8).
 */
const PUBLISHED = `${COPY_VIEW} WHERE c.user_id = $1 AND ${LISTED}
  AND (c.published_at, c.id) < ($2, $3) ${NEWEST_FIRST} LIMIT $4`;

/**
 * Stands above the key of every row, so the strict comparison lets the newest one in on the first
 * page.
 */
const LIST_START: ListKey = [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];

/** Articles and the users' copies on PostgreSQL. */
export class PgArticles implements Async<Articles> {
  constructor(
    private readonly db: PgDatabase,
    private readonly positions: ListPositions,
  ) {}

  sourceByAddress(address: string): Promise<SourceRow | undefined> {
    return this.db.one(`SELECT ${SOURCE_COLUMNS} FROM sources WHERE address = $1`, [address]);
  }

  sourceById(id: number): Promise<SourceRow | undefined> {
    return this.db.one(SOURCE_BY_ID, [id]);
  }

  async body(sourceId: number): Promise<string> {
    const row = await this.db.one<{ body: string }>(
      'SELECT body FROM source_bodies WHERE source_id = $1',
      [sourceId],
    );
    return row?.body ?? '';
  }

  /**
   * Inserts the source, or refreshes the one already at this address. A refresh keeps the id,
   * created_at and copy_reads, so copies made earlier still point at their source.
   */
  putSource(input: SourceInput, now: number): Promise<SourceRow> {
    // A missing published_at becomes null here, and on a refresh that null replaces the stored
    // time.
    const { body, published_at = null, ...f } = input;
    return this.db.transaction(async (sql) => {
      // DO UPDATE returns the id for an insert and a refresh alike, which the non-null assertion
      // relies on; DO NOTHING would return no row for a known address.
      const { id } = (await sql.one<{ id: number }>(
        `INSERT INTO sources (address, title, summary, thumbnail, author, popularity, library,
           published_at, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
         ON CONFLICT (address) DO UPDATE SET title = excluded.title, summary = excluded.summary,
           thumbnail = excluded.thumbnail, author = excluded.author,
           popularity = excluded.popularity, library = excluded.library,
           published_at = excluded.published_at
         RETURNING id`,
        [
          f.address,
          f.title,
          f.summary,
          f.thumbnail,
          f.author,
          f.popularity,
          f.library,
          published_at,
          now,
        ],
      ))!;
      await sql.run(
        `INSERT INTO source_bodies (source_id, body) VALUES ($1, $2)
         ON CONFLICT (source_id) DO UPDATE SET body = excluded.body`,
        [id, body],
      );
      // Read back from the table, since created_at and copy_reads of a refreshed source are not in
      // the input.
      return (await sql.one<SourceRow>(SOURCE_BY_ID, [id]))!;
    });
  }

  /**
   * Library pages run by ascending id, so the id alone is the key, and 0 as the start relies on
   * ids being positive.
   */
  library(page: Page): Promise<SourceRow[]> {
    return readPage(
      page,
      async (skip) =>
        (
          await this.db.one<{ id: number }>(
            'SELECT id FROM sources WHERE library = 1 ORDER BY id LIMIT 1 OFFSET $1',
            [skip],
          )
        )?.id,
      (key, limit) =>
        this.db.all(
          `SELECT ${SOURCE_COLUMNS} FROM sources WHERE library = 1 AND id > $1 ORDER BY id LIMIT $2`,
          [key ?? 0, limit],
        ),
    );
  }

  async libraryCount(): Promise<number> {
    return (await this.db.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sources WHERE library = 1',
    ))!.n;
  }

  /**
   * Picks the library source this user has never merged, lowest id first, and then the one merged
   * longest ago. With last_copy_id 40, none and 35 for sources 1, 2 and 3, it picks 2; once that
   * has copy 41, it picks 3. An empty library gives undefined.
   */
  nextForQuickMerge(userId: number): Promise<SourceRow | undefined> {
    return this.db.one(
      `SELECT ${SOURCE_COLUMNS} FROM sources WHERE id = (SELECT s.id FROM sources s
         LEFT JOIN merged_sources m ON m.user_id = $1 AND m.source_id = s.id WHERE s.library = 1
         ORDER BY m.last_copy_id NULLS FIRST, s.id LIMIT 1)`,
      [userId],
    );
  }

  /** The day's count is taken and checked in one statement: copies at once stop at the limit. */
  createCopy(
    userId: number,
    sourceId: number,
    setId: number,
    now: number,
    dailyLimit: number,
  ): Promise<{ id: number; slug: string } | 'limit'> {
    return this.db.transaction(async (sql) => {
      // With a limit of 3 the count goes 1, 2, 3, and a fourth try updates no row and so returns
      // none. The WHERE on the SELECT refuses even the day's first copy when the limit is below 1.
      // Math.min turns an unlimited (infinite) limit into a number that bigint can hold. If a
      // later step fails, the rollback gives the count back.
      const counted = await sql.one(
        `INSERT INTO daily_copies (user_id, day, count) SELECT $1, $2, 1 WHERE $3::bigint >= 1
         ON CONFLICT (user_id, day) DO UPDATE SET count = daily_copies.count + 1
           WHERE daily_copies.count < $3::bigint
         RETURNING count`,
        [userId, chinaDay(now), Math.min(dailyLimit, Number.MAX_SAFE_INTEGER)],
      );
      if (!counted) return 'limit' as const;
      // 16 random bytes make a slug of 32 hexadecimal digits.
      const slug = randomBytes(16).toString('hex');
      const { id } = (await sql.one<{ id: number }>(
        `INSERT INTO copies (user_id, source_id, slug, template_set_id, created_at)
         VALUES ($1, $2, $3, $4, $5) RETURNING id`,
        [userId, sourceId, slug, setId, now],
      ))!;
      // Copy ids serve as the merge order here: the newest id moves this source to the back of the
      // queue in nextForQuickMerge.
      await sql.run(
        `INSERT INTO merged_sources (user_id, source_id, last_copy_id) VALUES ($1, $2, $3)
         ON CONFLICT (user_id, source_id) DO UPDATE SET last_copy_id = excluded.last_copy_id`,
        [userId, sourceId, id],
      );
      return { id, slug };
    });
  }

  /**
   * Checks neither owner nor state, so deleted and unpublished copies are returned too; use
   * ownedCopy where the user matters.
   */
  copy(id: number): Promise<CopyView | undefined> {
    return this.db.one(`${COPY_VIEW} WHERE c.id = $1`, [id]);
  }

  /**
   * Like copy, this also finds deleted and unpublished copies, so the caller has to look at
   * deleted_at and published_at.
   */
  copyBySlug(slug: string): Promise<CopyRow | undefined> {
    return this.db.one(`SELECT ${COPY_COLUMNS} FROM copies c WHERE c.slug = $1`, [slug]);
  }

  /**
   * A copy that is missing, deleted or another user's gives undefined in each case, with no way to
   * tell which.
   */
  ownedCopy(userId: number, id: number): Promise<CopyView | undefined> {
    return this.db.one(OWNED, [id, userId]);
  }

  storedPage(copyId: number): Promise<StoredPage | undefined> {
    return this.db.one('SELECT html, targets FROM stored_pages WHERE copy_id = $1', [copyId]);
  }

  published(userId: number, page: Page): Promise<CopyView[]> {
    return readPage<ListKey, CopyView>(
      page,
      (skip) => this.positions.keyAt(this.db, publishedList(userId), skip),
      (key, limit) => this.db.all(PUBLISHED, [userId, ...(key ?? LIST_START), limit]),
    );
  }

  /**
   * The same statement as the first page of published, without the page handling.
   */
  newestPublished(userId: number, limit: number): Promise<CopyView[]> {
    return this.db.all(PUBLISHED, [userId, ...LIST_START, limit]);
  }

  top(page: Page): Promise<CopyView[]> {
    return readPage<ListKey, CopyView>(
      page,
      (skip) => this.positions.keyAt(this.db, TOP_LIST, skip),
      (key, limit) =>
        this.db.all(
          `${COPY_VIEW} WHERE ${LISTED} AND (c.published_at, c.id) < ($1, $2)
           ${NEWEST_FIRST} LIMIT $3`,
          [...(key ?? LIST_START), limit],
        ),
    );
  }

  /**
   * Read from the kept totals, not summed over copies; remove takes a published copy's share out
   * of them.
   */
  async summary(userId: number) {
    const { publish_count, read_count, click_count, forward_count } = await totalsOf(
      this.db,
      userId,
    );
    return { forward_count, click_count, read_count, publish_count };
  }

  async publishedCount(userId: number): Promise<number> {
    return (await totalsOf(this.db, userId)).publish_count;
  }

  async topCount(): Promise<number> {
    return (await totalsOf(this.db, EVERYONE)).publish_count;
  }

  /** The first publication and each forward are counted by the rows they make, exactly once. */
  publish(userId: number, copyId: number, target: number, now: number): Promise<boolean> {
    return this.db.transaction(async (sql) => {
      // Matches only while published_at is null. Of two publications at once, the second waits for
      // the row, then finds it set and changes nothing.
      const first = await sql.run(
        `UPDATE copies SET published_at = $1
         WHERE id = $2 AND user_id = $3 AND deleted_at IS NULL AND published_at IS NULL`,
        [now, copyId, userId],
      );
      // No row changed means either that the copy was published before, which still allows a
      // forward, or that it is not the user's to publish, which the OWNED lookup finds out.
      if (first > 0) {
        await addTotals(sql, userId, { publish_count: 1 });
        for (const list of [publishedList(userId), TOP_LIST]) {
          // The key must carry the same time that was written to published_at, because remove
          // later takes the entry out by that value.
          await this.positions.add(sql, list, [now, copyId]);
        }
      } else if (!(await sql.one(OWNED, [copyId, userId]))) return false;
      // The minute is a whole number, so 125000 ms falls in minute 2. A forward that conflicts
      // with a row already there adds none, and the counters below then stay as they are.
      const forwarded = await sql.run(
        `INSERT INTO publications (copy_id, user_id, ad_head_id, created_at, minute)
         VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING`,
        [copyId, userId, target, now, Math.floor(now / 60_000)],
      );
      if (forwarded > 0) {
        await sql.run(
          'UPDATE copies SET forward_count = forward_count + 1, last_target = $1 WHERE id = $2',
          [target, copyId],
        );
        await addTotals(sql, userId, { forward_count: 1 });
      }
      // Also true for a repeated forward that counted nothing: false means only that the user has
      // no such copy.
      return true;
    });
  }

  /** Deleted by the statement that finds it: a copy deleted twice at once leaves the totals once. */
  remove(userId: number, copyId: number, now: number): Promise<boolean> {
    return this.db.transaction(async (sql) => {
      // RETURNING gives the counters as they stand under the row's lock, so they include each read
      // and click committed before the deletion.
      const copy = await sql.one<CopyRow>(
        `UPDATE copies SET deleted_at = $1 WHERE id = $2 AND user_id = $3 AND deleted_at IS NULL
         RETURNING published_at, read_count, click_count, forward_count`,
        [now, copyId, userId],
      );
      if (!copy) return false;
      // Unpublished copies never entered the totals or the lists, so there is nothing to take out
      // for them.
      if (copy.published_at !== null) {
        // Takes out what this copy had added: one with 12 reads and 2 clicks lowers the user's
        // totals by 12 and 2.
        await addTotals(sql, userId, {
          publish_count: -1,
          read_count: -copy.read_count,
          click_count: -copy.click_count,
          forward_count: -copy.forward_count,
        });
        for (const list of [publishedList(userId), TOP_LIST]) {
          await this.positions.remove(sql, list, [copy.published_at, copyId]);
        }
      }
      return true;
    });
  }
}
