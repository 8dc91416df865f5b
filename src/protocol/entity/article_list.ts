/*
 * Describes an article list reply: a flat record gives each article's fields and their kinds, and
 * the list record decodes its items through it.
 */
import { defineListRecord } from './list_record';
import { defineRecord } from './record';

/** One article of a server list. */
export class ArticleDetailList extends defineRecord('ArticleDetailList', {
  ad_footer_id: 'int',
  ad_head_id: 'int',
  click_count: 'int',
  createdAt: 'text',
  data_time: 'int',
  forward_count: 'int',
  id: 'int',
  path: 'text',
  prior: 'int',
  read_count: 'int',
  sp: 'text',
  src_add: 'text',
  st: 'text',
  stat: 'int',
  summary: 'text',
  thumbnail: 'text',
  tid: 'int',
  title: 'text',
  u_mobile: 'text',
  u_nick: 'text',
  user_id: 'int',
}) {}

/**
 * One bad article fails the whole reply.
 */
export class ArticleList extends defineListRecord('ArticleList', ArticleDetailList) {}
