import type { Db } from './database';

export interface Counts {
  publish_count: number;
  read_count: number;
  click_count: number;
  forward_count: number;
  notice_count: number;
}

/** The all-users row of `totals`. */
export const EVERYONE = 0;

const ZERO: Counts = {
  publish_count: 0,
  read_count: 0,
  click_count: 0,
  forward_count: 0,
  notice_count: 0,
};

/**
 * Totals over each user's listed (published, not deleted) copies and his notices, kept by the
 * statements that change what they count, in the same transaction, so that nothing has to
 * visit every copy to answer them.
 */
export class Totals {
  private readonly getStmt;
  private readonly addStmt;

  constructor(db: Db) {
    this.getStmt = db.prepare<[number], Counts>(
      `SELECT publish_count, read_count, click_count, forward_count, notice_count FROM totals
       WHERE owner = ?`,
    );
    this.addStmt = db.prepare<[number, number, number, number, number, number]>(
      `INSERT INTO totals (owner, publish_count, read_count, click_count, forward_count,
         notice_count) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (owner) DO UPDATE SET
         publish_count = publish_count + excluded.publish_count,
         read_count = read_count + excluded.read_count,
         click_count = click_count + excluded.click_count,
         forward_count = forward_count + excluded.forward_count,
         notice_count = notice_count + excluded.notice_count`,
    );
  }

  of(owner: number): Counts {
    return this.getStmt.get(owner) ?? ZERO;
  }

  /** Adds to a user's totals and to everyone's; the caller holds the transaction. */
  add(userId: number, change: Partial<Counts>): void {
    const c = { ...ZERO, ...change };
    for (const owner of [userId, EVERYONE]) {
      this.addStmt.run(
        owner,
        c.publish_count,
        c.read_count,
        c.click_count,
        c.forward_count,
        c.notice_count,
      );
    }
  }
}
