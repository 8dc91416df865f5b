/*
 * Describes one effect notice as a flat record, and the list reply whose items decode through it.
 */
import { defineListRecord } from './list_record';
import { defineRecord } from './record';

/** One effect notice. */
export class PushMsgDetailList extends defineRecord('PushMsgDetailList', {
  time: 'int',
  id: 'int',
  content: 'text',
  title: 'text',
  user_id: 'int',
}) {}

export class PushMsgList extends defineListRecord('PushMsgList', PushMsgDetailList) {}
