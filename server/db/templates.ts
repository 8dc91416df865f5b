import { createHash } from 'node:crypto';

import type { TemplateContentField } from '@/protocol/product_api';

import type { Db } from './database';
import { RecentMap } from './recent_map';

export interface TemplateRow {
  id: number;
  user_id: number;
  category: number;
  type: number;
  seq: number | null;
  fix: number | null;
  url: string | null;
  service: string | null;
  descr: string | null;
  img: string | null;
  service_url: string | null;
  descr_url: string | null;
  img_url: string | null;
  updated_at: number;
}

/** A template as a copy keeps it, and as the copy's page shows it. */
export type AdTemplate = Omit<TemplateRow, 'user_id' | 'updated_at'>;

const adTemplate = (row: TemplateRow): AdTemplate => ({
  id: row.id,
  category: row.category,
  type: row.type,
  seq: row.seq,
  fix: row.fix,
  url: row.url,
  service: row.service,
  descr: row.descr,
  img: row.img,
  service_url: row.service_url,
  descr_url: row.descr_url,
  img_url: row.img_url,
});

export interface TemplateInput {
  category: number;
  type: number;
  seq?: number;
  fix?: number;
  content: Partial<Record<TemplateContentField, string>>;
}

function contentValues(input: TemplateInput) {
  const c = input.content;
  return [
    c.url ?? null,
    c.service ?? null,
    c.descr ?? null,
    c.img ?? null,
    c.serviceUrl ?? null,
    c.descrUrl ?? null,
    c.imgUrl ?? null,
  ];
}

const SET_FIELDS =
  'url = ?, service = ?, descr = ?, img = ?, service_url = ?, descr_url = ?, img_url = ?';

/** Users whose lists of templates are remembered between requests (sized as the sessions are). */
export const REMEMBERED_TEMPLATE_OWNERS = 8192;

/**
 * A user's ad templates: at most one per kind at each position. The app asks for the lists
 * far more often than they change, so the lists of the users seen lately are remembered; this
 * class is the only writer of the table, and forgets a user's lists as it changes them.
 */
export class Templates {
  /** By user, then by position; frozen, as every caller shares them. */
  private readonly lists: RecentMap<number, Map<number, readonly TemplateRow[]>>;
  private readonly listStmt;
  private readonly allStmt;
  private readonly byIdStmt;
  private readonly bySlotStmt;
  private readonly nextSeqStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly deleteStmt;
  private readonly putSetStmt;
  private readonly setIdStmt;
  private readonly setStmt;

  constructor(
    private readonly db: Db,
    remember = REMEMBERED_TEMPLATE_OWNERS,
  ) {
    this.lists = new RecentMap(remember);
    this.listStmt = db.prepare<[number, number], TemplateRow>(
      'SELECT * FROM templates WHERE user_id = ? AND category = ? ORDER BY COALESCE(seq, 0), id',
    );
    this.allStmt = db.prepare<[number], TemplateRow>(
      'SELECT * FROM templates WHERE user_id = ? ORDER BY category, COALESCE(seq, 0), id',
    );
    this.byIdStmt = db.prepare<[number, number], TemplateRow>(
      'SELECT * FROM templates WHERE id = ? AND user_id = ?',
    );
    this.bySlotStmt = db.prepare<[number, number, number], TemplateRow>(
      'SELECT * FROM templates WHERE user_id = ? AND category = ? AND type = ?',
    );
    this.nextSeqStmt = db.prepare<[number, number], { next: number }>(
      'SELECT COALESCE(MAX(seq), -1) + 1 AS next FROM templates WHERE user_id = ? AND category = ?',
    );
    this.insertStmt = db.prepare(
      `INSERT INTO templates (user_id, category, type, seq, fix, url, service, descr, img,
         service_url, descr_url, img_url, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.updateStmt = db.prepare(
      `UPDATE templates SET category = ?, type = ?, seq = ?, fix = ?, ${SET_FIELDS}, updated_at = ?
       WHERE id = ? AND user_id = ?`,
    );
    this.deleteStmt = db.prepare<[number, number, number]>(
      'DELETE FROM templates WHERE id = ? AND user_id = ? AND type = ?',
    );
    this.putSetStmt = db.prepare<[number, string, string]>(
      `INSERT INTO template_sets (user_id, digest, templates) VALUES (?, ?, ?)
       ON CONFLICT (user_id, digest) DO NOTHING`,
    );
    this.setIdStmt = db.prepare<[number, string], { id: number }>(
      'SELECT id FROM template_sets WHERE user_id = ? AND digest = ?',
    );
    this.setStmt = db.prepare<[number], { templates: string }>(
      'SELECT templates FROM template_sets WHERE id = ?',
    );
  }

  list(userId: number, category: number): readonly TemplateRow[] {
    let lists = this.lists.get(userId);
    if (!lists) {
      lists = new Map();
      this.lists.set(userId, lists);
    }
    let list = lists.get(category);
    if (!list) {
      list = Object.freeze(this.listStmt.all(userId, category).map((row) => Object.freeze(row)));
      lists.set(category, list);
    }
    return list;
  }

  all(userId: number): TemplateRow[] {
    return this.allStmt.all(userId);
  }

  owned(userId: number, id: number): TemplateRow | undefined {
    return this.byIdStmt.get(id, userId);
  }

  /**
   * Saves a template. A new one (no id) of a kind the position already holds updates that
   * one; an id must be the user's. Returns the stored row, undefined for an id not owned, or
   * 'taken' when an update would put a second template of a kind at a position.
   */
  save(userId: number, id: number | undefined, input: TemplateInput, now: number) {
    this.lists.delete(userId);
    return this.db.transaction((): TemplateRow | 'taken' | undefined => {
      const existing =
        id === undefined
          ? this.bySlotStmt.get(userId, input.category, input.type)
          : this.byIdStmt.get(id, userId);
      if (id !== undefined && !existing) return undefined;
      if (existing) {
        const other = this.bySlotStmt.get(userId, input.category, input.type);
        if (other && other.id !== existing.id) return 'taken';
        const seq = input.seq ?? existing.seq;
        this.updateStmt.run(
          input.category,
          input.type,
          seq,
          input.fix ?? null,
          ...contentValues(input),
          now,
          existing.id,
          userId,
        );
        return this.byIdStmt.get(existing.id, userId);
      }
      const seq = input.seq ?? this.nextSeqStmt.get(userId, input.category)!.next;
      const { lastInsertRowid } = this.insertStmt.run(
        userId,
        input.category,
        input.type,
        seq,
        input.fix ?? null,
        ...contentValues(input),
        now,
      );
      return this.byIdStmt.get(Number(lastInsertRowid), userId);
    })();
  }

  /**
   * The id of a snapshot of the user's templates as they are now. Copies made while they stay
   * the same share one snapshot; a later edit makes a new one and leaves the old as it was.
   */
  snapshot(userId: number): number {
    const templates = JSON.stringify(this.allStmt.all(userId).map(adTemplate));
    const digest = createHash('sha256').update(templates).digest('hex');
    this.putSetStmt.run(userId, digest, templates);
    return this.setIdStmt.get(userId, digest)!.id;
  }

  /** The templates of a snapshot. */
  snapshotted(setId: number): AdTemplate[] {
    const row = this.setStmt.get(setId);
    return row ? (JSON.parse(row.templates) as AdTemplate[]) : [];
  }

  /** Removes the user's template of that id and kind; false when there is none. */
  remove(userId: number, id: number, type: number): boolean {
    this.lists.delete(userId);
    return this.deleteStmt.run(id, userId, type).changes > 0;
  }
}
