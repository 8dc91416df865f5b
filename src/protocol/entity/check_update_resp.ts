import { defineRecord } from './record';

/** The version-check answer. */
export class CheckUpdateResp extends defineRecord('CheckUpdateResp', {
  apkUrl: 'text',
  newVersion: 'text',
  publishDate: 'int',
  updateDescription: 'text',
  forceUpdate: 'bool',
  apkSize: 'int',
  isUpdate: 'bool',
}) {}
