import type { ProductEndpoint } from './endpoint';
import { noticeListRecord } from './records';

export const pushRecordEndpoint: ProductEndpoint<'push_record'> = {
  list({ params, ctx, user }) {
    const owner = user();
    const page = params.page();
    const effects = ctx.stores.effects;
    const rows = effects.notices(owner.id, page);
    return noticeListRecord(page, effects.noticeCount(owner.id), rows);
  },
};
