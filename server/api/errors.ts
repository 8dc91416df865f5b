import { NOT_FRESH_CODE, STALE_REQUEST_TEXT } from '@/protocol/fresh_request';
import { SESSION_EXPIRED_CODE, SESSION_EXPIRED_TEXT } from '@/protocol/session';

/** Envelope codes of refused requests; 0 is success. */
export const Code = {
  ok: 0,
  badSignature: 1001,
  unknownAction: 1002,
  missingParam: 1003,
  badParam: 1004,
  notSignedIn: 1005,
  notFound: 1006,
  refused: 1007,
  tooFrequent: 1008,
  badRequest: 1009,
  /** The request's session token is missing, expired, revoked or another user's. */
  sessionExpired: SESSION_EXPIRED_CODE,
  /** A request that changes data, sent outside the time window or a second time. */
  notFresh: NOT_FRESH_CODE,
  internal: 1500,
  /** The server's data file cannot grow: its disk is full. */
  storageFull: 1501,
  /** The server's database cannot be reached for now; the request changed nothing. */
  unavailable: 1502,
} as const;

/** What a request is told while the database is away. */
export const UNAVAILABLE = '服务器数据库暂时无法连接，请稍后再试';

/** A refusal that reaches the app as a non-zero code with a short Chinese message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** HTTP status of the reply; refusals are ordinary replies except an oversized form. */
    readonly status = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const refuse = {
  badSignature: () => new ApiError(Code.badSignature, '签名错误'),
  unknownAction: () => new ApiError(Code.unknownAction, '未知的操作'),
  missing: (name: string) => new ApiError(Code.missingParam, `缺少参数${name}`),
  badParam: (name: string) => new ApiError(Code.badParam, `参数${name}格式错误`),
  /** A form that cannot be read as parameters at all. */
  badForm: (message: string) => new ApiError(Code.badParam, message),
  notSignedIn: () => new ApiError(Code.notSignedIn, '请先登录'),
  sessionExpired: () => new ApiError(Code.sessionExpired, SESSION_EXPIRED_TEXT),
  notFound: () => new ApiError(Code.notFound, '记录不存在'),
  because: (message: string) => new ApiError(Code.refused, message),
  tooFrequent: (message: string) => new ApiError(Code.tooFrequent, message),
  badRequest: (message: string) => new ApiError(Code.badRequest, message),
  expired: () => new ApiError(Code.notFresh, STALE_REQUEST_TEXT),
  repeated: () => new ApiError(Code.notFresh, '请求重复'),
  tooLarge: () => new ApiError(Code.badRequest, '请求内容过大', 413),
  /** An ordinary reply, so that the app shows its message rather than a network error. */
  storageFull: () => new ApiError(Code.storageFull, '服务器存储空间已满，请稍后再试'),
  unavailable: () => new ApiError(Code.unavailable, UNAVAILABLE, 503),
};
