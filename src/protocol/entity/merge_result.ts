import { defineRecord } from './record';

/** One copy of an article with the user's ads merged in. */
export class MergeResult extends defineRecord('MergeResult', {
  result: 'text',
  summary: 'text',
  src_add: 'text',
  thumbnail: 'text',
  id: 'int',
  title: 'text',
  url: 'text',
  tid: 'text',
}) {}
