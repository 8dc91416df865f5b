import type { Db } from './database';

/** A row's place in a list, ascending: (published_at, id) of a copy, (time, id) of a notice. */
export type ListKey = readonly [number, number];

/** Rows per bucket past which a bucket splits in two. */
export const BUCKET_MAX = 1024;

/** Lowest key of a list's first bucket: below every real key, which are never negative. */
const SENTINEL: ListKey = [-1, -1];

/**
 * The rows of one kind of list, by owner: `rows` is a FROM … WHERE … clause over them (it may
 * use @owner), `a` and `b` the two columns of their key.
 */
export interface ListKind {
  name(owner: number): string;
  rows: string;
  a: string;
  b: string;
}

/** Copies shown in the lists: published and not deleted. */
export const LISTED = 'c.published_at IS NOT NULL AND c.deleted_at IS NULL';

/** A user's published copies that are not deleted, by publishing time. */
export const USER_LISTED: ListKind = {
  name: (userId) => `published:${userId}`,
  rows: `FROM copies c WHERE c.user_id = @owner AND ${LISTED}`,
  a: 'c.published_at',
  b: 'c.id',
};

/** Every user's listed copies together; its one owner is `EVERYONE`. */
export const ALL_LISTED: ListKind = {
  name: () => 'top',
  rows: `FROM copies c WHERE ${LISTED}`,
  a: 'c.published_at',
  b: 'c.id',
};

/** A user's notices, by time. */
export const NOTICES: ListKind = {
  name: (userId) => `notices:${userId}`,
  rows: 'FROM notices WHERE user_id = @owner',
  a: 'time',
  b: 'id',
};

interface Bucket {
  lo_a: number;
  lo_b: number;
  below: number;
  n: number;
}

/**
 * Where a list's rows stand by position: the list is cut into buckets of consecutive keys, each
 * knowing how many rows it holds and how many come before it. The row at any position is then
 * a seek to its bucket and a skip of fewer than BUCKET_MAX rows inside it. Every change runs in
 * the caller's transaction, beside the write that lists or unlists the row.
 */
export class ListPositions {
  private readonly half: number;
  private readonly holdingStmt;
  private readonly lastStmt;
  private readonly rankStmt;
  private readonly countStmt;
  private readonly shiftStmt;
  private readonly insertStmt;
  private readonly dropStmt;
  private readonly keyFromStmt;
  private readonly clearStmt;
  private readonly rebuildStmt;

  constructor(
    db: Db,
    private readonly kind: ListKind,
    private readonly max = BUCKET_MAX,
  ) {
    this.half = Math.floor(max / 2);
    this.holdingStmt = db.prepare<[string, number, number], Bucket>(
      `SELECT lo_a, lo_b, below, n FROM list_buckets WHERE list = ? AND (lo_a, lo_b) <= (?, ?)
       ORDER BY lo_a DESC, lo_b DESC LIMIT 1`,
    );
    this.lastStmt = db.prepare<[string], Bucket>(
      `SELECT lo_a, lo_b, below, n FROM list_buckets WHERE list = ?
       ORDER BY lo_a DESC, lo_b DESC LIMIT 1`,
    );
    this.rankStmt = db.prepare<[string, number], Bucket>(
      `SELECT lo_a, lo_b, below, n FROM list_buckets WHERE list = ? AND below <= ?
       ORDER BY below DESC, lo_a DESC, lo_b DESC LIMIT 1`,
    );
    this.countStmt = db.prepare<[number, string, number, number]>(
      'UPDATE list_buckets SET n = n + ? WHERE list = ? AND lo_a = ? AND lo_b = ?',
    );
    this.shiftStmt = db.prepare<[number, string, number, number]>(
      'UPDATE list_buckets SET below = below + ? WHERE list = ? AND (lo_a, lo_b) > (?, ?)',
    );
    this.insertStmt = db.prepare<[string, number, number, number, number]>(
      'INSERT INTO list_buckets (list, lo_a, lo_b, below, n) VALUES (?, ?, ?, ?, ?)',
    );
    this.dropStmt = db.prepare<[string, number, number]>(
      'DELETE FROM list_buckets WHERE list = ? AND lo_a = ? AND lo_b = ?',
    );
    const { rows, a, b } = kind;
    this.keyFromStmt = db.prepare<
      [{ owner: number; a: number; b: number; skip: number }],
      { a: number; b: number }
    >(
      `SELECT ${a} AS a, ${b} AS b ${rows} AND (${a}, ${b}) >= (@a, @b)
       ORDER BY ${a}, ${b} LIMIT 1 OFFSET @skip`,
    );
    this.clearStmt = db.prepare<[string]>('DELETE FROM list_buckets WHERE list = ?');
    // Every half-th row opens a bucket; the first one opens at the sentinel.
    this.rebuildStmt = db.prepare<[{ owner: number; list: string; half: number }]>(
      `INSERT INTO list_buckets (list, lo_a, lo_b, below, n)
       SELECT @list, CASE WHEN r = 0 THEN -1 ELSE a END, CASE WHEN r = 0 THEN -1 ELSE b END, r,
         MIN(@half, (SELECT COUNT(*) ${rows}) - r)
       FROM (SELECT ${a} AS a, ${b} AS b, ROW_NUMBER() OVER (ORDER BY ${a}, ${b}) - 1 AS r ${rows})
       WHERE r % @half = 0`,
    );
  }

  /** The row at `skip` past the first row at or after `from`, ascending. */
  private keyFrom(owner: number, from: ListKey, skip: number): ListKey | undefined {
    const row = this.keyFromStmt.get({ owner, a: from[0], b: from[1], skip });
    return row && [row.a, row.b];
  }

  /** Counts a row that has just joined the owner's list. */
  add(owner: number, key: ListKey): void {
    const list = this.kind.name(owner);
    let bucket = this.holdingStmt.get(list, ...key);
    // The list's first row opens its first bucket.
    if (!bucket) {
      this.insertStmt.run(list, ...SENTINEL, 0, 0);
      bucket = { lo_a: SENTINEL[0], lo_b: SENTINEL[1], below: 0, n: 0 };
    }
    const { lo_a, lo_b, below, n } = bucket;
    this.countStmt.run(1, list, lo_a, lo_b);
    this.shiftStmt.run(1, list, lo_a, lo_b);
    if (n + 1 <= this.max) return;
    const split = this.keyFrom(owner, [lo_a, lo_b], this.half)!;
    this.countStmt.run(this.half - (n + 1), list, lo_a, lo_b);
    this.insertStmt.run(list, ...split, below + this.half, n + 1 - this.half);
  }

  /** Uncounts a row that has just left the owner's list. */
  remove(owner: number, key: ListKey): void {
    const list = this.kind.name(owner);
    // The first bucket opens below every key: some bucket always holds a listed row.
    const { lo_a, lo_b, n } = this.holdingStmt.get(list, ...key)!;
    this.countStmt.run(-1, list, lo_a, lo_b);
    this.shiftStmt.run(-1, list, lo_a, lo_b);
    const sentinel = lo_a === SENTINEL[0] && lo_b === SENTINEL[1];
    if (n === 1 && !sentinel) this.dropStmt.run(list, lo_a, lo_b);
  }

  /** The key of the row `skip` rows (from 0) into the list as shown, newest first. */
  keyAt(owner: number, skip: number): ListKey | undefined {
    const list = this.kind.name(owner);
    const last = this.lastStmt.get(list);
    if (!last) return undefined;
    const total = last.below + last.n;
    if (skip >= total) return undefined;
    const rank = total - 1 - skip;
    const bucket = this.rankStmt.get(list, rank)!;
    return this.keyFrom(owner, [bucket.lo_a, bucket.lo_b], rank - bucket.below);
  }

  /** Rewrites the owner's buckets from the list's rows, after a load in bulk. */
  rebuild(owner: number): void {
    const list = this.kind.name(owner);
    this.clearStmt.run(list);
    this.rebuildStmt.run({ owner, list, half: this.half });
  }
}
