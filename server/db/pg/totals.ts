import { EVERYONE, type Counts } from '../totals';
import type { Sql } from './database';

const ZERO: Counts = {
  publish_count: 0,
  read_count: 0,
  click_count: 0,
  forward_count: 0,
  notice_count: 0,
};

const ADD = `INSERT INTO totals (owner, publish_count, read_count, click_count, forward_count,
    notice_count) VALUES ($1, $2, $3, $4, $5, $6)
  ON CONFLICT (owner) DO UPDATE SET
    publish_count = totals.publish_count + excluded.publish_count,
    read_count = totals.read_count + excluded.read_count,
    click_count = totals.click_count + excluded.click_count,
    forward_count = totals.forward_count + excluded.forward_count,
    notice_count = totals.notice_count + excluded.notice_count`;

export async function totalsOf(sql: Sql, owner: number): Promise<Counts> {
  const row = await sql.one<Counts>(
    `SELECT publish_count, read_count, click_count, forward_count, notice_count FROM totals
     WHERE owner = $1`,
    [owner],
  );
  return row ?? ZERO;
}

/**
 * Adds to a user's totals and to everyone's, in the caller's transaction; the user's row
 * first, always, so that two transactions never wait for each other's rows in turn.
 */
export async function addTotals(sql: Sql, userId: number, change: Partial<Counts>) {
  const c = { ...ZERO, ...change };
  for (const owner of [userId, EVERYONE]) {
    await sql.run(ADD, [
      owner,
      c.publish_count,
      c.read_count,
      c.click_count,
      c.forward_count,
      c.notice_count,
    ]);
  }
}
