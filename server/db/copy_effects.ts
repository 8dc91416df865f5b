import type { Db } from './database';

export const DAY_MS = 86_400_000;
/** Days of the per-day series, today included. */
export const EFFECT_DAYS = 30;
/** Share targets, numbered as the app's share grid numbers them. */
export const SHARE_TARGETS = 7;

/** Reads and clicks per local day over the last days, oldest first. */
export interface DailyCounts {
  /** When the first day begins (ms since 1970, UTC). */
  start: number;
  reads: number[];
  clicks: number[];
}

interface DayCount {
  slot: number;
  n: number;
}

/**
 * One copy's effect over time, answered from the indexes on (copy, time) of its reads and
 * clicks and on (copy, target) of its publications: a chart never reads another copy's rows.
 */
export class CopyEffects {
  private readonly readDaysStmt;
  private readonly clickDaysStmt;
  private readonly forwardsStmt;

  constructor(db: Db) {
    // `slot` is the place in the series, counted from the start of the asker's first local
    // day (not the table's own `day`, the China day a reader counts once in). Bound numbers
    // arrive as reals: the cast keeps the division whole.
    const perDay = (table: string) =>
      db.prepare<[number, number, number, number], DayCount>(
        `SELECT CAST((at - ?) / ${DAY_MS} AS INTEGER) AS slot, COUNT(*) AS n FROM ${table}
         WHERE copy_id = ? AND at >= ? AND at < ? GROUP BY slot`,
      );
    this.readDaysStmt = perDay('reads');
    this.clickDaysStmt = perDay('clicks');
    this.forwardsStmt = db.prepare<[number], { target: number; n: number }>(
      `SELECT ad_head_id AS target, COUNT(*) AS n FROM publications WHERE copy_id = ?
       GROUP BY ad_head_id`,
    );
  }

  /** The last `days` local days up to the one holding `now`, at `offsetMinutes` east of UTC. */
  daily(copyId: number, now: number, offsetMinutes: number, days = EFFECT_DAYS): DailyCounts {
    const offset = offsetMinutes * 60_000;
    const firstDay = Math.floor((now + offset) / DAY_MS) - days + 1;
    const start = firstDay * DAY_MS - offset;
    const end = start + days * DAY_MS;
    const series = (rows: DayCount[]) => {
      const counts = new Array<number>(days).fill(0);
      for (const { slot, n } of rows) counts[slot] = n;
      return counts;
    };
    return {
      start,
      reads: series(this.readDaysStmt.all(start, copyId, start, end)),
      clicks: series(this.clickDaysStmt.all(start, copyId, start, end)),
    };
  }

  /** Forwards of the copy to each share target, by target number. */
  forwards(copyId: number): number[] {
    const counts = new Array<number>(SHARE_TARGETS).fill(0);
    for (const { target, n } of this.forwardsStmt.all(copyId)) {
      if (target >= 0 && target < SHARE_TARGETS) counts[target] = n;
    }
    return counts;
  }
}
