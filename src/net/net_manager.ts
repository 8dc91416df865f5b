import { Session } from '@/data/session';
import { SpKey, SpUtil } from '@/data/sp_util';
import { log } from '@/foundation/log';
import { platform } from '@/platform';
import { TransportError, type HttpReply } from '@/platform/http';
import { encodeForm } from '@/protocol/form_encoding';
import {
  NONCE_PARAM,
  NOT_FRESH_CODE,
  STALE_REQUEST_TEXT,
  TIMESTAMP_PARAM,
} from '@/protocol/fresh_request';
import { GetSign } from '@/protocol/get_sign';
import { isJsonObject, type JsonObject } from '@/protocol/json';
import { SESSION_EXPIRED_CODE, SESSION_PARAM } from '@/protocol/session';

import { BaseResp } from './base_resp';
import { APP_ID } from './client_constants';
import { pipelineEvents, type RequestFailure } from './pipeline_events';

export { BaseResp } from './base_resp';

export const TIMEOUT_MS = 60000;

const failed = (failure: RequestFailure) => pipelineEvents.emit({ type: 'failed', failure });

/** A reply that arrived but cannot be used: a 202–299 status or an envelope that does not decode. */
export class BadResponseError extends Error {
  constructor(
    readonly reply: HttpReply,
    message: string,
  ) {
    super(message);
    this.name = 'BadResponseError';
  }
}

export type RequestParams = Record<string, string>;

class DecodeError extends Error {}

function decodeCode(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
  }
  throw new DecodeError();
}

/** The reply body as an object: an empty body gives an empty object. */
function _decodeData(reply: HttpReply): JsonObject {
  if (reply.text.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(reply.text);
  } catch {
    throw new DecodeError();
  }
  if (value === null) return {};
  if (!isJsonObject(value)) throw new DecodeError();
  return value;
}

export function decodeEnvelope(reply: HttpReply): BaseResp {
  try {
    const body = _decodeData(reply);
    const code = decodeCode(body.code);
    const msg = body.msg ?? undefined;
    if (msg !== undefined && typeof msg !== 'string') throw new DecodeError();
    const obj = body.obj ?? undefined;
    if (obj !== undefined && !isJsonObject(obj)) throw new DecodeError();
    return new BaseResp(code, msg, obj);
  } catch (error) {
    if (error instanceof DecodeError) {
      throw new BadResponseError(reply, 'data parsing exception...');
    }
    throw error;
  }
}

/** Every call to the product server: common parameters, signature, form POST, envelope. */
export class NetManager {
  private static instance: NetManager | undefined;
  /** How far the product server's clock is ahead of the device's, from its latest reply. */
  private static clockOffsetMs = 0;

  private headers: Record<string, string> = {};

  static getInstance(): NetManager {
    NetManager.instance ??= new NetManager();
    return NetManager.instance;
  }

  getDefOptions() {
    return {
      method: 'POST' as const,
      contentType: 'application/x-www-form-urlencoded',
      timeoutMs: TIMEOUT_MS,
      headers: { ...this.headers },
    };
  }

  setHeaders(headers: Record<string, string>): void {
    this.headers = { ...this.headers, ...headers };
  }

  /** Completes `params` in place with the common parameters and the signature. */
  static prepare(params: RequestParams): RequestParams {
    const userId = SpUtil.getString(SpKey.userId);
    if (userId !== '') params.user_id = userId;
    params.newLH = '1';
    params.app_id = APP_ID;
    // Like user_id: the stored token replaces the caller's, which survives only without one.
    const token = Session.token();
    if (token !== '') params[SESSION_PARAM] = token;
    // Signed with the rest, so that the server can refuse a request sent again as it was.
    params[TIMESTAMP_PARAM] = String(NetManager.serverNow());
    params[NONCE_PARAM] = platform().device.randomId();
    // Deleting only when present keeps the object out of V8's slow dictionary mode.
    if ('sign' in params) delete params.sign;
    params.sign = GetSign.getSign(params);
    return params;
  }

  /** The product server's time as this device reckons it, so that a wrong clock still signs. */
  static serverNow(): number {
    return Date.now() + NetManager.clockOffsetMs;
  }

  /** Takes the server's clock from a reply's `Date` header, which counts whole seconds. */
  private static learnClock(reply: HttpReply | undefined, receivedAt: number): void {
    const serverTime = reply?.date === undefined ? NaN : Date.parse(reply.date);
    if (Number.isNaN(serverTime)) return;
    NetManager.clockOffsetMs = serverTime + 500 - receivedAt;
  }

  /** The form body of a request: `params` completed, signed and URL-encoded. */
  static prepareBody(params: RequestParams): string {
    return encodeForm(NetManager.prepare(params));
  }

  async request<T extends JsonObject = JsonObject>(
    url: string,
    params: RequestParams,
  ): Promise<BaseResp<T>> {
    const resp = await this.send<T>(url, params);
    // Refused for its time: the reply has set the clock right, so a fresh request now passes.
    if (resp.code === NOT_FRESH_CODE && resp.msg === STALE_REQUEST_TEXT) {
      return this.send<T>(url, params);
    }
    return resp;
  }

  private async send<T extends JsonObject>(
    url: string,
    params: RequestParams,
  ): Promise<BaseResp<T>> {
    let reply: HttpReply;
    try {
      const options = this.getDefOptions();
      const body = NetManager.prepareBody(params);
      reply = await platform().http.send({
        url,
        method: options.method,
        headers: { ...options.headers, 'Content-Type': options.contentType },
        body,
        timeoutMs: options.timeoutMs,
      });
    } catch (error) {
      if (error instanceof TransportError) NetManager.learnClock(error.reply, Date.now());
      failed(error instanceof TransportError ? 'transport' : 'unexpected');
      throw error;
    }
    NetManager.learnClock(reply, Date.now());
    this._printHttpLog(url, reply);
    if (reply.status !== 200 && reply.status !== 201) {
      failed('status');
      throw new BadResponseError(reply, `statusCode: ${reply.status}, service error`);
    }
    let resp: BaseResp<T>;
    try {
      resp = decodeEnvelope(reply) as BaseResp<T>;
    } catch (error) {
      failed('envelope');
      throw error;
    }
    if (resp.code === SESSION_EXPIRED_CODE) {
      const sentToken = params[SESSION_PARAM] ?? '';
      pipelineEvents.emit({ type: 'sessionExpired', sentToken, message: resp.msg });
    }
    return resp;
  }

  private _printHttpLog(url: string, reply: HttpReply): void {
    log.debug(`status: ${reply.status} ${url}`);
  }

  static resetForTests(): void {
    NetManager.instance = undefined;
    NetManager.clockOffsetMs = 0;
  }
}
