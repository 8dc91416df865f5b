import { settings } from '@/config';
import type { ParamName } from '@/protocol/product_api';
import { SESSION_PARAM } from '@/protocol/session';

import { type ActionRequest, type ProductEndpoint } from './endpoint';
import { refuse } from './errors';
import { isReservedPhone } from './phone';
import { userRecord } from './records';
import { WECHAT_REFUSED, wechatUserOf } from './wechat_open';
import type { UserRow } from '../db/users';
import { qqNicknameOf } from '../emulation/qq_open';
import { sameText } from '../secrets';

/** A sign-in request: it reads only what the shared table gives `loginCallBack`. */
type SignInRequest = ActionRequest<ParamName<'login', 'loginCallBack'>>;

export const SIGNED_IN = '登录成功';
const MAX_ID = 256;
const MAX_PROOF = 8192;

/**
 * The review account is a shared demonstration account named by its number alone: the app
 * checks the password against its own settings, so anyone may sign in as it. It is an account
 * of its own, which no user can become by binding the number.
 */
function reviewAccount({ params, ctx }: SignInRequest): Promise<UserRow> {
  const phone = params.text('phoneNo', 32);
  if (!sameText(phone, settings().review.phone)) throw refuse.because('账号不存在');
  return ctx.stores.users.reviewAccount(phone, ctx.now());
}

/** One-tap: the carrier's token verification names the phone, once per token. */
async function oneTap({ params, ctx }: SignInRequest): Promise<UserRow> {
  const phone = await ctx.stores.oneTap.redeem(params.text('phoneNo', MAX_PROOF), ctx.now());
  if (!phone) throw refuse.because('一键登录验证失败，请使用其他方式登录');
  if (isReservedPhone(phone)) throw refuse.because('该号码为审核专用号码，请使用其他方式登录');
  return ctx.stores.users.findOrCreateByPhone(phone, ctx.now());
}

/**
 * WeChat: `code` is the authorisation code WeChat gave the app; this server exchanges it with the
 * open platform itself, so the user is whoever WeChat says, never whoever the app names.
 */
async function wechat({ params, ctx }: SignInRequest): Promise<UserRow> {
  const user = await wechatUserOf(ctx, params.text('code', MAX_PROOF));
  const key = user.unionid || user.openid;
  if (key.length > MAX_ID) throw refuse.because(WECHAT_REFUSED);
  return ctx.stores.users.findOrCreateByIdentity(
    'wechat',
    key,
    {
      nickname: user.nickname.slice(0, 32) || '微信用户',
      portrait: user.headimgurl.slice(0, 1024),
    },
    ctx.now(),
  );
}

/** QQ: the access token must be a live grant of QQ's open platform for that very open id. */
async function qq({ params, ctx }: SignInRequest): Promise<UserRow> {
  const openid = params.text('openID', MAX_ID);
  const accessToken = params.text('accessToken', MAX_PROOF);
  params.int('expires', 0);
  const grant = await ctx.stores.qq.byToken(accessToken, ctx.now());
  if (!grant || !sameText(grant.openid, openid)) throw refuse.because('QQ登录验证失败');
  return ctx.stores.users.findOrCreateByIdentity(
    'qq',
    openid,
    { nickname: qqNicknameOf(grant.seed), portrait: '' },
    ctx.now(),
  );
}

/** Sign in with Apple: a signed identity token for this app whose subject is `userIdentifier`. */
async function apple({ params, ctx }: SignInRequest): Promise<UserRow> {
  const identifier = params.text('userIdentifier', MAX_ID);
  const identityToken = params.text('identityToken', MAX_PROOF);
  if (!(await ctx.apple.verify(identityToken, identifier, ctx.now()))) {
    throw refuse.because('Apple登录验证失败');
  }
  return ctx.stores.users.findOrCreateByIdentity(
    'apple',
    identifier,
    { nickname: `Apple用户${identifier.slice(-4)}`, portrait: '' },
    ctx.now(),
  );
}

const WAYS: Readonly<Record<string, (request: SignInRequest) => Promise<UserRow>>> = {
  '0': qq,
  '1': wechat,
  '2': oneTap,
  '5': apple,
  '6': reviewAccount,
};

export const loginEndpoint: ProductEndpoint<'login'> = {
  async loginCallBack(request) {
    const type = request.params.text('type', 2);
    const way = Object.hasOwn(WAYS, type) ? WAYS[type] : undefined;
    if (!way) throw refuse.badParam('type');
    const user = await way(request);
    const { ctx } = request;
    return userRecord(user, SIGNED_IN, await ctx.stores.sessions.open(user.id, ctx.now()));
  },

  /** Forgets the session; answers the same whether or not the token was still known. */
  async logout({ params, ctx }) {
    const userId = params.optionalInt('user_id', 1);
    const token = params.optionalText(SESSION_PARAM, 128) ?? '';
    if (userId !== undefined && token !== '') await ctx.stores.sessions.close(token, userId);
    return {};
  },
};
