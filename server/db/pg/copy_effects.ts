/*
 * Builds the figures for one copy by counting its rows in reads, clicks and publications. Days and
 * targets without rows are filled in as zero, so the arrays have a fixed length.
 */
import type { Async } from '../async_store';
import { DAY_MS, EFFECT_DAYS, SHARE_TARGETS, type DailyCounts, CopyEffects } from '../copy_effects';
import type { PgDatabase } from './database';

interface DayCount {
  slot: number;
  n: number;
}

/** One copy's reads and clicks per local day and forwards per target, on PostgreSQL. */
export class PgCopyEffects implements Async<CopyEffects> {
  constructor(private readonly db: PgDatabase) {}

  async daily(
    copyId: number,
    now: number,
    offsetMinutes: number,
    days = EFFECT_DAYS,
  ): Promise<DailyCounts> {
    const offset = offsetMinutes * 60_000;
    // The offset is added to reach local time, so 480 means eight hours ahead of UTC. Today is the
    // last day: with 7 days, the first is today's number minus 6.
    const firstDay = Math.floor((now + offset) / DAY_MS) - days + 1;
    const start = firstDay * DAY_MS - offset;
    const end = start + days * DAY_MS;
    // Times from start up to but not including end give slots 0 to days - 1, which index the
    // series directly.
    const perDay = (table: string) =>
      this.db.all<DayCount>(
        `SELECT (at - $1::bigint) / ${DAY_MS} AS slot, COUNT(*) AS n FROM ${table}
         WHERE copy_id = $2 AND at >= $1::bigint AND at < $3 GROUP BY slot`,
        [start, copyId, end],
      );
    const series = (rows: DayCount[]) => {
      const counts = new Array<number>(days).fill(0);
      for (const { slot, n } of rows) counts[slot] = n;
      return counts;
    };
    const [reads, clicks] = await Promise.all([perDay('reads'), perDay('clicks')]);
    return { start, reads: series(reads), clicks: series(clicks) };
  }

  async forwards(copyId: number): Promise<number[]> {
    const counts = new Array<number>(SHARE_TARGETS).fill(0);
    const rows = await this.db.all<{ target: number; n: number }>(
      `SELECT ad_head_id AS target, COUNT(*) AS n FROM publications WHERE copy_id = $1
       GROUP BY ad_head_id`,
      [copyId],
    );
    // A target outside the range is left out, as writing it would stretch the array.
    for (const { target, n } of rows) if (target >= 0 && target < SHARE_TARGETS) counts[target] = n;
    return counts;
  }
}
