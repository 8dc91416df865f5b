import * as fc from 'fast-check';

import { readSettings, setSettingsForTests } from '@/config';
import { getHeader } from '@/net/base_headers';
import { BadResponseError, BaseResp, NetManager } from '@/net/net_manager';
import { pipelineEvents, type PipelineEvent } from '@/net/pipeline_events';
import { TransportError, type HttpReply } from '@/platform/http';
import { Env, GetSign, setCurrentEnv } from '@/protocol/get_sign';
import { isJsonObject } from '@/protocol/json';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

const URL = 'http://127.0.0.1:9095/product/template.site';
let fake: FakePlatform;

beforeAll(() => {
  setSettingsForTests(readSettings({}, 'http://127.0.0.1:9095'));
  setCurrentEnv(Env.PRODUCT);
});
afterAll(() => setSettingsForTests(undefined));
afterEach(() => fake.restore());

async function start(prefs: Record<string, string | boolean> = {}) {
  fake = await installFakePlatform(prefs);
  fake.http.on('/product/template.site', envelope({ a: 1 }));
  return fake;
}

const reply = (text: string, status = 200, contentType = 'application/json'): HttpReply => ({
  status,
  contentType,
  text,
});

describe('common parameters and signature', () => {
  it('adds user_id, newLH, app_id and replaces the caller sign', async () => {
    await start({ userId: '42' });
    const params = { action: 'list', category: '0', user_id: '7', sign: 'forged' };
    await NetManager.getInstance().request(URL, params);

    const { form, headers, method, timeoutMs } = fake.http.requests[0];
    expect(form).toEqual({
      ...params,
      user_id: '42',
      newLH: '1',
      app_id: '381',
      timestamp: form.timestamp,
      nonce: form.nonce,
      sign: form.sign,
    });
    const { sign, ...unsigned } = form;
    expect(sign).toBe(GetSign.getSign(unsigned));
    expect(sign).not.toBe('forged');
    expect(params.sign).toBe(sign);
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect([method, timeoutMs]).toEqual(['POST', 60000]);
  });

  it('signs the time and a new nonce into every request, replacing the caller ones', async () => {
    await start();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_123);
    try {
      const net = NetManager.getInstance();
      await net.request(URL, { action: 'x', timestamp: '1', nonce: 'f'.repeat(32) });
      await net.request(URL, { action: 'x' });
    } finally {
      now.mockRestore();
    }
    const [first, second] = fake.http.requests.map((r) => r.form);
    expect(first.timestamp).toBe('1767225600123');
    expect(second.timestamp).toBe('1767225600123');
    expect(first.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(second.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(second.nonce).not.toBe(first.nonce);
    const { sign, ...unsigned } = second;
    expect(sign).toBe(GetSign.getSign(unsigned));
  });

  it('keeps the caller user_id when nobody is signed in', async () => {
    await start();
    await NetManager.getInstance().request(URL, { action: 'x', user_id: '7' });
    expect(fake.http.requests[0].form.user_id).toBe('7');
  });

  it('sends values whole, form-encoded, even past the signed length', async () => {
    await start();
    const long = `热文 ${'a&b=c+'.repeat(20)}`;
    await NetManager.getInstance().request(URL, { action: 'x', url: long });
    expect(fake.http.requests[0].form.url).toBe(long);
    expect(fake.http.requests[0].body).toContain('%E7%83%AD%E6%96%87%20a%26b%3Dc%2B');
  });

  it('carries the base headers once they are filled, none before', async () => {
    await start();
    await NetManager.getInstance().request(URL, { action: 'x' });
    expect(Object.keys(fake.http.requests[0].headers)).toEqual(['Content-Type']);

    getHeader();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await NetManager.getInstance().request(URL, { action: 'x' });
    expect(fake.http.requests[1].headers).toMatchObject({
      appname: 'vintra',
      platform: 'android_phone_10',
      vcode: '42',
      curAppid: '381',
      channel: 'reactnative',
      imei: '223232323',
    });
  });
});

describe('envelope decoding', () => {
  it.each([
    ['an integer code', '{"code":0,"msg":"ok","obj":{"id":1}}', [0, 'ok', { id: 1 }]],
    ['a decimal text code', '{"code":"0","msg":"ok"}', [0, 'ok', undefined]],
    ['a negative text code', '{"code":"-3"}', [-3, undefined, undefined]],
    ['a code text that is no number', '{"code":"abc","msg":"m"}', [undefined, 'm', undefined]],
    ['nulls', '{"code":null,"msg":null,"obj":null}', [undefined, undefined, undefined]],
    ['an empty body', '', [undefined, undefined, undefined]],
    ['a JSON null body', 'null', [undefined, undefined, undefined]],
  ])('%s', async (_, text, [code, msg, obj]) => {
    await start();
    fake.http.on('/product/template.site', reply(text));
    const resp = await NetManager.getInstance().request(URL, { action: 'x' });
    expect([resp.code, resp.msg, resp.obj]).toEqual([code, msg, obj]);
    expect(fake.toast.texts).toEqual([]);
  });

  it('decodes a JSON body sent without a JSON content type', async () => {
    await start();
    fake.http.on('/product/template.site', reply('{"code":1,"msg":"no"}', 201, 'text/plain'));
    const resp = await NetManager.getInstance().request(URL, { action: 'x' });
    expect([resp.code, resp.msg]).toEqual([1, 'no']);
  });

  it.each([
    ['not JSON', '<html>'],
    ['an array', '[1,2]'],
    ['a real-number code', '{"code":0.5}'],
    ['a boolean code', '{"code":true}'],
    ['a numeric msg', '{"code":0,"msg":5}'],
    ['an array obj', '{"code":0,"obj":[]}'],
    ['a text obj', '{"code":0,"obj":"x"}'],
  ])('%s fails with "data parsing exception..." and a short toast', async (_, text) => {
    await start();
    fake.http.on('/product/template.site', reply(text));
    const failure = NetManager.getInstance().request(URL, { action: 'x' });
    await expect(failure).rejects.toThrow(
      new BadResponseError(reply(text), 'data parsing exception...'),
    );
    expect(fake.toast.shown).toEqual([
      { text: '网络异常', options: { duration: 'short', position: 'center' } },
    ]);
  });

  it('renders the envelope for logs as code, msg and data', () => {
    expect(String(new BaseResp(0, '成功', { id: 1 }))).toBe(
      '{"code": 0, "msg": "成功", "data": "{"id":1}"}',
    );
  });
});

describe('transport failures', () => {
  it.each([
    ['no connection', new TransportError('connect', 'refused')],
    ['a time-out', new TransportError('timeout', 'timed out after 60000 ms')],
    ['a status outside 200–299', new TransportError('status', 'status 500', 500)],
  ])('%s: short toast, fails with the transport error', async (_, error) => {
    await start();
    fake.http.on('/product/template.site', error);
    await expect(NetManager.getInstance().request(URL, { action: 'x' })).rejects.toBe(error);
    expect(fake.toast.shown).toEqual([
      { text: '网络异常', options: { duration: 'short', position: 'center' } },
    ]);
  });

  it('a status from 202 to 299 fails with the status text', async () => {
    await start();
    fake.http.on('/product/template.site', reply('{"code":0}', 204));
    await expect(NetManager.getInstance().request(URL, { action: 'x' })).rejects.toThrow(
      'statusCode: 204, service error',
    );
    expect(fake.toast.texts).toEqual(['网络异常']);
  });

  it('another error while sending: long toast', async () => {
    await start();
    const lone = { action: 'x', v: '\uD800' };
    await expect(NetManager.getInstance().request(URL, lone)).rejects.toThrow(URIError);
    expect(fake.toast.shown).toEqual([
      { text: '网络异常', options: { duration: 'long', position: 'center' } },
    ]);
  });

  it('leaves nothing behind: the next request succeeds', async () => {
    await start();
    let calls = 0;
    fake.http.on('/product/template.site', () =>
      ++calls === 1 ? new TransportError('connect', 'refused') : envelope({ ok: true }),
    );
    await expect(NetManager.getInstance().request(URL, { action: 'x' })).rejects.toThrow();
    const resp = await NetManager.getInstance().request(URL, { action: 'x' });
    expect(resp.obj).toEqual({ ok: true });
  });
});

describe('what the pipeline tells, and leaves to the app root', () => {
  let stopHearing = () => {};
  afterEach(() => stopHearing());
  const hear = () => {
    const events: PipelineEvent[] = [];
    stopHearing = pipelineEvents.listen((event) => events.push(event));
    return events;
  };

  it.each([
    ['a transport failure', new TransportError('connect', 'refused'), 'transport'],
    ['a status from 202 to 299', reply('{"code":0}', 204), 'status'],
    ['an envelope that does not decode', reply('[1]'), 'envelope'],
  ] as const)('%s raises a failure of its kind and shows nothing', async (_, answer, failure) => {
    await start();
    fake.stopSupervising();
    const events = hear();
    fake.http.on('/product/template.site', answer);
    await expect(NetManager.getInstance().request(URL, { action: 'x' })).rejects.toThrow();
    expect(events).toEqual([{ type: 'failed', failure }]);
    expect(fake.toast.shown).toEqual([]);
  });

  it('base headers that cannot be made raise their event and show nothing', async () => {
    await start();
    fake.stopSupervising();
    const events = hear();
    jest.spyOn(fake.device, 'buildNumber').mockRejectedValue(new Error('no build number'));
    getHeader();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([{ type: 'headersFailed', reason: 'no build number' }]);
    expect(fake.toast.shown).toEqual([]);
  });

  it('a refused session raises its event with the token sent, and neither clears nor shows', async () => {
    await start({ userId: '42', is_login: true, session_token: 'tok-42' });
    fake.stopSupervising();
    const events = hear();
    fake.http.on('/product/template.site', envelope(undefined, 1010, '登录已过期'));
    const resp = await NetManager.getInstance().request(URL, { action: 'x' });
    expect(resp.code).toBe(1010);
    expect(events).toEqual([
      { type: 'sessionExpired', sentToken: 'tok-42', message: '登录已过期' },
    ]);
    expect(fake.prefs.entries.get('session_token')).toBe('tok-42');
    expect(fake.toast.shown).toEqual([]);
  });
});

describe('any reply body', () => {
  const json = fc.jsonValue({ maxDepth: 3 });
  const envelopeLike = fc.record({ code: json, msg: json, obj: json }, { requiredKeys: [] });
  const body = fc.oneof(
    fc.string(),
    json.map((value) => JSON.stringify(value)),
    envelopeLike.map((value) => JSON.stringify(value)),
  );

  it('yields a well-kinded envelope, or fails with a bad response and one toast', async () => {
    await start();
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        fake.toast.shown.length = 0;
        fake.http.on('/product/template.site', reply(text));
        try {
          const resp = await NetManager.getInstance().request(URL, { action: 'x' });
          expect(resp.code === undefined || Number.isInteger(resp.code)).toBe(true);
          expect(resp.msg === undefined || typeof resp.msg === 'string').toBe(true);
          expect(resp.obj === undefined || isJsonObject(resp.obj)).toBe(true);
          expect(fake.toast.texts).toEqual([]);
        } catch (error) {
          expect(error).toBeInstanceOf(BadResponseError);
          expect((error as Error).message).toBe('data parsing exception...');
          expect(fake.toast.texts).toEqual(['网络异常']);
        }
      }),
      { numRuns: 300 },
    );
  });
});
