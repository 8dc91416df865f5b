import type { Context, Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';

import { GetSign } from '@/protocol/get_sign';
import { PUSH_STREAM_PATH as STREAM_PATH } from '@/protocol/product_api';
import { SESSION_PARAM } from '@/protocol/session';

import type { ServerContext } from '../context';
import { authenticate } from './endpoint';
import { ApiError } from './errors';
import { readForm, verifySignature } from './form';
import type { PushedNotice } from './notice_hub';
import { Params } from './params';
import type { UserRow } from '../db/users';

export const PUSH_STREAM_PATH = `/product${STREAM_PATH}`;
/** A comment this often keeps proxies from closing a quiet stream, and rechecks the session. */
export const HEARTBEAT_MS = 15_000;
/** The form holds the common parameters only. */
const MAX_FORM_BYTES = 4096;

/** The form of a stream request, signed and with the session, as every action's form is. */
async function signedIn(c: Context, ctx: ServerContext, key: string) {
  const form = await readForm(c, MAX_FORM_BYTES);
  verifySignature(form, key);
  const params = new Params(form);
  const user: UserRow = await authenticate(ctx, params, params.optionalInt('user_id', 1));
  return { user, token: params.text(SESSION_PARAM) };
}

/** Resolves after `ms`, or at once when the stream ends first. */
function pause(ended: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slept = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
    timer.unref?.();
  });
  return Promise.race([ended, slept]).finally(() => clearTimeout(timer));
}

async function serve(ctx: ServerContext, stream: SSEStreamingApi, user: UserRow, token: string) {
  const live = async () =>
    !stream.aborted && (await ctx.stores.sessions.userOf(token, ctx.now())) === user.id;
  const ended = new Promise<void>((resolve) => stream.onAbort(resolve));
  let sending = Promise.resolve();
  const send = (notice: PushedNotice) => {
    sending = sending.then(async () => {
      // A notice recorded after the session ended is not the stream's to tell: the stream ends.
      if (!(await live())) return stream.abort();
      await stream.writeSSE({
        event: 'notice',
        id: String(notice.id),
        data: JSON.stringify(notice),
      });
    });
  };
  const stop = ctx.notices.subscribe(user.id, token, send, () => stream.abort());
  try {
    await stream.write(': notices\n\n');
    while (await live()) {
      await pause(ended, HEARTBEAT_MS);
      if (await live()) await stream.write(': keep-alive\n\n');
    }
  } finally {
    stop();
    await sending;
  }
}

/**
 * The signed-in user's notices as they are recorded, as Server-Sent Events: the browser's push
 * service. The request is a form signed as every action's is; the stream ends with its session.
 */
export function mountPushStream(app: Hono, ctx: ServerContext): void {
  const key = GetSign.signingKey(ctx.config.signEnv);
  app.post(PUSH_STREAM_PATH, async (c) => {
    let who: { user: UserRow; token: string };
    try {
      who = await signedIn(c, ctx, key);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      ctx.log(`push stream refused: code=${error.code}`);
      return c.json({ code: error.code, msg: error.message }, error.status as 200);
    }
    ctx.log(`push stream user=${who.user.id} opened`);
    return streamSSE(c, (stream) => serve(ctx, stream, who.user, who.token));
  });
}
