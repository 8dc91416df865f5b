import type { Sql } from './database';

/** A row's place in a list, in ascending order: (published_at, id) or (time, id). */
export type ListKey = readonly [number, number];

/** A list whose positions are counted: its name in list_buckets and where its rows are. */
export interface CountedList {
  readonly name: string;
  readonly table: 'copies' | 'notices';
  /** The column of the key's first part; its second is the row's id. */
  readonly a: string;
  /** Which of the table's rows are listed, with the list's own values as $1…. */
  readonly where: string;
  readonly values: readonly number[];
}

const LISTED = 'published_at IS NOT NULL AND deleted_at IS NULL';

export const publishedList = (userId: number): CountedList => ({
  name: `published:${userId}`,
  table: 'copies',
  a: 'published_at',
  where: `user_id = $1 AND ${LISTED}`,
  values: [userId],
});

export const TOP_LIST: CountedList = {
  name: 'top',
  table: 'copies',
  a: 'published_at',
  where: LISTED,
  values: [],
};

export const noticesList = (userId: number): CountedList => ({
  name: `notices:${userId}`,
  table: 'notices',
  a: 'time',
  where: 'user_id = $1',
  values: [userId],
});

/** The most rows a bucket holds before it splits in two. */
export const BUCKET_MAX = 1_024;

const HELD = `SELECT lo_a, lo_b FROM list_buckets WHERE list = $1 AND (lo_a, lo_b) <= ($2, $3)
  ORDER BY lo_a DESC, lo_b DESC LIMIT 1`;

/**
 * Moves the bucket holding a key by `$4` rows and every later bucket's count of rows below it
 * by the same, in one statement; answers the holding bucket as it is after.
 */
const MOVE = `WITH held AS (${HELD}), moved AS (
    UPDATE list_buckets l SET
      n = l.n + CASE WHEN (l.lo_a, l.lo_b) = (h.lo_a, h.lo_b) THEN $4::bigint ELSE 0 END,
      below = l.below + CASE WHEN (l.lo_a, l.lo_b) > (h.lo_a, h.lo_b) THEN $4::bigint ELSE 0 END
    FROM held h WHERE l.list = $1 AND (l.lo_a, l.lo_b) >= (h.lo_a, h.lo_b)
    RETURNING l.lo_a, l.lo_b, l.below, l.n, (l.lo_a, l.lo_b) = (h.lo_a, h.lo_b) AS holds)
  SELECT lo_a, lo_b, below, n FROM moved WHERE holds`;

interface Bucket {
  lo_a: number;
  lo_b: number;
  below: number;
  n: number;
}

/** $k for the k-th value after a list's own. */
const after = (list: CountedList, k: number) => `$${list.values.length + k}`;

/** The list's row `skip` rows after the key `lo`, ascending. */
const rowFrom = (list: CountedList, lo: string, skip: string) =>
  `SELECT ${list.a} AS a, id AS b FROM ${list.table} WHERE ${list.where}
    AND (${list.a}, id) >= (${lo}) ORDER BY ${list.a}, id LIMIT 1 OFFSET ${skip}`;

/**
 * Where each row of a list stands, kept in counted buckets (the leaves of an order-statistic
 * tree) so that the key at any position is a few index steps away. Each change runs in the
 * transaction of the write that lists or unlists the row, after it; writers of one list take
 * turns on the list's first bucket, so counts stay exact across processes. A transaction that
 * changes a user's list and `top` changes the user's first, always, so that two never wait for
 * each other's lists in turn.
 */
export class ListPositions {
  constructor(readonly max = BUCKET_MAX) {}

  /** Counts a row the caller has just listed. */
  async add(sql: Sql, list: CountedList, key: ListKey): Promise<void> {
    await this.lock(sql, list);
    const bucket = (await sql.one<Bucket>(MOVE, [list.name, ...key, 1]))!;
    if (bucket.n > this.max) await this.split(sql, list, bucket);
  }

  /** Uncounts a row the caller has just unlisted. */
  async remove(sql: Sql, list: CountedList, key: ListKey): Promise<void> {
    await this.lock(sql, list);
    const bucket = (await sql.one<Bucket>(MOVE, [list.name, ...key, -1]))!;
    if (bucket.n === 0 && bucket.lo_a !== -1) {
      await sql.run('DELETE FROM list_buckets WHERE list = $1 AND lo_a = $2 AND lo_b = $3', [
        list.name,
        bucket.lo_a,
        bucket.lo_b,
      ]);
    }
  }

  /** The key of the row `skip` rows from the newest, or undefined past the end. */
  async keyAt(sql: Sql, list: CountedList, skip: number): Promise<ListKey | undefined> {
    const [name, skipped] = [1, 2].map((k) => after(list, k));
    // r: the row's ascending rank; the bucket: the last that starts at or below it.
    const row = await sql.one<{ a: number; b: number }>(
      `WITH r AS (SELECT below + n - 1 - ${skipped}::bigint AS r FROM list_buckets
           WHERE list = ${name} ORDER BY lo_a DESC, lo_b DESC LIMIT 1),
         bucket AS (SELECT lo_a, lo_b, (SELECT r FROM r) - below AS skip FROM list_buckets
           WHERE list = ${name} AND below <= (SELECT r FROM r)
           ORDER BY below DESC, lo_a DESC, lo_b DESC LIMIT 1)
       ${rowFrom(list, '(SELECT lo_a FROM bucket), (SELECT lo_b FROM bucket)', '(SELECT skip FROM bucket)')}`,
      [...list.values, list.name, skip],
    );
    return row && [row.a, row.b];
  }

  /** Rewrites the list's buckets from its rows, in the database: for bulk loads. */
  async rebuild(sql: Sql, list: CountedList): Promise<void> {
    await this.lock(sql, list);
    const [name, half] = [1, 2].map((k) => after(list, k));
    await sql.run(
      'UPDATE list_buckets SET below = 0, n = 0 WHERE list = $1 AND lo_a = -1 AND lo_b = -1',
      [list.name],
    );
    await sql.run('DELETE FROM list_buckets WHERE list = $1 AND (lo_a, lo_b) <> (-1, -1)', [
      list.name,
    ]);
    await sql.run(
      `WITH ranked AS (
         SELECT ${list.a} AS a, id AS b, ROW_NUMBER() OVER (ORDER BY ${list.a}, id) - 1 AS r,
           COUNT(*) OVER () AS total
         FROM ${list.table} WHERE ${list.where})
       INSERT INTO list_buckets (list, lo_a, lo_b, below, n)
       SELECT ${name}, CASE WHEN r = 0 THEN -1 ELSE a END, CASE WHEN r = 0 THEN -1 ELSE b END,
         r, LEAST(${half}::bigint, total - r)
       FROM ranked WHERE r % ${half}::bigint = 0
       ON CONFLICT (list, lo_a, lo_b) DO UPDATE SET below = excluded.below, n = excluded.n`,
      [...list.values, list.name, this.max / 2],
    );
  }

  /** Makes the list's first bucket if it has none and holds it until the transaction ends. */
  private async lock(sql: Sql, list: CountedList): Promise<void> {
    await sql.run(
      `INSERT INTO list_buckets (list, lo_a, lo_b, below, n) VALUES ($1, -1, -1, 0, 0)
       ON CONFLICT DO NOTHING`,
      [list.name],
    );
    await sql.run(
      'SELECT 1 FROM list_buckets WHERE list = $1 AND lo_a = -1 AND lo_b = -1 FOR UPDATE',
      [list.name],
    );
  }

  /** Halves a bucket that holds too many: its upper half starts a bucket of its own. */
  private async split(sql: Sql, list: CountedList, bucket: Bucket): Promise<void> {
    const [name, lo_a, lo_b, half, below, n] = [1, 2, 3, 4, 5, 6].map((k) => after(list, k));
    await sql.run(
      `WITH cut AS (${rowFrom(list, `${lo_a}::bigint, ${lo_b}::bigint`, half)}), kept AS (
         UPDATE list_buckets SET n = ${half} WHERE list = ${name} AND lo_a = ${lo_a} AND lo_b = ${lo_b})
       INSERT INTO list_buckets (list, lo_a, lo_b, below, n)
       SELECT ${name}, a, b, ${below}::bigint + ${half}::bigint, ${n}::bigint - ${half}::bigint
       FROM cut`,
      [...list.values, list.name, bucket.lo_a, bucket.lo_b, this.max / 2, bucket.below, bucket.n],
    );
  }
}
