import { Template_list } from '@/protocol/entity/template_list';
import { GetSign } from '@/protocol/get_sign';

import { signKey, serverPerFile } from './harness';

const server = serverPerFile();

describe('signature', () => {
  let userId: number;
  beforeAll(async () => {
    userId = await server().client.signIn('13600000001');
  });

  const valid = () => server().client.signedForm({ action: 'list', category: '0' }, userId);

  it('accepts the app signature', async () => {
    const reply = await server().client.form('template', valid());
    expect(reply).toMatchObject({ code: 0, obj: { list: [] } });
  });

  it.each([
    ['no sign', (f: Record<string, string>) => delete f.sign],
    ['an empty sign', (f: Record<string, string>) => (f.sign = '')],
    ['a parameter changed after signing', (f: Record<string, string>) => (f.category = '1')],
    ['another user id after signing', (f: Record<string, string>) => (f.user_id = '999')],
    ['a parameter added after signing', (f: Record<string, string>) => (f.extra = 'x')],
    ['a parameter removed after signing', (f: Record<string, string>) => delete f.newLH],
    [
      'a signature made with another key',
      (f: Record<string, string>) => {
        const { sign: _sign, ...rest } = f;
        f.sign = GetSign.getSign(rest, '0'.repeat(32));
      },
    ],
  ])('refuses %s and changes nothing', async (_name, tamper) => {
    const form = server().client.signedForm(
      { action: 'save', id: '0', category: '0', type: '0', url: 'https://shop.example' },
      userId,
    );
    tamper(form);
    const reply = await server().client.form('template', form);
    expect(reply.code).toBe(1001);
    expect(reply.msg).toBe('签名错误');
    expect(reply.obj).toBeUndefined();
    const list = await server().client.post('template', 'list', { category: '0' }, userId);
    expect(list.obj.list).toEqual([]);
  });

  it('signs only the first 50 characters of a value, as the app does', async () => {
    const long = `https://shop.example/${'x'.repeat(80)}`;
    const form = server().client.signedForm(
      { action: 'save', id: '0', category: '0', type: '0', url: long },
      userId,
    );
    const saved = await server().client.form('template', form);
    expect(saved.code).toBe(0);
    expect(saved.obj.url).toBe(long);
    await server().client.post(
      'template',
      'delete',
      { id: String(saved.obj.id), type: '0' },
      userId,
    );
  });

  it('never writes the signature or the key to the log', async () => {
    const form = valid();
    await server().client.form('template', form);
    const log = server().logs.join('\n');
    expect(log).toContain(`template action=list user=${userId} code=0`);
    expect(log).not.toContain(form.sign);
    expect(log).not.toContain(signKey());
  });
});

describe('requests the server refuses', () => {
  let userId: number;
  beforeAll(async () => {
    userId = await server().client.signIn('13600000002');
  });

  it.each([
    ['an unknown action', 'template', { action: 'explode' }, 1002, '未知的操作'],
    ['an inherited name as action', 'template', { action: 'constructor' }, 1002, '未知的操作'],
    ['no action', 'template', {}, 1003, '缺少参数action'],
    ['a missing parameter', 'template', { action: 'list' }, 1003, '缺少参数category'],
    [
      'a number in words',
      'template',
      { action: 'list', category: 'one' },
      1004,
      '参数category格式错误',
    ],
    [
      'a real number',
      'template',
      { action: 'list', category: '0.5' },
      1004,
      '参数category格式错误',
    ],
    [
      'a page size of 0',
      'article',
      { action: 'tuijian', pageSize: '0', index: '1' },
      1004,
      '参数pageSize格式错误',
    ],
    [
      'a page index of 0',
      'article',
      { action: 'tuijian', pageSize: '10', index: '0' },
      1004,
      '参数index格式错误',
    ],
    [
      'a kind outside 0–7',
      'template',
      { action: 'save', id: '0', category: '0', type: '8' },
      1004,
      '参数type格式错误',
    ],
    [
      'a position other than top and bottom',
      'template',
      { action: 'save', id: '0', category: '2', type: '0' },
      1004,
      '参数category格式错误',
    ],
    [
      'a list of a position other than top and bottom',
      'template',
      { action: 'list', category: '2' },
      1004,
      '参数category格式错误',
    ],
    [
      'a NUL character in a value',
      'template',
      { action: 'save', id: '0', category: '0', type: '6', service: 'a\u0000b' },
      1004,
      '参数service格式错误',
    ],
    [
      'an unknown sign-in way',
      'login',
      { action: 'loginCallBack', type: '3' },
      1004,
      '参数type格式错误',
    ],
  ])('%s', async (_name, endpoint, params, code, msg) => {
    const reply = await server().client.form(endpoint, server().client.signedForm(params, userId));
    expect(reply).toEqual({ code, msg });
  });

  describe('a changing action with a bad parameter changes nothing', () => {
    let owner: number;
    let templateId: string;
    let copyId: string;
    const state = async () => (await server().client.get(`/dev/state?user_id=${owner}`)).json();
    beforeAll(async () => {
      owner = await server().client.signIn('13600000003');
      const saved = await server().client.post(
        'template',
        'save',
        { id: '0', category: '1', type: '6', service: '手工皂', url: 'https://soap.example/' },
        owner,
      );
      templateId = String(saved.obj.id);
      const merged = await server().client.post(
        'template',
        'merge',
        { url: 'https://mp.weixin.qq.com/s/tw-bakery-morning' },
        owner,
      );
      copyId = String(merged.obj.id);
    });

    it.each([
      [
        'save with a seq in words',
        'template',
        'save',
        () => ({ id: templateId, category: '1', type: '6', seq: 'two' }),
      ],
      [
        'save with a negative category',
        'template',
        'save',
        () => ({ id: '0', category: '-1', type: '2' }),
      ],
      [
        'save without a kind',
        'template',
        'save',
        () => ({ id: templateId, category: '1', url: 'x' }),
      ],
      [
        'delete with a kind in words',
        'template',
        'delete',
        () => ({ id: templateId, type: 'six' }),
      ],
      ['publish to target 7', 'article', 'publish', () => ({ id: copyId, ad_head_id: '7' })],
      ['publish without a target', 'article', 'publish', () => ({ id: copyId })],
      ['article delete with an id in words', 'article', 'delete', () => ({ id: `${copyId}a` })],
      ['regist without a token', 'article', 'regist', () => ({ id: String(owner) })],
      ['a nickname starting with a digit', 'user', 'updateNick', () => ({ u_nick: '9号店' })],
      ['binding without a code', 'user', 'bindMobile', () => ({ uid: String(owner) })],
    ])('%s', async (_name, endpoint, action, params) => {
      const before = await state();
      const reply = await server().client.post(endpoint, action, params(), owner);
      expect(reply.code).not.toBe(0);
      expect(reply.obj).toBeUndefined();
      expect(await state()).toEqual(before);
    });
  });

  it('refuses a signed-out request to an action that needs a user', async () => {
    const reply = await server().client.post('template', 'list', { category: '0' });
    expect(reply).toEqual({ code: 1005, msg: '请先登录' });
    const unknown = await server().client.post('template', 'list', { category: '0' }, 987654);
    expect(unknown.code).toBe(1010);
  });

  it('refuses a body that is not a form', async () => {
    const reply = await fetch(`${server().url}/product/template.site`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(server().client.signedForm({ action: 'list', category: '0' }, userId)),
    });
    expect(await reply.json()).toEqual({ code: 1009, msg: '请求格式错误' });
  });

  const raw = (body: string | Buffer) =>
    fetch(`${server().url}/product/template.site`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: typeof body === 'string' ? body : new Blob([new Uint8Array(body)]),
    }).then((reply) => reply.json());

  it('refuses a form of 16 000 keys before checking its signature', async () => {
    // Keys without values, to fit 16 000 of them into the 64 KB a form may take.
    const keys = Array.from({ length: 16_000 }, (_, i) => i.toString(36)).join('&');
    expect(await raw(`${keys}&action=list&sign=${'0'.repeat(32)}`)).toEqual({
      code: 1004,
      msg: '参数过多',
    });
  });

  it('takes a signed form of 200 keys', async () => {
    const extra = Object.fromEntries(Array.from({ length: 190 }, (_, i) => [`k${i}`, 'v']));
    const reply = await raw(
      new URLSearchParams(
        server().client.signedForm({ action: 'list', category: '0', ...extra }, userId),
      ).toString(),
    );
    expect(reply.code).toBe(0);
  });

  it.each([
    ['a byte that is not UTF-8', Buffer.from('action=list&category=0&descr=\xff', 'latin1')],
    ['an escape that is not UTF-8', 'action=list&category=0&descr=%C3%28'],
    ['an escaped half of a surrogate pair', 'action=list&category=0&descr=%ED%A0%80'],
    ['a key that is not UTF-8', 'action=list&category=0&%FF=1'],
    ['a NUL in a key', 'action=list&category=0&a%00=1'],
  ])('refuses %s with the bad-parameter code', async (_name, body) => {
    const reply = await raw(body);
    expect(reply.code).toBe(1004);
  });

  it('stores what the form sent, Chinese and "+" included', async () => {
    const saved = await server().client.post(
      'template',
      'save',
      { id: '0', category: '1', type: '5', descr: '张经理 + 李经理', service: '138 0013' },
      userId,
    );
    expect(saved.obj).toMatchObject({ descr: '张经理 + 李经理', service: '138 0013' });
  });

  it('refuses a parameter sent twice', async () => {
    const form = new URLSearchParams(
      server().client.signedForm({ action: 'list', category: '0' }, userId),
    );
    form.append('category', '1');
    const reply = await fetch(`${server().url}/product/template.site`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect((await reply.json()).code).toBe(1009);
  });

  it('refuses a form over 64 KB', async () => {
    const form = server().client.signedForm(
      { action: 'save', id: '0', category: '0', type: '0', url: 'x'.repeat(70 * 1024) },
      userId,
    );
    const reply = await fetch(`${server().url}/product/template.site`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    expect(reply.status).toBe(413);
    expect((await reply.json()).code).not.toBe(0);
    const list = await server().client.post('template', 'list', { category: '0' }, userId);
    expect(list.obj.list).toEqual([]);
  });

  // Without a declared length the form is counted as it arrives.
  it.each([
    ['a small form', 1, 200, 0],
    ['a form over 64 KB', 70 * 1024, 413, 1009],
  ])('reads %s sent in chunks', async (_name, size, status, code) => {
    const form = new URLSearchParams(
      server().client.signedForm({ action: 'list', category: '0', pad: 'x'.repeat(size) }, userId),
    ).toString();
    const bytes = new TextEncoder().encode(form);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 8 * 1024) {
          controller.enqueue(bytes.subarray(at, at + 8 * 1024));
        }
        controller.close();
      },
    });
    const reply = await fetch(`${server().url}/product/template.site`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('connection')).toBe(status === 413 ? 'close' : 'keep-alive');
    expect((await reply.json()).code).toBe(code);
    const after = await server().client.post('template', 'list', { category: '0' }, userId);
    expect(after.code).toBe(0);
  });

  it('answers an unknown endpoint with 404', async () => {
    const reply = await fetch(`${server().url}/product/nothing.site`, { method: 'POST' });
    expect(reply.status).toBe(404);
  });
});

describe('stored text', () => {
  it('keeps SQL and HTML metacharacters verbatim and sends integers as JSON integers', async () => {
    const client = server().client;
    const userId = await client.signIn('13600000003');
    const nasty = `'); DROP TABLE templates; -- <script>alert("x")</script> & 100%`;
    const saved = await client.post(
      'template',
      'save',
      { id: '0', category: '1', type: '6', seq: '3', fix: '2', descr: nasty, service: nasty },
      userId,
    );
    expect(saved.code).toBe(0);
    const list = await client.post('template', 'list', { category: '1' }, userId);
    const decoded = Template_list.fromJson(list.obj);
    expect(decoded.list).toHaveLength(1);
    expect(decoded.list![0]).toMatchObject({
      descr: nasty,
      service: nasty,
      seq: 3,
      fix: 2,
      type: 6,
    });
    expect(Object.keys(list.obj.list[0])).toEqual(Object.keys(decoded.list![0].toJson()));
  });
});

describe("the server's own time", () => {
  let userId: number;
  beforeAll(async () => {
    userId = await server().client.signIn('13600000003');
  });

  const post = (type: string, body: string) =>
    fetch(`${server().url}/product/template.site`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
  const FORM = 'application/x-www-form-urlencoded';
  const form = (params: Record<string, string>) =>
    new URLSearchParams(server().client.signedForm(params, userId)).toString();

  it.each<[string, () => Promise<Response>, number]>([
    ['an answered action', () => post(FORM, form({ action: 'list', category: '0' })), 0],
    ['a bad signature', () => post(FORM, form({ action: 'list' }).replace('list', 'lisp')), 1001],
    ['an unknown action', () => post(FORM, form({ action: 'nothing' })), 1002],
    ['a body that is no form', () => post('text/plain', 'x'), 1009],
    ['a form over 64 KB', () => post(FORM, form({ action: 'list', url: 'x'.repeat(70000) })), 1009],
  ])('goes with %s, as the figure the server logs', async (_case, send, code) => {
    const before = server().logs.length;
    const reply = await send();
    expect((await reply.json()).code).toBe(code);
    const timing = reply.headers.get('server-timing');
    expect(timing).toMatch(/^app;dur=\d+\.\d$/);
    const logged = server()
      .logs.slice(before)
      .find((line) => line.startsWith('template action='));
    expect(logged?.endsWith(` ${timing?.slice('app;dur='.length)}ms`)).toBe(true);
  });
});

describe('cross-origin requests', () => {
  const origins = [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ] as const;

  it.each(origins)('answers a call from %s readable by it: %s', async (origin, allowed) => {
    const client = server().client;
    const userId = await client.signIn('13600000009');
    const reply = await fetch(`${server().url}/product/template.site`, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(client.signedForm({ action: 'list', category: '0' }, userId)),
    });
    expect((await reply.json()).code).toBe(0);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The app's clock is set by the reply's Date, which a page elsewhere reads only if exposed.
    const exposed = reply.headers.get('access-control-expose-headers')?.toLowerCase() ?? '';
    expect(exposed.split(/,\s*/)).toContain('date');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each(origins)('allows a preflight from %s: %s', async (origin, allowed) => {
    const reply = await fetch(`${server().url}/product/template.site`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,appname,vcode',
      },
    });
    const allowOrigin = reply.headers.get('access-control-allow-origin');
    expect(allowOrigin).toBe(allowed ? origin : null);
    if (allowed) {
      expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('vcode');
    }
  });
});
