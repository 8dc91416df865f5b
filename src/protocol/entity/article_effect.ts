import { defineRecord } from './record';

/**
 * The effect of one tracked article: its totals, its reads and ad clicks per day over its last
 * days (oldest first, the last being today), and its forwards per share target (by number).
 */
export class ArticleEffect extends defineRecord('ArticleEffect', {
  id: 'int',
  title: 'text',
  read_count: 'int',
  click_count: 'int',
  forward_count: 'int',
  /** When the first day of the series begins, in the local time the request named. */
  day_start: 'int',
  day_reads: 'intList',
  day_clicks: 'intList',
  target_forwards: 'intList',
}) {}
