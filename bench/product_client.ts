// A signed-in merchant on a running local product server, as the benchmarks need one.
import { randomBytes } from 'node:crypto';

import { settings } from '../src/config';
import { APP_ID } from '../src/net/client_constants';
import { NONCE_PARAM, TIMESTAMP_PARAM } from '../src/protocol/fresh_request';
import { Env, GetSign } from '../src/protocol/get_sign';

/** A signed-in user: his id and the session token the server gave him. */
export interface Session {
  userId: number;
  token: string;
}

/** The app's form for `params`: its common parameters added (a new nonce each), then signed. */
export function signed(params: Record<string, string>, session?: Session): string {
  const form: Record<string, string> = { ...params, newLH: '1', app_id: APP_ID };
  if (session) {
    form.user_id = String(session.userId);
    form.session_token = session.token;
  }
  form[TIMESTAMP_PARAM] = String(Date.now());
  form[NONCE_PARAM] = randomBytes(16).toString('hex');
  form.sign = GetSign.getSign(form, GetSign.signingKey(Env.PRODUCT));
  return new URLSearchParams(form).toString();
}

/** Long enough for any setting-up request; a server that does not answer fails the bench. */
const REQUEST_LIMIT_MS = 120_000;

export async function post(url: string, params: Record<string, string>, session?: Session) {
  const reply = await fetch(url, {
    signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: signed(params, session),
  });
  const envelope = (await reply.json()) as {
    code: number;
    msg: string;
    obj: Record<string, unknown>;
  };
  if (envelope.code !== 0) throw new Error(`${params.action}: ${envelope.msg}`);
  return envelope.obj;
}

/** Signs in the review account, which needs no outside proof (nor the test endpoints). */
export async function signIn(serverUrl: string): Promise<Session> {
  const user = await post(`${serverUrl}/product/login.site`, {
    action: 'loginCallBack',
    type: '6',
    phoneNo: settings().review.phone,
  });
  return { userId: user.id as number, token: user.session_token as string };
}

/** Four templates with example pictures, top and bottom. */
export async function saveTemplates(serverUrl: string, session: Session) {
  const template = `${serverUrl}/product/template.site`;
  for (const [category, type, picture] of [
    ['0', '6', 'ad_model_6.png'],
    ['0', '0', 'ad_model_1.png'],
    ['1', '7', 'ad_model_5.png'],
    ['1', '1', 'ad_model_4.png'],
  ]) {
    await post(
      template,
      {
        action: 'save',
        id: '0',
        category,
        type,
        descr: '春季新品八折',
        service: '13900008888',
        url: 'https://shop.example/tidewell',
        img: `${serverUrl}/cos/vemo_js/ad_template/${picture}`,
      },
      session,
    );
  }
}

/**
 * The four templates and a merged copy of the article: a page as a merchant shares it. Yields
 * the copy's address.
 */
export async function mergedCopy(serverUrl: string, session: Session, article: string) {
  await saveTemplates(serverUrl, session);
  const template = `${serverUrl}/product/template.site`;
  const merged = await post(template, { action: 'merge', url: article }, session);
  return merged.url as string;
}
