import { randomInt } from 'node:crypto';

import { SendCodeResponse } from '@/protocol/entity/send_code_response';
import { SESSION_PARAM } from '@/protocol/session';

import { type ActionRequest, type ProductEndpoint } from './endpoint';
import { refuse } from './errors';
import { SIGNED_IN } from './login';
import { isMainlandMobile, isReservedPhone } from './phone';
import { maskPhone, userRecord } from './records';
import type { SendRefusal } from '../db/sms';
import type { UserRow } from '../db/users';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Codes one user may have sent in a day: each one is a text message somebody pays for. */
const PER_USER_DAILY = 10;
const RESERVED = '该号码为审核专用号码，不能绑定';
const LIMIT_REACHED = '今日验证码发送次数已达上限，请明天再试';
const REFUSALS: Readonly<Record<SendRefusal, string>> = {
  phoneMinute: '验证码发送过于频繁，请稍后再试',
  userDay: '今日验证码次数已用完，请明天再试',
  phoneDay: LIMIT_REACHED,
  addressDay: LIMIT_REACHED,
};
/** Wrong guesses a code survives; a 6-digit code must not be open to trying them all. */
const MAX_ATTEMPTS = 5;
const NICKNAME = /^[A-Za-z\u4e00-\u9fa5][A-Za-z0-9\u4e00-\u9fa5]{1,15}$/;

/** `uid` names the user again; it must be the signed-in one. */
function sameUser(request: ActionRequest<'uid'>): UserRow {
  const user = request.user();
  if (request.params.int('uid', 1) !== user.id) throw refuse.notFound();
  return user;
}

// Asked only at binding time: the answer to `send` must not tell whose number it is.
async function phoneFreeFor(request: ActionRequest<never>, user: UserRow, phone: string) {
  if (isReservedPhone(phone)) throw refuse.because(RESERVED);
  const holder = await request.ctx.stores.users.byPhone(phone);
  if (holder && holder.id !== user.id) throw refuse.because('该手机号已绑定其他账号');
}

export const bindEndpoint: ProductEndpoint<'bind'> = {
  async send(request) {
    const { params, ctx } = request;
    const phone = params.text('phone', 32);
    if (!isMainlandMobile(phone)) throw refuse.because('手机号格式不正确');
    // Everyone knows the review number; it is the review account's alone.
    if (isReservedPhone(phone)) throw refuse.because(RESERVED);
    const user = sameUser(request);
    const now = ctx.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const refused = await ctx.stores.sms.add(
      {
        userId: user.id,
        phone,
        address: request.address(),
        code,
        sentAt: now,
        expiresAt: now + CODE_LIFETIME_MS,
      },
      {
        resendAfterMs: 60 * 1000,
        perUserDaily: PER_USER_DAILY,
        perPhoneDaily: ctx.config.smsPerPhoneDaily,
        perAddressDaily: ctx.config.smsPerAddressDaily,
      },
    );
    if (refused) throw refuse.tooFrequent(REFUSALS[refused]);
    // The code goes to the gateway alone, never to the request log.
    ctx.sendSms(phone, `【Tidewell】验证码 ${code}，5 分钟内有效，请勿告诉他人。`);
    ctx.log(`sms sent to ${maskPhone(phone)}`);
    return Object.assign(new SendCodeResponse(), { code: '0', message: '验证码已发送' }).toJson();
  },
};

export const userEndpoint: ProductEndpoint<'user'> = {
  info(request) {
    return userRecord(request.user(), SIGNED_IN);
  },

  async updateNick(request) {
    const user = request.user();
    const nick = request.params.text('u_nick', 64);
    if (!NICKNAME.test(nick)) throw refuse.because('2-16位中英文或数字组成，不能以数字开头');
    await request.ctx.stores.users.setNickname(user.id, nick);
    return userRecord({ ...user, nickname: nick }, SIGNED_IN);
  },

  async bindMobile(request) {
    const { params, ctx } = request;
    const user = sameUser(request);
    const code = params.text('code', 16);
    const sms = ctx.stores.sms;
    const sent = await sms.lastForUser(user.id);
    const stale = () => refuse.because('验证码已失效，请重新获取');
    if (!sent || sent.used || sent.attempts >= MAX_ATTEMPTS || ctx.now() > sent.expires_at) {
      throw stale();
    }
    if (code !== sent.code) {
      if (!(await sms.countAttempt(sent.id, MAX_ATTEMPTS))) throw stale();
      throw refuse.because('验证码错误');
    }
    await phoneFreeFor(request, user, sent.phone);
    // Another request may have used the code, or its last tries, since it was read.
    if (!(await sms.markUsed(sent.id, MAX_ATTEMPTS))) throw stale();
    await ctx.stores.users.setPhone(user.id, sent.phone);
    // Binding completes the sign-in: the session it started gives way to a new one.
    const sessions = ctx.stores.sessions;
    await sessions.close(params.text(SESSION_PARAM), user.id);
    const token = await sessions.open(user.id, ctx.now());
    return userRecord({ ...user, phone: sent.phone }, SIGNED_IN, token);
  },
};
