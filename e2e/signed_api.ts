import { randomBytes } from 'node:crypto';

import { APP_ID } from '../src/net/client_constants';
import { NONCE_PARAM, TIMESTAMP_PARAM } from '../src/protocol/fresh_request';
import { Env, GetSign, setCurrentEnv } from '../src/protocol/get_sign';

/** The envelope of every product-server reply. */
export interface Envelope<T = Record<string, unknown>> {
  code?: number;
  msg?: string;
  obj?: T;
}

/** Who a request acts for: the user and the token of one of his sessions. */
export interface SignedIn {
  userId: string;
  sessionToken: string;
}

/** Posts one signed action to the product server as the app would, for the signed-in user. */
export async function signedPost<T = Record<string, unknown>>(
  serverUrl: string,
  endpoint: string,
  params: Record<string, string>,
  user?: SignedIn,
): Promise<Envelope<T>> {
  setCurrentEnv(Env.PRODUCT);
  const form: Record<string, string> = { ...params, newLH: '1', app_id: APP_ID };
  if (user) {
    form.user_id = user.userId;
    form.session_token = user.sessionToken;
  }
  form[TIMESTAMP_PARAM] = String(Date.now());
  form[NONCE_PARAM] = randomBytes(16).toString('hex');
  form.sign = GetSign.getSign(form);
  const reply = await fetch(`${serverUrl}/product${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  if (!reply.ok) throw new Error(`${endpoint} ${params.action}: status ${reply.status}`);
  return (await reply.json()) as Envelope<T>;
}

/** The ad texts of the seeded user's two templates, to be found in merged articles. */
export const SEEDED_ADS = {
  top: { descr: '潮汐茶铺春季新品八折', service: '潮汐茶铺' },
  bottom: { descr: '到店扫码领取试饮券', service: '潮汐茶铺会员' },
} as const;

/**
 * A bound user with a session, made on the server for tests where signing in is beside the
 * point; yields him and the preferences that sign the app in as him.
 */
export async function seedUser(serverUrl: string, phone: string) {
  const seeded = await fetch(`${serverUrl}/dev/seed-user?phone=${phone}`);
  if (!seeded.ok) throw new Error(`seed-user: status ${seeded.status}`);
  const { id, session_token } = (await seeded.json()) as { id: number; session_token: string };
  const user: SignedIn = { userId: String(id), sessionToken: session_token };
  const prefs = {
    key_first_installation: false,
    is_login: true,
    userId: user.userId,
    session_token: user.sessionToken,
    binding: true,
  };
  return { ...user, user, prefs };
}

/** Gives the user an image-and-text ad at the top and one at the bottom of articles. */
export async function seedAds(serverUrl: string, user: SignedIn): Promise<void> {
  const image = `${serverUrl}/cos/vemo_js/ad_template/ad_model_1.png`;
  for (const [category, ad] of [
    ['0', SEEDED_ADS.top],
    ['1', SEEDED_ADS.bottom],
  ] as const) {
    const saved = await signedPost(
      serverUrl,
      '/template.site',
      {
        action: 'save',
        id: '0',
        category,
        type: '6',
        fix: '0',
        seq: '0',
        descr: ad.descr,
        service: ad.service,
        url: 'https://shop.example/tidewell',
        img: image,
        imgUrl: image,
      },
      user,
    );
    if (saved.code !== 0) throw new Error(`template save: ${saved.code} ${saved.msg}`);
  }
}

/** A seeded user with the two ads; yields him and the preferences that sign the app in. */
export async function seedUserWithAds(serverUrl: string, phone: string) {
  const seeded = await seedUser(serverUrl, phone);
  await seedAds(serverUrl, seeded.user);
  return seeded;
}
