import { SpKey, SpUtil } from '@/data/sp_util';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { resetUploadCredentialForTests, uploadCredential } from '../upload_credential';

let fake: FakePlatform;

const NOW_S = 1_700_000_000;
const granted = (user: string, expiredTime = NOW_S + 1800) => ({
  tmpSecretId: `AKIDtmp${user}`,
  tmpSecretKey: `key-${user}`,
  sessionToken: `token-${user}`,
  startTime: NOW_S,
  expiredTime,
  prefix: `larkspan/${user}/`,
});

beforeEach(async () => {
  fake = await installFakePlatform({ [SpKey.userId]: '7', [SpKey.isLogin]: true });
  fake.http.on('/product/template.site credential', (request) =>
    envelope(granted(request.form.user_id)),
  );
  resetUploadCredentialForTests();
});
afterEach(() => fake.restore());

describe('the upload credential', () => {
  it('is asked for once and shared while it lasts', async () => {
    const [a, b] = await Promise.all([
      uploadCredential(NOW_S * 1000),
      uploadCredential(NOW_S * 1000),
    ]);
    expect(await uploadCredential((NOW_S + 1000) * 1000)).toBe(a);
    expect(b).toBe(a);
    expect(a.sessionToken).toBe('token-7');
    expect(fake.http.sent('credential')).toHaveLength(1);
  });

  it('is asked for again shortly before it runs out', async () => {
    await uploadCredential(NOW_S * 1000);
    await uploadCredential((NOW_S + 1750) * 1000);
    expect(fake.http.sent('credential')).toHaveLength(2);
  });

  it('belongs to the user it was given to', async () => {
    await uploadCredential(NOW_S * 1000);
    SpUtil.putString(SpKey.userId, '8');
    expect((await uploadCredential(NOW_S * 1000)).sessionToken).toBe('token-8');
  });

  it.each([
    ['a refusal', envelope(undefined, 1003, '请先登录'), '请先登录'],
    ['an incomplete reply', envelope({ tmpSecretId: 'x' }), 'came back incomplete'],
  ])('fails on %s, and the next upload asks again', async (_case, reply, text) => {
    fake.http.on('/product/template.site credential', reply);
    await expect(uploadCredential(NOW_S * 1000)).rejects.toThrow(text);
    fake.http.on('/product/template.site credential', envelope(granted('7')));
    await expect(uploadCredential(NOW_S * 1000)).resolves.toMatchObject({
      sessionToken: 'token-7',
    });
  });
});
