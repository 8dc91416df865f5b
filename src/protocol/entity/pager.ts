import { defineRecord } from './record';

/** The paging block of every list reply. */
export class Pager extends defineRecord('Pager', {
  back: 'intList',
  current: 'int',
  index: 'int',
  next: 'int',
  pageCount: 'int',
  prev: 'int',
  resultCount: 'int',
  volume: 'int',
}) {
  override back: number[] = [];
}
