import { SHARE_TARGETS } from '@/features/share_ad/share_targets';
import { DateUtil } from '@/foundation/date_util';
import type { ArticleEffect } from '@/protocol/entity/article_effect';

const DAY_MS = 86_400_000;

// Types, not interfaces: the chart library takes rows as records.
export type DayPoint = {
  /** "yyyy-MM-dd", local time. */
  date: string;
  /** "MM-dd", for the chart's axis. */
  label: string;
  reads: number;
  clicks: number;
};

export type ChannelPoint = {
  label: string;
  forwards: number;
};

/** What the effect page shows of an article, ready to draw and to read out. */
export interface EffectModel {
  title: string;
  /** Since the article was published. */
  totals: { reads: number; clicks: number; forwards: number };
  days: DayPoint[];
  /** Over the days of the series. */
  dayTotals: { reads: number; clicks: number };
  /** The day with the most reads (the latest of equals); none without a read. */
  peak: { index: number; day: DayPoint } | undefined;
  channels: ChannelPoint[];
  hasDays: boolean;
  hasForwards: boolean;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** The page's figures from the server's record; absent counts are 0. */
export function effectModel(effect: ArticleEffect): EffectModel {
  const reads = effect.day_reads ?? [];
  const clicks = effect.day_clicks ?? [];
  const start = effect.day_start ?? 0;
  const days = Array.from({ length: Math.max(reads.length, clicks.length) }, (_, index) => {
    // Noon of the day: its date stays the same whatever daylight saving does at the edges.
    const date = DateUtil.formatDateMs(start + index * DAY_MS + DAY_MS / 2).slice(0, 10);
    return { date, label: date.slice(5), reads: reads[index] ?? 0, clicks: clicks[index] ?? 0 };
  });
  let peak: EffectModel['peak'];
  days.forEach((day, index) => {
    if (day.reads > 0 && day.reads >= (peak?.day.reads ?? 0)) peak = { index, day };
  });
  const forwards = effect.target_forwards ?? [];
  const channels = SHARE_TARGETS.map(({ number, label }) => ({
    label,
    forwards: forwards[number] ?? 0,
  }));
  const dayTotals = {
    reads: sum(days.map((d) => d.reads)),
    clicks: sum(days.map((d) => d.clicks)),
  };
  return {
    title: effect.title ?? '',
    totals: {
      reads: effect.read_count ?? 0,
      clicks: effect.click_count ?? 0,
      forwards: effect.forward_count ?? 0,
    },
    days,
    dayTotals,
    peak,
    channels,
    hasDays: dayTotals.reads + dayTotals.clicks > 0,
    hasForwards: channels.some((channel) => channel.forwards > 0),
  };
}
