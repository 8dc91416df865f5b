import type { Context } from 'hono';

import { GetSign } from '@/protocol/get_sign';
import type { JsonObject } from '@/protocol/json';

import type { ServerContext } from '../context';
import { readBody } from './body';
import { ApiError, Code, refuse } from './errors';
import { parseForm, verifySignature } from './form';
import { Params } from './params';
import type { UserRow } from '../db/users';

export interface ActionRequest {
  params: Params;
  ctx: ServerContext;
  /** The signed-in user (the request's `user_id`); refuses the request when there is none. */
  user(): UserRow;
}

export type Action = (request: ActionRequest) => JsonObject | Promise<JsonObject>;
export type Endpoint = Readonly<Record<string, Action>>;

const FORM_TYPE = 'application/x-www-form-urlencoded';
export const MAX_FORM_BYTES = 64 * 1024;
const SUCCESS = '操作成功';

interface Outcome {
  code: number;
  msg: string;
  obj?: JsonObject;
}

async function run(
  c: Context,
  ctx: ServerContext,
  key: string,
  endpoint: Endpoint,
  seen: { action?: string; userId?: string },
): Promise<Outcome> {
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== FORM_TYPE) throw refuse.badRequest('请求格式错误');
  const body = await readBody(c, MAX_FORM_BYTES);
  if (!body) throw new ApiError(Code.badRequest, '请求内容过大', 413);
  const form = parseForm(Buffer.from(body).toString('utf8'));
  seen.action = form.action;
  verifySignature(form, key);
  const params = new Params(form);
  const userId = params.optionalInt('user_id', 1);
  seen.userId = userId === undefined ? undefined : String(userId);
  const action = params.text('action', 64);
  const handler = Object.hasOwn(endpoint, action) ? endpoint[action] : undefined;
  if (!handler) throw refuse.unknownAction();
  const user = () => {
    const found = userId === undefined ? undefined : ctx.stores.users.byId(userId);
    if (!found) throw refuse.notSignedIn();
    return found;
  };
  const obj = await handler({ params, ctx, user });
  return { code: Code.ok, msg: SUCCESS, obj };
}

/** The POST handler of one `/product/*.site` endpoint: form, signature, action, envelope. */
export function endpointHandler(ctx: ServerContext, name: string, endpoint: Endpoint) {
  const key = GetSign.signingKey(ctx.config.signEnv);
  return async (c: Context) => {
    const started = performance.now();
    const seen: { action?: string; userId?: string } = {};
    let outcome: Outcome;
    let status = 200;
    try {
      outcome = await run(c, ctx, key, endpoint, seen);
    } catch (error) {
      if (error instanceof ApiError) {
        outcome = { code: error.code, msg: error.message };
        status = error.status;
      } else {
        status = 500;
        outcome = { code: Code.internal, msg: '服务器错误' };
        ctx.log(
          `error ${name} ${seen.action ?? '-'}: ${error instanceof Error ? error.stack : error}`,
        );
      }
    }
    const ms = (performance.now() - started).toFixed(1);
    const action = (seen.action ?? '-').slice(0, 32).replace(/[^\w.-]/g, '?');
    ctx.log(`${name} action=${action} user=${seen.userId ?? '-'} code=${outcome.code} ${ms}ms`);
    // The client's benchmarks subtract this from the round trip they see.
    c.header('Server-Timing', `app;dur=${ms}`);
    return c.json(outcome, status as 200);
  };
}
