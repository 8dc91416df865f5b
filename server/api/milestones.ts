import type { ServerContext } from '../context';
import type { Counted, Reader } from '../db/effects';

const TITLE = '效果提醒';
const READ_MILESTONES = new Set([1, 10, 100]);

function readNotice(title: string, reads: number): string {
  return reads === 1
    ? `您分享的文章《${title}》迎来了第一位读者`
    : `您分享的文章《${title}》阅读量已达${reads}次`;
}

/** Hides all but the end of a push token in the log. */
const maskToken = (token: string) => `…${token.slice(-4)}`;

async function notify(ctx: ServerContext, copyId: number, counted: Counted, content: string) {
  const token = await ctx.stores.effects.pushToken(counted.user_id);
  const time = ctx.now();
  const id = await ctx.stores.effects.addNotice({
    user_id: counted.user_id,
    copy_id: copyId,
    title: TITLE,
    content,
    time,
    pushed: token ? 1 : 0,
  });
  // Pushed as the push service would: only to a user who gave a device token.
  if (token) ctx.notices.publish(counted.user_id, { id, title: TITLE, content, time });
  ctx.log(
    token
      ? `push user=${counted.user_id} token=${maskToken(token)} ${TITLE}: ${content}`
      : `push user=${counted.user_id} skipped: no push token`,
  );
}

/** Counts a reader's read of a copy's page; the first, tenth and hundredth tell the owner. */
export async function countRead(ctx: ServerContext, copyId: number, reader: Reader) {
  const counted = await ctx.stores.effects.read(copyId, reader, ctx.now());
  if (counted && READ_MILESTONES.has(counted.read_count)) {
    await notify(ctx, copyId, counted, readNotice(counted.title, counted.read_count));
  }
}

/** Counts a reader's click on an ad; the first one tells the owner. */
export async function countClick(ctx: ServerContext, copyId: number, ad: number, reader: Reader) {
  const counted = await ctx.stores.effects.click(copyId, ad, reader, ctx.now());
  if (counted?.click_count === 1) {
    await notify(ctx, copyId, counted, `您文章《${counted.title}》中的广告获得了第一次点击`);
  }
}
