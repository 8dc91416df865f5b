/**
 * Sessions, added to the protocol without changing what it already says: sign-in and binding
 * replies carry a token in this field, requests carry it back as one more signed common
 * parameter of this name, and an action for a user refused for its session answers this code.
 */
export const SESSION_PARAM = 'session_token';

export const SESSION_EXPIRED_CODE = 1010;

export const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录';
