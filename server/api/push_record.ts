/*
 * Answers one page of a user's notices: the rows and the total count are fetched side by side,
 * then joined into one paged record.
 */
import type { ProductEndpoint } from './endpoint';
import { noticeListRecord } from './records';

export const pushRecordEndpoint: ProductEndpoint<'push_record'> = {
  async list({ params, ctx, user }) {
    const owner = user();
    const page = params.page();
    const effects = ctx.stores.effects;
    const [rows, count] = await Promise.all([
      effects.notices(owner.id, page),
      effects.noticeCount(owner.id),
    ]);
    return noticeListRecord(page, count, rows);
  },
};
