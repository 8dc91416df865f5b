/*
 * Turns a login callback into a user record. The request's `type` picks a sign-in way from a
 * table; that way reads its own parameters and finds or creates the user through the users store.
 * A request that a way turns down leaves by a thrown refusal, so the record is built only from a
 * user row.
 */
import { timingSafeEqual } from 'node:crypto';

import { settings } from '@/config';
import { keyToMd5 } from '@/protocol/get_sign';
import { isJsonObject } from '@/protocol/json';

import type { UserRow } from '../db/users';
import { isMainlandMobile } from '../phone';
import type { ActionRequest, Endpoint } from '../protocol/endpoint';
import { refuse } from '../protocol/errors';
import { userRecord } from '../records';

export const SIGNED_IN = '登录成功';
const MAX_ID = 256;

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws on inputs of unequal length, so the byte lengths are compared first and
  // a mismatch is simply false.
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The phone of a token issued by the web simulation of the carrier one-tap service. */
export function oneTapPhone(token: string): string | undefined {
  const parts = token.split('.');
  // A token has exactly three dot-separated parts: `sim1`, the phone, and a digest over
  // `phone:appKey`. The shape is checked before the digest is computed.
  if (parts.length !== 3 || parts[0] !== 'sim1' || !isMainlandMobile(parts[1])) return undefined;
  const expected = keyToMd5(`${parts[1]}:${settings().oneTap.appKey}`);
  return sameText(parts[2], expected) ? parts[1] : undefined;
}

function reviewAccount({ params, ctx }: ActionRequest): UserRow {
  const phone = params.text('phoneNo', 32);
  if (!sameText(phone, settings().review.phone)) throw refuse.because('账号不存在');
  return ctx.stores.users.findOrCreateByPhone(phone, ctx.now());
}

function oneTap({ params, ctx }: ActionRequest): UserRow {
  const phone = oneTapPhone(params.text('phoneNo', 256));
  if (!phone) throw refuse.because('一键登录验证失败，请使用其他方式登录');
  return ctx.stores.users.findOrCreateByPhone(phone, ctx.now());
}

/**
 * A field that is absent or not a string reads as empty, so callers test for emptiness alone.
 */
const textField = (info: Record<string, unknown>, key: string) =>
  typeof info[key] === 'string' ? (info[key] as string) : '';

/** WeChat: `openID` carries the user-information answer of the open-platform emulation. */
function wechat({ params, ctx }: ActionRequest): UserRow {
  let info: unknown;
  try {
    info = JSON.parse(params.text('openID'));
  } catch {
    throw refuse.badParam('openID');
  }
  if (!isJsonObject(info)) throw refuse.badParam('openID');
  const openid = textField(info, 'openid');
  const unionid = textField(info, 'unionid');
  if (!openid || openid.length > MAX_ID || unionid.length > MAX_ID) {
    throw refuse.badParam('openID');
  }
  // The app hands over the answer without a token; only answers this server's emulation gave
  // out identify a user, or anyone could sign in as anyone by naming an id.
  const grant = ctx.stores.wechat.byOpenid(openid);
  // An empty unionid skips the comparison; one that is given must equal the unionid granted with
  // this openid.
  if (!grant || (unionid && grant.unionid !== unionid)) throw refuse.because('微信登录验证失败');
  // Cut first, then defaulted: an empty nickname falls through to the stock name.
  const nickname = textField(info, 'nickname').slice(0, 32) || '微信用户';
  const portrait = textField(info, 'headimgurl').slice(0, 1024);
  return ctx.stores.users.findOrCreateByIdentity(
    'wechat',
    unionid || openid,
    { nickname, portrait },
    ctx.now(),
  );
}

function qq({ params, ctx }: ActionRequest): UserRow {
  const openid = params.text('openID', MAX_ID);
  params.text('accessToken');
  params.int('expires', 0);
  // The default name ends in the first four characters of the openid's digest, so the same openid
  // yields the same name.
  return ctx.stores.users.findOrCreateByIdentity(
    'qq',
    openid,
    { nickname: `QQ用户${keyToMd5(openid).slice(0, 4)}`, portrait: '' },
    ctx.now(),
  );
}

function apple({ params, ctx }: ActionRequest): UserRow {
  const identifier = params.text('userIdentifier', MAX_ID);
  params.text('identityToken', 8192);
  return ctx.stores.users.findOrCreateByIdentity(
    'apple',
    identifier,
    { nickname: `Apple用户${keyToMd5(identifier).slice(0, 4)}`, portrait: '' },
    ctx.now(),
  );
}

/**
 * Keyed by the text of `type`. Values with no entry, such as `3` or `4`, are refused as a bad
 * `type`.
 */
const WAYS: Readonly<Record<string, (request: ActionRequest) => UserRow>> = {
  '0': qq,
  '1': wechat,
  '2': oneTap,
  '5': apple,
  '6': reviewAccount,
};

export const loginEndpoint: Endpoint = {
  loginCallBack(request) {
    const type = request.params.text('type', 2);
    // hasOwn limits the lookup to the table's own keys, leaving out names inherited from
    // Object.prototype.
    const way = Object.hasOwn(WAYS, type) ? WAYS[type] : undefined;
    if (!way) throw refuse.badParam('type');
    return userRecord(way(request), SIGNED_IN);
  },
};
