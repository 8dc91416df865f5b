/*
 * Keeps users' ad templates in PostgreSQL, with a memory of lists in front of the per-category
 * reads. Saves and removals go through one helper that drops the user's lists and sends a notice
 * in the same transaction as the change. Apart from the live rows, a user's whole set can be
 * frozen as JSON under its digest and read back later by its id.
 */
import { createHash } from 'node:crypto';

import type { Async } from '../async_store';
import {
  type Templates,
  REMEMBERED_TEMPLATE_OWNERS,
  type AdTemplate,
  type TemplateInput,
  type TemplateRow,
} from '../templates';
import type { PgDatabase, Sql } from './database';
import { FORGET, forgetting } from './forget';
import { SharedCache } from './shared_cache';

const UNIQUE_VIOLATION = '23505';
/**
 * A template without a seq sorts as if it had 0, and the id settles ties so the order stays
 * stable.
 */
const LIST =
  'SELECT * FROM templates WHERE user_id = $1 AND category = $2 ORDER BY COALESCE(seq, 0), id';
const ALL = 'SELECT * FROM templates WHERE user_id = $1 ORDER BY category, COALESCE(seq, 0), id';
const CONTENT = 'url, service, descr, img, service_url, descr_url, img_url';

/**
 * The values follow the column order of CONTENT, and both statements count on there being seven:
 * they fill $6 to $12 in UPSERT and $7 to $13 in UPDATE. Missing fields become null.
 */
function contentValues(input: TemplateInput) {
  const c = input.content;
  return [c.url, c.service, c.descr, c.img, c.serviceUrl, c.descrUrl, c.imgUrl].map(
    (value) => value ?? null,
  );
}

/** A new template of a kind the position holds updates that one, in the same statement. */
const UPSERT = `INSERT INTO templates (user_id, category, type, seq, fix, ${CONTENT}, updated_at)
  VALUES ($1, $2, $3, COALESCE($4::bigint, (SELECT COALESCE(MAX(seq), -1) + 1 FROM templates
      WHERE user_id = $1 AND category = $2)), $5, $6, $7, $8, $9, $10, $11, $12, $13)
  ON CONFLICT (user_id, category, type) DO UPDATE SET seq = COALESCE($4::bigint, templates.seq),
    fix = excluded.fix, url = excluded.url, service = excluded.service, descr = excluded.descr,
    img = excluded.img, service_url = excluded.service_url, descr_url = excluded.descr_url,
    img_url = excluded.img_url, updated_at = excluded.updated_at
  RETURNING *`;
/**
 * A null seq leaves the row's place as it was. An id that is not the user's matches nothing, so no
 * row comes back.
 */
const UPDATE = `UPDATE templates SET category = $3, type = $4, seq = COALESCE($5::bigint, seq),
    fix = $6, url = $7, service = $8, descr = $9, img = $10, service_url = $11, descr_url = $12,
    img_url = $13, updated_at = $14
  WHERE id = $1 AND user_id = $2 RETURNING *`;

/**
 * Leaving out updated_at means that saving the same content again does not alter the snapshot's
 * digest.
 */
const adTemplate = ({ user_id: _, updated_at: __, ...ad }: TemplateRow): AdTemplate => ad;

/**
 * Ad templates on PostgreSQL: one per kind and position by the table's unique key. The lists
 * of the users seen lately are remembered until any process changes them.
 */
export class PgTemplates implements Async<Templates> {
  /**
   * Twice the number of owners, since each has one list for category 0 and one for category 1.
   */
  readonly lists = new SharedCache<string, readonly TemplateRow[]>(REMEMBERED_TEMPLATE_OWNERS * 2);

  constructor(private readonly db: PgDatabase) {}

  async list(userId: number, category: number): Promise<readonly TemplateRow[]> {
    // Remembered rows are handed to later callers as well, so the array and its rows are frozen
    // against changes by any of them.
    const list = await this.lists.get(`${userId} ${category}`, async () =>
      Object.freeze(
        (await this.db.all<TemplateRow>(LIST, [userId, category])).map((row) => Object.freeze(row)),
      ),
    );
    // The loader always yields an array, empty when the user has no templates, so undefined cannot
    // come from it.
    return list!;
  }

  all(userId: number): Promise<TemplateRow[]> {
    return this.db.all<TemplateRow>(ALL, [userId]);
  }

  owned(userId: number, id: number): Promise<TemplateRow | undefined> {
    return this.db.one<TemplateRow>('SELECT * FROM templates WHERE id = $1 AND user_id = $2', [
      id,
      userId,
    ]);
  }

  /**
   * Without an id the template is inserted, or replaces the one of its kind in that category; with
   * an id that row is updated, and undefined means the user has no such row. On insert a null seq
   * goes after the highest: with 0, 1 and 2 present the new one gets 3, and the first of all gets
   * 0.
   */
  async save(
    userId: number,
    id: number | undefined,
    input: TemplateInput,
    now: number,
  ): Promise<TemplateRow | 'taken' | undefined> {
    const { category, type, seq = null, fix = null } = input;
    try {
      return await this.changing(userId, (sql) =>
        id === undefined
          ? sql.one<TemplateRow>(UPSERT, [
              userId,
              category,
              type,
              seq,
              fix,
              ...contentValues(input),
              now,
            ])
          : sql.one<TemplateRow>(UPDATE, [
              id,
              userId,
              category,
              type,
              seq,
              fix,
              ...contentValues(input),
              now,
            ]),
      );
    } catch (error) {
      // The upsert settles a clash of category and type itself, so this answers an update that
      // would move a template onto a pair the user already has.
      if ((error as { code?: string }).code === UNIQUE_VIOLATION) return 'taken';
      throw error;
    }
  }

  /**
   * Unchanged templates give the same JSON, hence the same digest and the same set id; this relies
   * on the fixed order of the ALL query. A user with no templates gets a set too, holding "[]".
   */
  async snapshot(userId: number): Promise<number> {
    const templates = JSON.stringify((await this.all(userId)).map(adTemplate));
    const digest = createHash('sha256').update(templates).digest('hex');
    const made = await this.db.one<{ id: number }>(
      `INSERT INTO template_sets (user_id, digest, templates) VALUES ($1, $2, $3)
       ON CONFLICT (user_id, digest) DO NOTHING RETURNING id`,
      [userId, digest, templates],
    );
    // DO NOTHING returns no row on a conflict, so when the set exists its id has to be fetched by
    // a second query.
    return (
      made ??
      (await this.db.one<{ id: number }>(
        'SELECT id FROM template_sets WHERE user_id = $1 AND digest = $2',
        [userId, digest],
      ))!
    ).id;
  }

  async snapshotted(setId: number): Promise<AdTemplate[]> {
    const row = await this.db.one<{ templates: string }>(
      'SELECT templates FROM template_sets WHERE id = $1',
      [setId],
    );
    // An unknown set id reads the same as a set saved with no templates.
    return row ? (JSON.parse(row.templates) as AdTemplate[]) : [];
  }

  /**
   * The type has to match as well as the id and owner; otherwise nothing is deleted and the answer
   * is false.
   */
  async remove(userId: number, id: number, type: number): Promise<boolean> {
    const gone = await this.changing(userId, (sql) =>
      sql.run('DELETE FROM templates WHERE id = $1 AND user_id = $2 AND type = $3', [
        id,
        userId,
        type,
      ]),
    );
    return gone > 0;
  }

  /** A change to the user's templates, told to every process in its transaction. */
  private changing<T>(userId: number, change: (sql: Sql) => Promise<T>): Promise<T> {
    // Forgetting comes before the write, but a read during the transaction may remember the old
    // rows again. The notice sent after the change clears those, here as in other processes; if
    // the change throws, no notice is sent.
    this.forget(userId);
    return this.db.transaction(async (sql) => {
      const result = await change(sql);
      await sql.run(FORGET, [forgetting('templates', userId)]);
      return result;
    });
  }

  /** Both positions' lists: a save may move a template from one to the other. */
  forget(userId: number): void {
    // These keys must be spelled as in list, such as "7 0" and "7 1" for user 7, or stale lists
    // would stay.
    for (const category of [0, 1]) this.lists.forget(`${userId} ${category}`);
  }
}
