import { settings } from '@/config';
import { LoginResponse } from '@/protocol/entity/login_response';

import { oneTapToken, serverPerFile } from './harness';

const server = serverPerFile();
const login = (params: Record<string, string>) =>
  server().client.post('login', 'loginCallBack', params);

/** Runs the WeChat code exchange as the web simulation does; yields the user-information answer. */
async function wechatUser(seed: string) {
  const { appId, appSecret } = settings().wechat;
  const token = await (
    await server().client.get(
      `/sns/oauth2/access_token?appid=${appId}&secret=${appSecret}&code=wxsim_${seed}&grant_type=authorization_code`,
    )
  ).json();
  const info = await (
    await server().client.get(
      `/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`,
    )
  ).json();
  return { token, info };
}

describe('loginCallBack', () => {
  it('signs in the review account as a bound user', async () => {
    const phone = settings().review.phone;
    const reply = await login({ type: '6', phoneNo: phone });
    expect(reply.code).toBe(0);
    expect(reply.obj).toMatchObject({ appMsg: '登录成功', binding: true, mobile: phone });
    expect(Object.keys(reply.obj)).toEqual(Object.keys(new LoginResponse().toJson()));
    expect(() => LoginResponse.fromJson(reply.obj)).not.toThrow();
  });

  it('signs in a one-tap token as the same bound user every time', async () => {
    const first = await login({ type: '2', phoneNo: oneTapToken('13912345678') });
    const again = await login({ type: '2', phoneNo: oneTapToken('13912345678') });
    expect(first.obj).toMatchObject({ appMsg: '登录成功', binding: true, mobile: '13912345678' });
    expect(again.obj.id).toBe(first.obj.id);
  });

  it.each([
    ['another review number', { type: '6', phoneNo: '13800009999' }],
    [
      'a one-tap token for another phone',
      { type: '2', phoneNo: oneTapToken('13912345678').replace('13912345678', '13912345679') },
    ],
    [
      'a one-tap token with a forged digest',
      { type: '2', phoneNo: `sim1.13912345678.${'0'.repeat(32)}` },
    ],
    ["the one-tap service's error message", { type: '2', phoneNo: '获取token失败' }],
    [
      'a one-tap token for a number outside the mainland',
      { type: '2', phoneNo: oneTapToken('12345678901') },
    ],
    ['QQ without an access token', { type: '0', openID: 'QQOPENID1', expires: '7776000' }],
    [
      'QQ with an expiry in words',
      { type: '0', openID: 'QQOPENID1', accessToken: 'tok', expires: 'soon' },
    ],
    ['Apple without an identity token', { type: '5', userIdentifier: '001234.abc' }],
    ['WeChat information that is not JSON', { type: '1', openID: '{nope' }],
    [
      'WeChat information this server never issued',
      { type: '1', openID: JSON.stringify({ openid: 'o-forged', unionid: 'u-forged' }) },
    ],
  ])('refuses %s', async (_name, params) => {
    const reply = await login(params);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(reply.obj).toBeUndefined();
  });

  it('keys a WeChat user by unionid and takes the nickname and avatar from the information', async () => {
    const { info } = await wechatUser('alice');
    const reply = await login({
      type: '1',
      openID: JSON.stringify({ errcode: null, errmsg: null, ...info }),
    });
    expect(reply.obj).toMatchObject({
      appMsg: '登录成功',
      binding: false,
      mobile: '',
      nickname: info.nickname,
      portrait: info.headimgurl,
    });
    const again = await login({ type: '1', openID: JSON.stringify(info) });
    expect(again.obj.id).toBe(reply.obj.id);
  });

  it('refuses WeChat information whose unionid does not match the issued one', async () => {
    const { info } = await wechatUser('bob');
    const reply = await login({
      type: '1',
      openID: JSON.stringify({ ...info, unionid: 'u-other' }),
    });
    expect(reply.code).not.toBe(0);
  });

  it.each([
    ['QQ', { type: '0', openID: 'QQOPENID42', accessToken: 'tok', expires: '7776000' }],
    ['Apple', { type: '5', userIdentifier: '001234.apple.42', identityToken: 'eyJ.x.y' }],
  ])(
    'creates a %s user without a phone, the same one on the next sign-in',
    async (_name, params) => {
      const first = await login(params);
      expect(first.obj).toMatchObject({ appMsg: '登录成功', binding: false, mobile: '' });
      expect((await login(params)).obj.id).toBe(first.obj.id);
    },
  );
});

describe('WeChat open-platform emulation', () => {
  const { appId, appSecret } = settings().wechat;
  const exchange = (query: string) =>
    server()
      .client.get(`/sns/oauth2/access_token?${query}`)
      .then((r) => r.json());

  it('gives the same open id for the same seed and a working access token', async () => {
    const first = await wechatUser('carol');
    const second = await wechatUser('carol');
    expect(first.token).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo' });
    expect(second.token.openid).toBe(first.token.openid);
    expect(second.token.access_token).not.toBe(first.token.access_token);
    expect(first.info).toMatchObject({ openid: first.token.openid, unionid: first.token.unionid });
    expect(first.info.privilege).toEqual([]);
    const avatar = await fetch(first.info.headimgurl);
    expect(avatar.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    [
      'a wrong app id',
      `appid=wx-other&secret=${appSecret}&code=wxsim_a&grant_type=authorization_code`,
      40013,
    ],
    [
      'a wrong secret',
      `appid=${appId}&secret=wrong&code=wxsim_a&grant_type=authorization_code`,
      40125,
    ],
    [
      'a code not from the simulation',
      `appid=${appId}&secret=${appSecret}&code=real_code&grant_type=authorization_code`,
      40029,
    ],
    [
      'another grant type',
      `appid=${appId}&secret=${appSecret}&code=wxsim_a&grant_type=client_credential`,
      40002,
    ],
  ])('answers %s with an errcode', async (_name, query, errcode) => {
    expect(await exchange(query)).toMatchObject({ errcode });
  });

  it('answers user information for a bad, expired token or a wrong open id with an errcode', async () => {
    const { token } = await wechatUser('dave');
    const badToken = await server().client.get(
      `/sns/userinfo?access_token=nope&openid=${token.openid}`,
    );
    expect(await badToken.json()).toMatchObject({ errcode: 40001 });
    const badOpenid = await server().client.get(
      `/sns/userinfo?access_token=${token.access_token}&openid=o-x`,
    );
    expect(await badOpenid.json()).toMatchObject({ errcode: 40003 });
    server().advance(7201 * 1000);
    const expired = await server().client.get(
      `/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`,
    );
    expect(await expired.json()).toMatchObject({ errcode: 42001 });
  });

  it('keeps the app secret out of the log', async () => {
    await wechatUser('erin');
    expect(server().logs.join('\n')).not.toContain(appSecret);
  });
});
