import { freshPhone, serverPerFile } from './harness';

const server = serverPerFile();
const post = (action: string, params: Record<string, string>, userId: number) =>
  server().client.post('template', action, params, userId);
const list = async (userId: number, category: string) =>
  (await post('list', { category }, userId)).obj.list as Record<string, unknown>[];

describe('template save and list', () => {
  it('answers the list as one plain JSON text, the same after a change', async () => {
    const uid = await server().client.signIn(freshPhone());
    const text = async () => {
      const form = server().client.signedForm({ action: 'list', category: '0' }, uid);
      const reply = await fetch(`${server().url}/product/template.site`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      return reply.text();
    };
    const plain = (body: string) => JSON.stringify(JSON.parse(body));
    expect(await text()).toBe('{"code":0,"msg":"操作成功","obj":{"list":[]}}');
    await post('save', { id: '0', category: '0', type: '4', descr: '扫码 "新" \\ 店' }, uid);
    const first = await text();
    expect(first).toBe(plain(first));
    expect(JSON.parse(first).obj.list[0].descr).toBe('扫码 "新" \\ 店');
    expect(await text()).toBe(first);
  });

  it('lists a position by seq with every content field and the names', async () => {
    const uid = await server().client.signIn(freshPhone());
    await post(
      'save',
      { id: '0', category: '0', type: '4', seq: '2', fix: '1', descr: '扫码', service: '微信' },
      uid,
    );
    await post(
      'save',
      {
        id: '0',
        category: '0',
        type: '0',
        seq: '1',
        url: 'https://shop.example',
        img: 'https://img.example/a.jpg',
        imgUrl: 'https://img.example/a.jpg',
      },
      uid,
    );
    await post('save', { id: '0', category: '1', type: '1', url: '13800138000' }, uid);
    const top = await list(uid, '0');
    expect(top.map((t) => t.type)).toEqual([0, 4]);
    expect(top[0]).toMatchObject({
      category: 0,
      categoryName: '顶部广告',
      typeName: '通用广告',
      url: 'https://shop.example',
      img: 'https://img.example/a.jpg',
      imgUrl: 'https://img.example/a.jpg',
      user_id: uid,
      service: null,
    });
    expect(top[1]).toMatchObject({
      fix: 1,
      descr: '扫码',
      service: '微信',
      typeName: '二维码广告',
    });
    expect((await list(uid, '1'))[0]).toMatchObject({
      categoryName: '底部广告',
      url: '13800138000',
    });
  });

  it('updates the existing template when a new one of the same kind and position is saved', async () => {
    const uid = await server().client.signIn(freshPhone());
    const first = await post(
      'save',
      { id: '0', category: '1', type: '6', descr: 'old', service: 'a' },
      uid,
    );
    const second = await post('save', { id: '0', category: '1', type: '6', descr: 'new' }, uid);
    expect(second.obj.id).toBe(first.obj.id);
    const saved = await list(uid, '1');
    expect(saved).toHaveLength(1);
    // Every content field is stored as sent: one left out is cleared.
    expect(saved[0]).toMatchObject({ descr: 'new', service: null });
  });

  it('updates an owned template by id and gives new ones the next seq', async () => {
    const uid = await server().client.signIn(freshPhone());
    const a = await post('save', { id: '0', category: '0', type: '0' }, uid);
    const b = await post('save', { id: '0', category: '0', type: '1' }, uid);
    expect(b.obj.seq).toBe(a.obj.seq + 1);
    const updated = await post(
      'save',
      { id: String(a.obj.id), category: '0', type: '0', url: 'https://x.example' },
      uid,
    );
    expect(updated.obj).toMatchObject({ id: a.obj.id, url: 'https://x.example', seq: a.obj.seq });
    const clash = await post('save', { id: String(a.obj.id), category: '0', type: '1' }, uid);
    expect(clash.code).toBe(1007);
  });

  it("gives another user's template id not found and leaves it alone", async () => {
    const owner = await server().client.signIn(freshPhone());
    const other = await server().client.signIn(freshPhone());
    const saved = await post(
      'save',
      { id: '0', category: '0', type: '2', url: 'https://mine.example' },
      owner,
    );
    const id = String(saved.obj.id);
    expect(
      await post('save', { id, category: '0', type: '2', url: 'https://theirs.example' }, other),
    ).toEqual({ code: 1006, msg: '记录不存在' });
    expect(await post('delete', { id, type: '2' }, other)).toEqual({
      code: 1006,
      msg: '记录不存在',
    });
    expect(await list(other, '0')).toEqual([]);
    expect((await list(owner, '0'))[0]).toMatchObject({ url: 'https://mine.example' });
  });

  it('deletes by id and kind only', async () => {
    const uid = await server().client.signIn(freshPhone());
    const saved = await post('save', { id: '0', category: '1', type: '3', url: '10001' }, uid);
    const id = String(saved.obj.id);
    expect((await post('delete', { id, type: '4' }, uid)).code).toBe(1006);
    expect((await post('delete', { id, type: '3' }, uid)).code).toBe(0);
    expect(await list(uid, '1')).toEqual([]);
    expect((await post('delete', { id, type: '3' }, uid)).code).toBe(1006);
  });
});

describe('concurrent saves', () => {
  it('leave exactly one template when 50 clients save the same kind for one user', async () => {
    const uid = await server().client.signIn(freshPhone());
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(
          'save',
          { id: '0', category: '1', type: '7', descr: `${i}元`, service: '138', url: '券' },
          uid,
        ),
      ),
    );
    expect(replies.every((r) => r.code === 0)).toBe(true);
    expect(new Set(replies.map((r) => r.obj.id)).size).toBe(1);
    const saved = await list(uid, '1');
    expect(saved).toHaveLength(1);
    const count = server()
      .ctx.db!.prepare('SELECT COUNT(*) AS n FROM templates WHERE user_id = ?')
      .get(uid) as { n: number };
    expect(count.n).toBe(1);
  });
});
