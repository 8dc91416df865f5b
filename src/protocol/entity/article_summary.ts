import { defineRecord } from './record';

/** Totals over the user's published articles. */
export class ArticleSummary extends defineRecord('ArticleSummary', {
  forward_count: 'int',
  click_count: 'int',
  read_count: 'int',
  publish_count: 'int',
}) {}
