/*
 * Checks how effectModel turns an article's effect record into the figures that the page draws:
 * dated days, the peak, totals and named channels. Each case passes raw fields through
 * ArticleEffect.fromJson, so defaults for absent fields are covered too.
 */
import { ArticleEffect } from '@/protocol/entity/article_effect';

import { effectModel } from '../effect_model';

// The tests run in UTC+8: 2026-04-02 00:00 there.
const START = Date.UTC(2026, 3, 1, 16);

const model = (fields: object) =>
  effectModel(ArticleEffect.fromJson({ day_start: START, ...fields }));

describe('the figures of the effect page', () => {
  it('dates each day from the start of the series, in local time', () => {
    // The clicks are one entry shorter than the reads; the third day still appears, with 0 clicks.
    const { days } = model({ day_reads: [1, 0, 2], day_clicks: [0, 1] });
    expect(days).toEqual([
      { date: '2026-04-02', label: '04-02', reads: 1, clicks: 0 },
      { date: '2026-04-03', label: '04-03', reads: 0, clicks: 1 },
      { date: '2026-04-04', label: '04-04', reads: 2, clicks: 0 },
    ]);
  });

  it.each([
    ['the day with the most reads', [1, 5, 2], 1],
    ['the latest of equal days', [3, 1, 3], 2],
    ['none without a read', [0, 0, 0], undefined],
  ])('marks %s', (_name, reads, index) => {
    // With reads 3, 1, 3 the peak is index 2, not 0: a tie goes to the later day.
    expect(model({ day_reads: reads }).peak?.index).toBe(index);
  });

  it('adds the days up and names the channels by the share targets', () => {
    const figures = model({
      day_reads: [1, 5],
      day_clicks: [2, 0],
      target_forwards: [0, 3, 0, 0, 0, 0, 1],
      read_count: 40,
    });
    // Day totals are summed from the series (1 + 5 = 6), while `totals` repeats the record's own
    // counts, 40 here, with absent ones as 0.
    expect(figures.dayTotals).toEqual({ reads: 6, clicks: 2 });
    expect(figures.totals).toEqual({ reads: 40, clicks: 0, forwards: 0 });
    expect(figures.channels.map(({ label, forwards }) => `${label}${forwards}`)).toEqual([
      '微信好友0',
      '朋友圈3',
      'QQ好友0',
      'QQ空间0',
      '新浪微博0',
      '复制链接0',
      '更多1',
    ]);
    expect([figures.hasDays, figures.hasForwards]).toEqual([true, true]);
  });

  it.each([
    ['an article nobody read', { day_reads: [0, 0], day_clicks: [0, 0], target_forwards: [] }],
    ['a record without its series', {}],
  ])('has nothing to draw for %s', (_name, fields) => {
    const figures = model(fields);
    expect([figures.hasDays, figures.hasForwards, figures.peak]).toEqual([false, false, undefined]);
    // All seven channels stay listed, even when no forwards came in.
    expect(figures.channels).toHaveLength(7);
  });
});
