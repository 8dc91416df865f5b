import { ArticleDetailList, ArticleList } from '@/protocol/entity/article_list';
import { LoginResponse } from '@/protocol/entity/login_response';
import { Pager } from '@/protocol/entity/pager';
import { PushMsgDetailList, PushMsgList } from '@/protocol/entity/push_msg_list';
import type { JsonObject } from '@/protocol/json';
import { KIND_NAMES } from '@/protocol/template_kind_names';

import type { Page } from './params';
import type { CopyView } from '../db/articles';
import type { NoticeRow } from '../db/effects';
import type { TemplateRow } from '../db/templates';
import type { UserRow } from '../db/users';
import { chinaTime } from '../time';

export const POSITION_NAMES = ['顶部广告', '底部广告'] as const;

const orUndefined = <T>(value: T | null): T | undefined => value ?? undefined;

/** The user as the app knows him; a sign-in or binding reply adds the new session's token. */
export function userRecord(user: UserRow, appMsg: string, sessionToken?: string): JsonObject {
  return Object.assign(new LoginResponse(), {
    appMsg,
    nickname: user.nickname,
    mobile: user.phone ?? '',
    binding: user.phone !== null,
    industry: user.industry,
    id: user.id,
    portrait: user.portrait,
    session_token: sessionToken,
  }).toJson();
}

/**
 * A template as the app reads it (its record's every field, in the record's order, null when
 * absent), written as one literal: built field by field through the record class, the list
 * of a user not remembered cost about as much as reading its rows.
 */
export function templateRecord(row: TemplateRow): JsonObject {
  return {
    category: row.category,
    categoryName: POSITION_NAMES[row.category === 0 ? 0 : 1],
    fix: row.fix,
    id: row.id,
    seq: row.seq,
    type: row.type,
    typeName: KIND_NAMES[row.type] ?? null,
    url: row.url,
    service: row.service,
    descr: row.descr,
    img: row.img,
    serviceUrl: row.service_url,
    descrUrl: row.descr_url,
    imgUrl: row.img_url,
    user_id: row.user_id,
  };
}

/** Records of the lists the templates' store hands out: the same list object, the same record. */
const listRecords = new WeakMap<readonly TemplateRow[], JsonObject>();
/** The JSON of every record frozen whole by `shared`: it cannot change, so it is written once. */
const sharedTexts = new WeakMap<JsonObject, string>();

/** The reply of a user's list at one position; shared by the list's callers, so frozen. */
export function templateListRecord(rows: readonly TemplateRow[]): JsonObject {
  let record = listRecords.get(rows);
  if (!record) {
    record = shared({ list: rows.map(templateRecord) });
    listRecords.set(rows, record);
  }
  return record;
}

/** The JSON text of a record that `shared` froze; undefined for any other object. */
export function sharedRecordText(record: JsonObject | undefined): string | undefined {
  return record && sharedTexts.get(record);
}

function shared(record: JsonObject): JsonObject {
  const freeze = (value: unknown) => {
    if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
    Object.freeze(value);
    for (const inner of Object.values(value)) freeze(inner);
  };
  freeze(record);
  sharedTexts.set(record, JSON.stringify(record));
  return record;
}

/** The paging block for a page of `total` results. */
export function pager(page: Page, total: number): Pager {
  const pageCount = Math.max(1, Math.ceil(total / page.pageSize));
  const back: number[] = [];
  for (let n = Math.max(1, page.index - 10); n < page.index && n <= pageCount; n++) back.push(n);
  return Object.assign(new Pager(), {
    back,
    current: page.index,
    index: page.index,
    next: Math.min(page.index + 1, pageCount),
    pageCount,
    prev: Math.max(page.index - 1, 1),
    resultCount: total,
    volume: page.pageSize,
  });
}

/** The 11-digit number with its middle four digits hidden: 138****0000. */
export function maskPhone(phone: string | null): string | undefined {
  if (!phone) return undefined;
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

export function articleListRecord(page: Page, total: number, items: ArticleDetailList[]) {
  return Object.assign(new ArticleList(), { pager: pager(page, total), list: items }).toJson();
}

export interface CopyLinks {
  /** The copy's own page, by its slug. */
  copyUrl(slug: string): string;
  /** The plain article's page on this server. */
  sourceUrl(id: number): string;
  absolute(path: string): string;
  /** A picture's absolute address, or undefined unless it is an http(s) address. */
  picture(path: string): string | undefined;
}

/** One of the user's own merged copies, with its real counts. */
export function ownCopyRecord(copy: CopyView, links: CopyLinks): ArticleDetailList {
  return Object.assign(new ArticleDetailList(), {
    ad_head_id: orUndefined(copy.last_target),
    click_count: copy.click_count,
    createdAt: chinaTime(copy.created_at),
    data_time: orUndefined(copy.published_at),
    forward_count: copy.forward_count,
    id: copy.id,
    path: links.copyUrl(copy.slug),
    read_count: copy.read_count,
    src_add: copy.address,
    stat: copy.published_at === null ? 0 : 1,
    summary: copy.summary,
    thumbnail: links.picture(copy.thumbnail),
    tid: copy.source_id,
    title: copy.title,
    u_mobile: copy.phone ?? '',
    u_nick: copy.nickname,
    user_id: copy.user_id,
  });
}

/** Another user's published copy: the article and a masked publisher, never the full number. */
export function publicCopyRecord(copy: CopyView, links: CopyLinks): ArticleDetailList {
  return Object.assign(new ArticleDetailList(), {
    click_count: copy.click_count,
    createdAt: chinaTime(copy.published_at ?? copy.created_at),
    data_time: orUndefined(copy.published_at),
    forward_count: copy.forward_count,
    id: copy.id,
    path: links.sourceUrl(copy.source_id),
    read_count: copy.read_count,
    src_add: copy.address,
    stat: 1,
    summary: copy.summary,
    thumbnail: links.picture(copy.thumbnail),
    tid: copy.source_id,
    title: copy.title,
    u_mobile: maskPhone(copy.phone),
    u_nick: copy.nickname,
  });
}

export function noticeListRecord(page: Page, total: number, rows: NoticeRow[]): JsonObject {
  const list = rows.map((row) =>
    Object.assign(new PushMsgDetailList(), {
      time: row.time,
      id: row.id,
      content: row.content,
      title: row.title,
      user_id: row.user_id,
    }),
  );
  return Object.assign(new PushMsgList(), { pager: pager(page, total), list }).toJson();
}
