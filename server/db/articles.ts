import { randomBytes } from 'node:crypto';

import type { Db } from './database';
import {
  ALL_LISTED,
  BUCKET_MAX,
  LISTED,
  ListPositions,
  USER_LISTED,
  type ListKey,
} from './list_positions';
import { PageKeys } from './paging';
import { EVERYONE, type Totals } from './totals';
import type { Page } from '../api/params';
import { chinaDay } from '../time';

export interface SourceRow {
  id: number;
  address: string;
  title: string;
  summary: string;
  thumbnail: string;
  author: string;
  popularity: number;
  library: number;
  /** When the article was published (ms), when its page says; null for the bundled ones. */
  published_at: number | null;
  created_at: number;
  /** Reads counted on every copy of the article. */
  copy_reads: number;
}

export type SourceInput = Omit<SourceRow, 'id' | 'created_at' | 'copy_reads' | 'published_at'> & {
  body: string;
  published_at?: number | null;
};

export interface CopyRow {
  id: number;
  /** The copy's unguessable address. */
  slug: string;
  user_id: number;
  source_id: number;
  /** The templates it was made with; none for a copy whose page was stored when made. */
  template_set_id: number | null;
  created_at: number;
  published_at: number | null;
  deleted_at: number | null;
  last_target: number | null;
  read_count: number;
  click_count: number;
  forward_count: number;
}

/** A copy joined with its article and its owner, as the lists show it. */
export interface CopyView extends CopyRow {
  title: string;
  summary: string;
  thumbnail: string;
  address: string;
  phone: string | null;
  nickname: string;
}

/** The page of a copy made before pages were rendered when read, as it was shared. */
export interface StoredPage {
  html: string;
  /** JSON of the click targets by ad number. */
  targets: string;
}

const SLUG = /^[0-9a-f]{32}$/;
export const isSlug = (text: string) => SLUG.test(text);

/** Past the newest copy: the lists show them by publishing time, then id, newest first. */
const LIST_START: ListKey = [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];

const SOURCE_COLUMNS = `id, address, title, summary, thumbnail, author, popularity, library,
  published_at, created_at, copy_reads`;
const COPY_COLUMNS = `c.id, c.slug, c.user_id, c.source_id, c.template_set_id, c.created_at,
  c.published_at, c.deleted_at, c.last_target, c.read_count, c.click_count, c.forward_count`;
const COPY_VIEW = `SELECT ${COPY_COLUMNS}, s.title, s.summary, s.thumbnail, s.address,
  u.phone, u.nickname FROM copies c JOIN sources s ON s.id = c.source_id
  JOIN users u ON u.id = c.user_id`;
const NEWEST_FIRST = 'ORDER BY c.published_at DESC, c.id DESC';

/** Articles (bundled or fetched) and the users' merged copies of them. */
export class Articles {
  private readonly libraryPages = new PageKeys<number>();
  private readonly copyPages = new PageKeys<ListKey>();
  private readonly userListed: ListPositions;
  private readonly allListed: ListPositions;
  private readonly sourceByAddressStmt;
  private readonly sourceByIdStmt;
  private readonly bodyStmt;
  private readonly upsertSourceStmt;
  private readonly upsertBodyStmt;
  private readonly libraryStmt;
  private readonly libraryKeyAtStmt;
  private readonly libraryCountStmt;
  private readonly quickMergeStmt;
  private readonly madeOnStmt;
  private readonly countDayStmt;
  private readonly insertCopyStmt;
  private readonly mergedStmt;
  private readonly copyStmt;
  private readonly copyBySlugStmt;
  private readonly ownedCopyStmt;
  private readonly storedPageStmt;
  private readonly publishedStmt;
  private readonly topStmt;
  private readonly forwardStmt;
  private readonly firstPublishStmt;
  private readonly forwardCountStmt;
  private readonly deleteStmt;

  constructor(
    private readonly db: Db,
    private readonly totals: Totals,
    bucketMax = BUCKET_MAX,
  ) {
    this.userListed = new ListPositions(db, USER_LISTED, bucketMax);
    this.allListed = new ListPositions(db, ALL_LISTED, bucketMax);
    this.sourceByAddressStmt = db.prepare<[string], SourceRow>(
      `SELECT ${SOURCE_COLUMNS} FROM sources WHERE address = ?`,
    );
    this.sourceByIdStmt = db.prepare<[number], SourceRow>(
      `SELECT ${SOURCE_COLUMNS} FROM sources WHERE id = ?`,
    );
    this.bodyStmt = db.prepare<[number], { body: string }>(
      'SELECT body FROM source_bodies WHERE source_id = ?',
    );
    this.upsertSourceStmt = db.prepare(
      `INSERT INTO sources (address, title, summary, thumbnail, author, popularity, library,
         published_at, created_at) VALUES (@address, @title, @summary, @thumbnail, @author,
         @popularity, @library, @published_at, @created_at)
       ON CONFLICT (address) DO UPDATE SET title = excluded.title, summary = excluded.summary,
         thumbnail = excluded.thumbnail, author = excluded.author,
         popularity = excluded.popularity, library = excluded.library,
         published_at = excluded.published_at
       RETURNING id`,
    );
    this.upsertBodyStmt = db.prepare<[number, string]>(
      `INSERT INTO source_bodies (source_id, body) VALUES (?, ?)
       ON CONFLICT (source_id) DO UPDATE SET body = excluded.body`,
    );
    this.libraryStmt = db.prepare<[number, number], SourceRow>(
      `SELECT ${SOURCE_COLUMNS} FROM sources WHERE library = 1 AND id > ? ORDER BY id LIMIT ?`,
    );
    this.libraryKeyAtStmt = db.prepare<[number], { id: number }>(
      'SELECT id FROM sources WHERE library = 1 ORDER BY id LIMIT 1 OFFSET ?',
    );
    this.libraryCountStmt = db.prepare<[], { n: number }>(
      'SELECT COUNT(*) AS n FROM sources WHERE library = 1',
    );
    this.quickMergeStmt = db.prepare<[number], { id: number }>(
      `SELECT s.id FROM sources s LEFT JOIN merged_sources m
         ON m.user_id = ? AND m.source_id = s.id WHERE s.library = 1
       ORDER BY m.last_copy_id NULLS FIRST, s.id LIMIT 1`,
    );
    this.madeOnStmt = db.prepare<[number, number], { count: number }>(
      'SELECT count FROM daily_copies WHERE user_id = ? AND day = ?',
    );
    this.countDayStmt = db.prepare<[number, number]>(
      `INSERT INTO daily_copies (user_id, day, count) VALUES (?, ?, 1)
       ON CONFLICT (user_id, day) DO UPDATE SET count = count + 1`,
    );
    this.insertCopyStmt = db.prepare<[number, number, string, number, number]>(
      `INSERT INTO copies (user_id, source_id, slug, template_set_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.mergedStmt = db.prepare<[number, number, number]>(
      `INSERT INTO merged_sources (user_id, source_id, last_copy_id) VALUES (?, ?, ?)
       ON CONFLICT (user_id, source_id) DO UPDATE SET last_copy_id = excluded.last_copy_id`,
    );
    this.copyStmt = db.prepare<[number], CopyView>(`${COPY_VIEW} WHERE c.id = ?`);
    this.copyBySlugStmt = db.prepare<[string], CopyRow>(
      `SELECT ${COPY_COLUMNS} FROM copies c WHERE c.slug = ?`,
    );
    this.ownedCopyStmt = db.prepare<[number, number], CopyView>(
      `${COPY_VIEW} WHERE c.id = ? AND c.user_id = ? AND c.deleted_at IS NULL`,
    );
    this.storedPageStmt = db.prepare<[number], StoredPage>(
      'SELECT html, targets FROM stored_pages WHERE copy_id = ?',
    );
    this.publishedStmt = db.prepare<[number, number, number, number], CopyView>(
      `${COPY_VIEW} WHERE c.user_id = ? AND ${LISTED} AND (c.published_at, c.id) < (?, ?)
       ${NEWEST_FIRST} LIMIT ?`,
    );
    this.topStmt = db.prepare<[number, number, number], CopyView>(
      `${COPY_VIEW} WHERE ${LISTED} AND (c.published_at, c.id) < (?, ?)
       ${NEWEST_FIRST} LIMIT ?`,
    );
    this.forwardStmt = db.prepare<[number, number, number, number, number]>(
      `INSERT INTO publications (copy_id, user_id, ad_head_id, created_at, minute)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    );
    this.firstPublishStmt = db.prepare<[number, number]>(
      'UPDATE copies SET published_at = ? WHERE id = ? AND published_at IS NULL',
    );
    this.forwardCountStmt = db.prepare<[number, number]>(
      'UPDATE copies SET forward_count = forward_count + 1, last_target = ? WHERE id = ?',
    );
    this.deleteStmt = db.prepare<[number, number]>('UPDATE copies SET deleted_at = ? WHERE id = ?');
  }

  sourceByAddress(address: string): SourceRow | undefined {
    return this.sourceByAddressStmt.get(address);
  }

  sourceById(id: number): SourceRow | undefined {
    return this.sourceByIdStmt.get(id);
  }

  /** The article's text (sanitised HTML). */
  body(sourceId: number): string {
    return this.bodyStmt.get(sourceId)?.body ?? '';
  }

  /** Stores an article by its address (the bundled ones are refreshed at every start). */
  putSource(input: SourceInput, now: number): SourceRow {
    return this.db.transaction(() => {
      const { body, published_at = null, ...fields } = input;
      const row = { ...fields, published_at, created_at: now };
      const { id } = this.upsertSourceStmt.get(row) as { id: number };
      this.upsertBodyStmt.run(id, body);
      return this.sourceByIdStmt.get(id)!;
    })();
  }

  /** A page of the bundled library, in the order it was added. */
  library(page: Page): SourceRow[] {
    // A hundred articles or so: counting past them costs nothing.
    return this.libraryPages.read('library', page, {
      after: (key, limit) => this.libraryStmt.all(key ?? 0, limit),
      keyAt: (skip) => this.libraryKeyAtStmt.get(skip)?.id,
      keyOf: (row) => row.id,
    });
  }

  libraryCount(): number {
    return this.libraryCountStmt.get()!.n;
  }

  /** The bundled article this user merged longest ago (or never). */
  nextForQuickMerge(userId: number): SourceRow | undefined {
    const found = this.quickMergeStmt.get(userId);
    return found && this.sourceByIdStmt.get(found.id);
  }

  /**
   * Makes a copy with the templates of snapshot `setId`, unless the user has made
   * `dailyLimit` copies on this China day already ('limit').
   */
  createCopy(
    userId: number,
    sourceId: number,
    setId: number,
    now: number,
    dailyLimit: number,
  ): { id: number; slug: string } | 'limit' {
    return this.db.transaction(() => {
      const day = chinaDay(now);
      if ((this.madeOnStmt.get(userId, day)?.count ?? 0) >= dailyLimit) return 'limit' as const;
      this.countDayStmt.run(userId, day);
      const slug = randomBytes(16).toString('hex');
      const id = Number(
        this.insertCopyStmt.run(userId, sourceId, slug, setId, now).lastInsertRowid,
      );
      this.mergedStmt.run(userId, sourceId, id);
      return { id, slug };
    })();
  }

  copy(id: number): CopyView | undefined {
    return this.copyStmt.get(id);
  }

  copyBySlug(slug: string): CopyRow | undefined {
    return this.copyBySlugStmt.get(slug);
  }

  ownedCopy(userId: number, id: number): CopyView | undefined {
    return this.ownedCopyStmt.get(id, userId);
  }

  /** The page a copy was shared with, for copies made before pages were rendered when read. */
  storedPage(copyId: number): StoredPage | undefined {
    return this.storedPageStmt.get(copyId);
  }

  /** A page of the user's listed copies, newest first. */
  published(userId: number, page: Page): CopyView[] {
    return this.copyPages.read(`published/${userId}`, page, {
      after: (key, limit) => this.publishedStmt.all(userId, ...(key ?? LIST_START), limit),
      keyAt: (skip) => this.userListed.keyAt(userId, skip),
      keyOf: (copy) => [copy.published_at!, copy.id],
    });
  }

  /** The user's newest listed copies, outside the paging of his list. */
  newestPublished(userId: number, limit: number): CopyView[] {
    return this.publishedStmt.all(userId, ...LIST_START, limit);
  }

  /** A page of every user's listed copies, newest first. */
  top(page: Page): CopyView[] {
    return this.copyPages.read('top', page, {
      after: (key, limit) => this.topStmt.all(...(key ?? LIST_START), limit),
      keyAt: (skip) => this.allListed.keyAt(EVERYONE, skip),
      keyOf: (copy) => [copy.published_at!, copy.id],
    });
  }

  /** Totals over the user's listed copies. */
  summary(userId: number) {
    const { publish_count, read_count, click_count, forward_count } = this.totals.of(userId);
    return { forward_count, click_count, read_count, publish_count };
  }

  publishedCount(userId: number): number {
    return this.totals.of(userId).publish_count;
  }

  topCount(): number {
    return this.totals.of(EVERYONE).publish_count;
  }

  /**
   * Lists the copy among the published ones at its first publication, and counts a forward to
   * the share target, at most one per copy, target and minute (a replayed request counts
   * once). False when the user has no such copy.
   */
  publish(userId: number, copyId: number, target: number, now: number): boolean {
    return this.db.transaction(() => {
      const copy = this.ownedCopyStmt.get(copyId, userId);
      if (!copy) return false;
      if (this.firstPublishStmt.run(now, copyId).changes > 0) {
        this.totals.add(userId, { publish_count: 1 });
        this.userListed.add(userId, [now, copyId]);
        this.allListed.add(EVERYONE, [now, copyId]);
      }
      const minute = Math.floor(now / 60_000);
      if (this.forwardStmt.run(copyId, userId, target, now, minute).changes > 0) {
        this.forwardCountStmt.run(target, copyId);
        this.totals.add(userId, { forward_count: 1 });
      }
      return true;
    })();
  }

  /** Deletes the user's copy: it leaves the lists and its counts leave the totals. */
  remove(userId: number, copyId: number, now: number): boolean {
    return this.db.transaction(() => {
      const copy = this.ownedCopyStmt.get(copyId, userId);
      if (!copy) return false;
      this.deleteStmt.run(now, copyId);
      if (copy.published_at !== null) {
        this.userListed.remove(userId, [copy.published_at, copyId]);
        this.allListed.remove(EVERYONE, [copy.published_at, copyId]);
        this.totals.add(userId, {
          publish_count: -1,
          read_count: -copy.read_count,
          click_count: -copy.click_count,
          forward_count: -copy.forward_count,
        });
      }
      return true;
    })();
  }
}
