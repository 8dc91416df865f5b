/**
 * Two more signed common parameters, added like the session token without changing what the
 * protocol already says: when the request was made (milliseconds since 1970, in decimal) and a
 * random nonce of 32 lowercase hexadecimal digits. The server takes a request that changes
 * data only near its own time and only once.
 */
export const TIMESTAMP_PARAM = 'timestamp';

export const NONCE_PARAM = 'nonce';

/** The refusal of a request that is not fresh; the message tells a stale time from a repeat. */
export const NOT_FRESH_CODE = 1011;

export const STALE_REQUEST_TEXT = '请求已过期，请重试';
