import type { Db } from './database';

export interface SourceRow {
  id: number;
  address: string;
  title: string;
  summary: string;
  thumbnail: string;
  author: string;
  body: string;
  popularity: number;
  library: number;
  created_at: number;
}

export type SourceInput = Omit<SourceRow, 'id' | 'created_at'>;

export interface CopyRow {
  id: number;
  user_id: number;
  source_id: number;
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

const COPY_COLUMNS = `c.id, c.user_id, c.source_id, c.created_at, c.published_at, c.deleted_at,
  c.last_target, c.read_count, c.click_count, c.forward_count`;
const COPY_VIEW = `SELECT ${COPY_COLUMNS}, s.title, s.summary, s.thumbnail, s.address,
  u.phone, u.nickname FROM copies c JOIN sources s ON s.id = c.source_id
  JOIN users u ON u.id = c.user_id`;

/** Articles (bundled or fetched) and the users' merged copies of them. */
export class Articles {
  private readonly sourceByAddressStmt;
  private readonly sourceByIdStmt;
  private readonly upsertSourceStmt;
  private readonly libraryStmt;
  private readonly libraryCountStmt;
  private readonly libraryReadsStmt;
  private readonly leastMergedStmt;
  private readonly insertCopyStmt;
  private readonly setCopyPageStmt;
  private readonly copyStmt;
  private readonly ownedCopyStmt;
  private readonly publishedStmt;
  private readonly publishedCountStmt;
  private readonly topStmt;
  private readonly topCountStmt;
  private readonly summaryStmt;
  private readonly publishStmt;
  private readonly publicationStmt;
  private readonly deleteStmt;

  constructor(private readonly db: Db) {
    this.sourceByAddressStmt = db.prepare<[string], SourceRow>(
      'SELECT * FROM sources WHERE address = ?',
    );
    this.sourceByIdStmt = db.prepare<[number], SourceRow>('SELECT * FROM sources WHERE id = ?');
    this.upsertSourceStmt = db.prepare(
      `INSERT INTO sources (address, title, summary, thumbnail, author, body, popularity, library,
         created_at) VALUES (@address, @title, @summary, @thumbnail, @author, @body, @popularity,
         @library, @created_at)
       ON CONFLICT (address) DO UPDATE SET title = excluded.title, summary = excluded.summary,
         thumbnail = excluded.thumbnail, author = excluded.author, body = excluded.body,
         popularity = excluded.popularity, library = excluded.library`,
    );
    this.libraryStmt = db.prepare<[number, number], SourceRow>(
      'SELECT * FROM sources WHERE library = 1 ORDER BY id LIMIT ? OFFSET ?',
    );
    this.libraryCountStmt = db.prepare<[], { n: number }>(
      'SELECT COUNT(*) AS n FROM sources WHERE library = 1',
    );
    this.libraryReadsStmt = db.prepare<[number], { reads: number }>(
      'SELECT COALESCE(SUM(read_count), 0) AS reads FROM copies WHERE source_id = ?',
    );
    this.leastMergedStmt = db.prepare<[number], SourceRow>(
      `SELECT s.* FROM sources s WHERE s.library = 1 ORDER BY
         (SELECT MAX(c.id) FROM copies c WHERE c.source_id = s.id AND c.user_id = ?) NULLS FIRST,
         s.id LIMIT 1`,
    );
    this.insertCopyStmt = db.prepare<[number, number, number]>(
      `INSERT INTO copies (user_id, source_id, html, targets, created_at) VALUES (?, ?, '', '[]', ?)`,
    );
    this.setCopyPageStmt = db.prepare<[string, string, number | bigint]>(
      'UPDATE copies SET html = ?, targets = ? WHERE id = ?',
    );
    this.copyStmt = db.prepare<[number], CopyView>(`${COPY_VIEW} WHERE c.id = ?`);
    this.ownedCopyStmt = db.prepare<[number, number], CopyView>(
      `${COPY_VIEW} WHERE c.id = ? AND c.user_id = ? AND c.deleted_at IS NULL`,
    );
    this.publishedStmt = db.prepare<[number, number, number], CopyView>(
      `${COPY_VIEW} WHERE c.user_id = ? AND c.published_at IS NOT NULL AND c.deleted_at IS NULL
       ORDER BY c.published_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    );
    this.publishedCountStmt = db.prepare<[number], { n: number }>(
      `SELECT COUNT(*) AS n FROM copies WHERE user_id = ? AND published_at IS NOT NULL
       AND deleted_at IS NULL`,
    );
    this.topStmt = db.prepare<[number, number], CopyView>(
      `${COPY_VIEW} WHERE c.published_at IS NOT NULL AND c.deleted_at IS NULL
       ORDER BY c.published_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    );
    this.topCountStmt = db.prepare<[], { n: number }>(
      'SELECT COUNT(*) AS n FROM copies WHERE published_at IS NOT NULL AND deleted_at IS NULL',
    );
    this.summaryStmt = db.prepare<
      [number],
      { publish_count: number; read_count: number; click_count: number; forward_count: number }
    >(
      `SELECT COUNT(*) AS publish_count, COALESCE(SUM(read_count), 0) AS read_count,
         COALESCE(SUM(click_count), 0) AS click_count,
         COALESCE(SUM(forward_count), 0) AS forward_count
       FROM copies WHERE user_id = ? AND published_at IS NOT NULL AND deleted_at IS NULL`,
    );
    this.publishStmt = db.prepare<[number, number, number]>(
      `UPDATE copies SET forward_count = forward_count + 1, last_target = ?,
         published_at = COALESCE(published_at, ?) WHERE id = ?`,
    );
    this.publicationStmt = db.prepare<[number, number, number, number]>(
      'INSERT INTO publications (copy_id, user_id, ad_head_id, created_at) VALUES (?, ?, ?, ?)',
    );
    this.deleteStmt = db.prepare<[number, number, number]>(
      'UPDATE copies SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
    );
  }

  sourceByAddress(address: string): SourceRow | undefined {
    return this.sourceByAddressStmt.get(address);
  }

  sourceById(id: number): SourceRow | undefined {
    return this.sourceByIdStmt.get(id);
  }

  /** Stores an article by its address (the bundled ones are refreshed at every start). */
  putSource(input: SourceInput, now: number): SourceRow {
    this.upsertSourceStmt.run({ ...input, created_at: now });
    return this.sourceByAddressStmt.get(input.address)!;
  }

  libraryPage(limit: number, offset: number): SourceRow[] {
    return this.libraryStmt.all(limit, offset);
  }

  libraryCount(): number {
    return this.libraryCountStmt.get()!.n;
  }

  /** Reads of every copy of an article. */
  readsOf(sourceId: number): number {
    return this.libraryReadsStmt.get(sourceId)!.reads;
  }

  /** The bundled article this user merged longest ago (or never). */
  nextForQuickMerge(userId: number): SourceRow | undefined {
    return this.leastMergedStmt.get(userId);
  }

  /** Creates a copy; `render` gets its id and gives the page and its ads' targets. */
  createCopy(
    userId: number,
    sourceId: number,
    now: number,
    render: (id: number) => { html: string; targets: string },
  ): number {
    return this.db.transaction(() => {
      const id = Number(this.insertCopyStmt.run(userId, sourceId, now).lastInsertRowid);
      const page = render(id);
      this.setCopyPageStmt.run(page.html, page.targets, id);
      return id;
    })();
  }

  copy(id: number): CopyView | undefined {
    return this.copyStmt.get(id);
  }

  ownedCopy(userId: number, id: number): CopyView | undefined {
    return this.ownedCopyStmt.get(id, userId);
  }

  published(userId: number, limit: number, offset: number): CopyView[] {
    return this.publishedStmt.all(userId, limit, offset);
  }

  publishedCount(userId: number): number {
    return this.publishedCountStmt.get(userId)!.n;
  }

  top(limit: number, offset: number): CopyView[] {
    return this.topStmt.all(limit, offset);
  }

  topCount(): number {
    return this.topCountStmt.get()!.n;
  }

  summary(userId: number) {
    return this.summaryStmt.get(userId)!;
  }

  /** Counts a forward to a share target and lists the copy among the published ones. */
  publish(userId: number, copyId: number, target: number, now: number): void {
    this.db.transaction(() => {
      this.publishStmt.run(target, now, copyId);
      this.publicationStmt.run(copyId, userId, target, now);
    })();
  }

  remove(userId: number, copyId: number, now: number): boolean {
    return this.deleteStmt.run(now, copyId, userId).changes > 0;
  }
}
