import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import { GetSign } from '@/protocol/get_sign';
import type { JsonObject } from '@/protocol/json';
import type { ActionName, EndpointName, ParamName } from '@/protocol/product_api';
import { SESSION_PARAM } from '@/protocol/session';

import type { ServerContext } from '../context';
import { ApiError, Code, refuse } from './errors';
import { readForm, verifySignature } from './form';
import { ensureFresh } from './freshness';
import { Params } from './params';
import { sharedRecordText } from './records';
import { dataFileError, isDataFileFailure, isDiskFull } from '../db/data_file';
import { isDatabaseAway } from '../db/pg/database';
import type { UserRow } from '../db/users';

export interface ActionRequest<Name extends string = string> {
  params: Params<Name>;
  ctx: ServerContext;
  /** The user the request acts for: its `user_id`, proven by that user's session token. */
  user(): UserRow;
  /** The client's address as this server sees it (its peer, not a header it could write). */
  address(): string;
}

export type Action<Name extends string = string> = (
  request: ActionRequest<Name>,
) => JsonObject | Promise<JsonObject>;
export type Endpoint = Readonly<Record<string, Action>>;

/** The actions of endpoint `E`, each reading only the parameters the shared table gives it. */
export type ProductEndpoint<E extends EndpointName> = {
  readonly [A in ActionName<E>]: Action<ParamName<E, A>>;
};

const MAX_TOKEN = 128;
const MAX_FORM_BYTES = 64 * 1024;
const SUCCESS = '操作成功';

interface Seen {
  action?: string;
  userId?: string;
}

interface Outcome {
  code: number;
  msg: string;
  obj?: JsonObject;
}

/** Success replies around shared records, as sent: each made once, when first sent. */
const sharedEnvelopes = new WeakMap<JsonObject, Buffer<ArrayBuffer>>();

/** The envelope as sent; a shared record's own text was written when it was made. */
function envelopeBody({ code, msg, obj }: Outcome): string | Buffer<ArrayBuffer> {
  const text = sharedRecordText(obj);
  if (text === undefined) return JSON.stringify({ code, msg, obj });
  // Only successes carry a record, so one envelope per record is enough.
  let body = sharedEnvelopes.get(obj!);
  if (!body) {
    body = Buffer.from(`${JSON.stringify({ code, msg }).slice(0, -1)},"obj":${text}}`);
    sharedEnvelopes.set(obj!, body);
  }
  return body;
}

/** The user of `user_id`, if the session token is one of that user's live sessions. */
export async function authenticate(
  ctx: ServerContext,
  params: Params,
  userId: number | undefined,
): Promise<UserRow> {
  if (userId === undefined) throw refuse.notSignedIn();
  const token = params.optionalText(SESSION_PARAM, MAX_TOKEN) ?? '';
  const owner = token === '' ? undefined : await ctx.stores.sessions.userOf(token, ctx.now());
  const user = owner === userId ? await ctx.stores.users.byId(userId) : undefined;
  if (!user) throw refuse.sessionExpired();
  return user;
}

async function run(
  c: Context,
  ctx: ServerContext,
  key: string,
  endpoint: Endpoint,
  kinds: ActionKinds,
  seen: Seen,
): Promise<Outcome> {
  const form = await readForm(c, MAX_FORM_BYTES);
  seen.action = form.get('action');
  verifySignature(form, key);
  const params = new Params(form);
  const userId = params.optionalInt('user_id', 1);
  seen.userId = userId === undefined ? undefined : String(userId);
  const action = params.text('action', 64);
  const handler = Object.hasOwn(endpoint, action) ? endpoint[action] : undefined;
  if (!handler) throw refuse.unknownAction();
  if (!kinds.readOnly?.has(action)) await ensureFresh(ctx, params);
  // Checked before the action reads anything else, so that a refusal tells nothing about the data.
  const signedIn = kinds.open?.has(action) ? undefined : await authenticate(ctx, params, userId);
  // A method, not an arrow: the server's loader names every arrow it sees assigned, which costs
  // a property definition on each request.
  const obj = await handler({
    params,
    ctx,
    user() {
      if (!signedIn) throw refuse.notSignedIn();
      return signedIn;
    },
    address() {
      return getConnInfo(c).remote.address ?? '';
    },
  });
  return { code: Code.ok, msg: SUCCESS, obj };
}

/** What sets some of an endpoint's actions apart from the rest. */
export interface ActionKinds {
  /** Actions that act for nobody, taken without a session. */
  open?: ReadonlySet<string>;
  /** Actions that change nothing the server keeps, taken without a fresh time and nonce. */
  readOnly?: ReadonlySet<string>;
}

/**
 * The POST handler of one `/product/*.site` endpoint: form (its size capped), signature,
 * freshness, session, action and envelope. Every action but the `open` ones acts for a user and
 * needs that user's session; every one but the `readOnly` ones must be fresh.
 */
export function endpointRoute(
  ctx: ServerContext,
  name: string,
  endpoint: Endpoint,
  kinds: ActionKinds = {},
): (c: Context) => Promise<Response> {
  const key = GetSign.signingKey(ctx.config.signEnv);
  const reply = (outcome: Outcome, status: number, seen: Seen, started: number) => {
    const ms = (performance.now() - started).toFixed(1);
    const action = (seen.action ?? '-').slice(0, 32).replace(/[^\w.-]/g, '?');
    ctx.log(`${name} action=${action} user=${seen.userId ?? '-'} code=${outcome.code} ${ms}ms`);
    // Made here with plain headers, not through the context's, whose Headers object costs
    // node-server its fast path.
    const body = envelopeBody(outcome);
    return new Response(body, {
      status,
      headers: {
        'content-type': 'application/json',
        // The client's benchmarks subtract this from the round trip they see.
        'server-timing': `app;dur=${ms}`,
        'x-content-type-options': 'nosniff',
        // The clock that judges a request's time: the app sets its own by this one.
        date: new Date(ctx.now()).toUTCString(),
        'Content-Length': String(typeof body === 'string' ? Buffer.byteLength(body) : body.length),
      },
    });
  };
  return async (c) => {
    const started = performance.now();
    const seen: Seen = {};
    try {
      return reply(await run(c, ctx, key, endpoint, kinds, seen), 200, seen, started);
    } catch (error) {
      if (error instanceof ApiError) {
        return reply({ code: error.code, msg: error.message }, error.status, seen, started);
      }
      if (isDatabaseAway(error)) {
        ctx.log(`error ${name} ${seen.action ?? '-'}: the database is away`);
        const away = refuse.unavailable();
        return reply({ code: away.code, msg: away.message }, away.status, seen, started);
      }
      // The data file's failures say which file and what to do; others need their stack.
      const told = isDataFileFailure(error)
        ? dataFileError(ctx.config.dbFile, error).message
        : error instanceof Error
          ? error.stack
          : error;
      ctx.log(`error ${name} ${seen.action ?? '-'}: ${told}`);
      if (isDiskFull(error)) {
        const full = refuse.storageFull();
        return reply({ code: full.code, msg: full.message }, full.status, seen, started);
      }
      return reply({ code: Code.internal, msg: '服务器错误' }, 500, seen, started);
    }
  };
}
