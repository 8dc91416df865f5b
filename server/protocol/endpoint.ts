import type { Context } from 'hono';

import { GetSign } from '@/protocol/get_sign';
import type { JsonObject } from '@/protocol/json';
import { SESSION_PARAM } from '@/protocol/session';

import type { ServerContext } from '../context';
import { readBody } from './body';
import { ApiError, Code, refuse } from './errors';
import { parseForm, verifySignature } from './form';
import { Params } from './params';
import type { UserRow } from '../db/users';

export interface ActionRequest {
  params: Params;
  ctx: ServerContext;
  /** The user the request acts for: its `user_id`, proven by that user's session token. */
  user(): UserRow;
}

export type Action = (request: ActionRequest) => JsonObject | Promise<JsonObject>;
export type Endpoint = Readonly<Record<string, Action>>;

const FORM_TYPE = 'application/x-www-form-urlencoded';
const MAX_TOKEN = 128;
export const MAX_FORM_BYTES = 64 * 1024;
const SUCCESS = '操作成功';

interface Outcome {
  code: number;
  msg: string;
  obj?: JsonObject;
}

/** The user of `user_id`, if the session token is one of that user's live sessions. */
function authenticate(ctx: ServerContext, params: Params, userId: number | undefined): UserRow {
  if (userId === undefined) throw refuse.notSignedIn();
  const token = params.optionalText(SESSION_PARAM, MAX_TOKEN) ?? '';
  const owner = token === '' ? undefined : ctx.stores.sessions.userOf(token, ctx.now());
  const user = owner === userId ? ctx.stores.users.byId(userId) : undefined;
  if (!user) throw refuse.sessionExpired();
  return user;
}

async function run(
  c: Context,
  ctx: ServerContext,
  key: string,
  endpoint: Endpoint,
  open: ReadonlySet<string>,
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
  // Checked before the action reads anything else, so that a refusal tells nothing about the data.
  const signedIn = open.has(action) ? undefined : authenticate(ctx, params, userId);
  const user = () => {
    if (!signedIn) throw refuse.notSignedIn();
    return signedIn;
  };
  const obj = await handler({ params, ctx, user });
  return { code: Code.ok, msg: SUCCESS, obj };
}

/**
 * The POST handler of one `/product/*.site` endpoint: form, signature, session, action,
 * envelope. Every action but the `open` ones acts for a user and needs that user's session.
 */
export function endpointHandler(
  ctx: ServerContext,
  name: string,
  endpoint: Endpoint,
  open: ReadonlySet<string> = new Set(),
) {
  const key = GetSign.signingKey(ctx.config.signEnv);
  return async (c: Context) => {
    const started = performance.now();
    const seen: { action?: string; userId?: string } = {};
    let outcome: Outcome;
    let status = 200;
    try {
      outcome = await run(c, ctx, key, endpoint, open, seen);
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
