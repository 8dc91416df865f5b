/*
 * Drives the template editor's logic against a fake platform with scripted replies in place of the
 * server. The cases follow the cards of a position through loading, merging, adding, saving,
 * dragging and deleting, up to the check before leaving. Position 0 is the top list and 1 the
 * bottom one. Many cases record the list at each notification, so they prove how often and in what
 * order listeners were told, as well as the final state. Each test starts with user 7 signed in,
 * and cache entries belong to that user.
 */
import { CacheKind, JsonCacheManageUtils } from '@/data/json_cache_util';
import { SpUtil } from '@/data/sp_util';
import { TransportError } from '@/platform/http';
import { TemplateList, Template_list } from '@/protocol/entity/template_list';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { AdTemplateLogic, type AdTemplateUpdateId } from '../logic';

/**
 * The three requests share one path, so a scripted reply is chosen by path and action together.
 */
const LIST = '/product/template.site list';
const SAVE = '/product/template.site save';
const DELETE = '/product/template.site delete';

let fake: FakePlatform;

withLocalServerSettings();
beforeEach(async () => {
  fake = await installFakePlatform({ userId: '7' });
});
afterEach(() => {
  jest.restoreAllMocks();
  fake.restore();
});

/**
 * Field names are limited to those that `toJson` returns, while the values may be of any kind.
 */
type Json = Partial<Record<keyof ReturnType<TemplateList['toJson']>, unknown>>;
/**
 * The bottom position is the default; a `category` among the fields overrides it, as the spread
 * comes last.
 */
const json = (fields: Json) => ({ category: 1, ...fields });
const saved = (fields: Json) => TemplateList.fromJson(json(fields));
/**
 * Goes through the constructor, so the card has no id. The arguments are in the reverse order of
 * the constructor's: `unsaved(3)` is type 3 at the bottom, `unsaved(2, 0)` type 2 at the top.
 */
const unsaved = (type: number, category = 1) => new TemplateList(category, type);
const holder = (...templates: TemplateList[]) =>
  Object.assign(new Template_list(), { list: templates });
/** A compact picture of a list: "type:id" per template, "-" for a missing id. */
const shape = (holder: TemplateList[] | Template_list | undefined) =>
  (holder instanceof Template_list ? holder.list : holder)
    ?.map((t) => `${t.type}:${t.id ?? '-'}`)
    .join(' ');

/**
 * Notes the list's shape at the moment of each notification, as text, so later changes to the list
 * do not alter earlier entries. The last character of the id picks the list: `0` reads the top one
 * and anything else the bottom one, including ids that end in `list` or `cards`.
 */
function watch(logic: AdTemplateLogic, id: AdTemplateUpdateId) {
  const seen: (string | undefined)[] = [];
  logic.addListener(id, () => seen.push(shape(logic.state.listFor(id.endsWith('0') ? 0 : 1))));
  return seen;
}

describe('loading a position', () => {
  it('shows the cached list first, then the server reply, and caches the reply', async () => {
    const cached = { list: [json({ id: 3, type: 1, seq: 2 }), json({ id: 4, type: 0, seq: 1 })] };
    SpUtil.putString(JsonCacheManageUtils.makeKey(CacheKind.templates, 1), JSON.stringify(cached));
    const reply = { list: [json({ id: 5, type: 2, seq: 0 })] };
    fake.http.on(LIST, envelope(reply));
    const logic = new AdTemplateLogic();
    const seen = watch(logic, 'templateCate1');

    await logic.getAdTemplateList(1);

    // From the cache, template 4 with seq 1 sorts before template 3 with seq 2. The reply holds
    // only template 5, so both cached ones, which have ids the server no longer lists, are gone in
    // the second entry.
    expect(seen).toEqual(['0:4 1:3', '2:5']);
    expect(fake.http.sent('list')[0].form.category).toBe('1');
    const stored = await JsonCacheManageUtils.getCacheData(CacheKind.templates, 1);
    // Both sides go through `fromJson` and `toJson`, so the comparison does not depend on how the
    // cache writes its text.
    expect(Template_list.fromJson(stored).toJson()).toEqual(Template_list.fromJson(reply).toJson());
  });

  it('leaves a never-loaded position absent when the server fails, and still notifies', async () => {
    fake.http.on(LIST, new TransportError('connect', 'down'));
    const logic = new AdTemplateLogic();
    const seen = watch(logic, 'templateCate0');

    await logic.getAdTemplateList(0);

    // With no cache entry there is nothing to show at first; the single entry comes from the
    // failed request, which notifies although the list is still absent.
    expect(seen).toEqual([undefined]);
    expect(logic.state.listTop.list).toBeUndefined();
    expect(fake.log.lines.some((line) => line.startsWith('合并错误'))).toBe(true);
    expect(fake.toast.texts).toContain('网络异常');
  });

  it.each([
    ['a refusal', envelope(undefined, 1, 'no')],
    ['an empty reply', envelope(undefined)],
    ['a reply that does not decode', envelope({ list: [{ id: '5' }] })],
  ])('keeps what the cache gave after %s', async (_case, answer) => {
    const cached = { list: [json({ id: 3, type: 1 })] };
    SpUtil.putString(JsonCacheManageUtils.makeKey(CacheKind.templates, 1), JSON.stringify(cached));
    fake.http.on(LIST, answer);
    const logic = new AdTemplateLogic();
    const seen = watch(logic, 'templateCate1');

    await logic.getAdTemplateList(1);

    // The first entry is the cached list, the second comes after the failed reply and is the same.
    // A good reply without template 3 would have removed it, so a failure must not be merged as an
    // empty list.
    expect(seen).toEqual(['1:3', '1:3']);
    expect(fake.log.lines.filter((line) => line.startsWith('合并错误'))).toHaveLength(1);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a JSON array', '[1]'],
    ['a list with wrong kinds', JSON.stringify({ list: [{ type: 'one' }] })],
  ])('passes over a cache entry holding %s and loads from the server', async (_case, text) => {
    SpUtil.putString(JsonCacheManageUtils.makeKey(CacheKind.templates, 1), text);
    fake.http.on(LIST, envelope({ list: [json({ id: 9, type: 6 })] }));
    const logic = new AdTemplateLogic();
    const seen = watch(logic, 'templateCate1');

    await logic.getAdTemplateList(1);

    // A single entry: the unreadable cache text is skipped without a notification of its own.
    expect(seen).toEqual(['6:9']);
  });

  it('merges into the list as it stands when the reply arrives', async () => {
    let answer: (reply: ReturnType<typeof envelope>) => void = () => {};
    // Holds the reply back until the test calls `answer`, which leaves time to change the list
    // while the request is under way.
    fake.http.on(LIST, () => new Promise((resolve) => (answer = resolve)));
    const logic = new AdTemplateLogic();

    const loading = logic.getAdTemplateList(1);
    // Gives the load a turn to reach the server, where the handler sets `answer`. Without this
    // wait the call below could still hit the empty function, and `loading` would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    logic.addTemplates(1, unsaved(4));
    answer(envelope({ list: [json({ id: 5, type: 2 })] }));
    await loading;

    // The card added during the request survives. Neither card has a seq, so both count as 0 and
    // the tie leaves the added one in front.
    expect(shape(logic.state.listBottom)).toBe('4:- 2:5');
  });

  it('keeps the cache apart per user', async () => {
    SpUtil.putString(
      JsonCacheManageUtils.makeKey(CacheKind.templates, 1),
      JSON.stringify({ list: [json({ id: 3, type: 1 })] }),
    );
    // The entry above was stored under a key made for user 7. After the switch the load looks
    // under the key of user 8 and finds nothing, and with the server down only the cache could
    // have filled the list.
    SpUtil.putString('userId', '8');
    fake.http.on(LIST, new TransportError('connect', 'down'));
    const logic = new AdTemplateLogic();

    await logic.getAdTemplateList(1);

    expect(logic.state.listBottom.list).toBeUndefined();
  });
});

describe('merging', () => {
  // Cards are matched by type. In the second row, incoming template 8 of type 1 takes the second
  // place, where the unsaved card of type 1 stood. In the third, template 1 opens the list,
  // template 2 follows, and template 3 of type 4 then replaces template 1 in the first place,
  // giving `4:3 5:2`.
  it.each([
    [
      'unsaved survive, saved ones the server dropped go',
      [unsaved(1), saved({ id: 2, type: 0 })],
      [],
      '1:-',
    ],
    [
      'an incoming template takes the unsaved one of its kind in place',
      [unsaved(3), unsaved(1)],
      [json({ id: 8, type: 1 })],
      '3:- 1:8',
    ],
    [
      'the later of two incoming of one kind wins, in the earlier place',
      [],
      [json({ id: 1, type: 4 }), json({ id: 2, type: 5 }), json({ id: 3, type: 4 })],
      '4:3 5:2',
    ],
    ['an empty target takes the reply as it comes', [], [json({ id: 1, type: 7 })], '7:1'],
  ])('%s', (_case, before, incoming, after) => {
    const logic = new AdTemplateLogic();
    const target = holder(...before);
    logic.mergeTemplateList(target, Template_list.fromJson({ list: incoming }));
    expect(shape(target)).toBe(after);
  });

  it('makes an absent list present even when nothing comes in', () => {
    const logic = new AdTemplateLogic();
    const target = new Template_list();
    logic.mergeTemplateList(target, new Template_list());
    // A merge turns an absent list into an empty one, so absent remains the sign of a position
    // that was never loaded.
    expect(target.list).toEqual([]);
  });

  it('sorts a loaded position by seq, a missing seq counting as 0, ties kept in order', async () => {
    fake.http.on(
      LIST,
      envelope({
        list: [
          json({ id: 1, type: 1, seq: 1 }),
          json({ id: 2, type: 2, seq: 0 }),
          json({ id: 3, type: 3 }),
          json({ id: 4, type: 4, seq: -1 }),
        ],
      }),
    );
    const logic = new AdTemplateLogic();
    await logic.getAdTemplateList(1);
    // The order of seq is -1, 0, missing, 1: template 3 counts as 0 and stays behind template 2,
    // which came before it in the reply.
    expect(shape(logic.state.listBottom)).toBe('4:4 2:2 3:3 1:1');
  });
});

describe('adding', () => {
  it('gives the first template of a position neither fix nor seq', () => {
    const logic = new AdTemplateLogic();
    const seen = watch(logic, 'templateCate1');
    const template = unsaved(2);
    logic.addTemplates(1, template);
    expect([template.fix, template.seq]).toEqual([undefined, undefined]);
    expect(seen).toEqual(['2:-']);
  });

  // The new seq is the last template's plus one, 5 + 1 = 6. At the bottom, `fix` is taken from the
  // first template, which has 2, and not from the last, which has 0; at the top it stays unset.
  it.each([
    ['bottom', 1, 2, 6],
    ['top', 0, undefined, 6],
  ])('at the %s takes seq from the last template%s', (_pos, category, fix, seq) => {
    const logic = new AdTemplateLogic();
    logic.state.listFor(category).list = [
      saved({ id: 1, type: 0, seq: 1, fix: 2, category }),
      saved({ id: 2, type: 1, seq: 5, fix: 0, category }),
    ];
    const template = unsaved(3, category);
    logic.addTemplates(category, template);
    expect([template.fix, template.seq]).toEqual([fix, seq]);
  });

  it('inherits fix 0 at the bottom when the first template has none', () => {
    const logic = new AdTemplateLogic();
    logic.state.listBottom.list = [saved({ id: 1, type: 0 })];
    const template = unsaved(3);
    logic.addTemplates(1, template);
    // The missing seq of the only template counts as 0, so the new one gets 0 + 1 = 1.
    expect([template.fix, template.seq]).toEqual([0, 1]);
  });

  it('puts dragged cards back in seq order', () => {
    const logic = new AdTemplateLogic();
    const list = [saved({ id: 1, type: 0, seq: 1 }), saved({ id: 2, type: 1, seq: 2 })];
    // The state after a drag: the places are swapped but each seq is as before. Adding sorts by
    // seq, so the dragged order is lost and the new card comes last.
    logic.state.listBottom.list = [list[1], list[0]];
    logic.addTemplates(1, unsaved(5));
    expect(shape(logic.state.listBottom)).toBe('0:1 1:2 5:-');
  });
});

describe('saving', () => {
  it('sends a new template with id 0, only its present fields, and no names', async () => {
    fake.http.on(SAVE, envelope({}));
    const logic = new AdTemplateLogic();
    const template = unsaved(0);
    Object.assign(template, { url: 'https://shop.example', img: 'a.jpg', typeName: 'x' });

    await logic.saveOrUpdateTemplates(1, template);

    // Splits off the fields that accompany the template, so that the rest can be compared exactly.
    // `timestamp` and `nonce` are left unchecked, and of `sign` only the length is tested.
    const {
      sign,
      user_id,
      newLH,
      app_id,
      timestamp: _t,
      nonce: _n,
      ...form
    } = fake.http.sent('save')[0].form;
    // Type 0 is a real kind and has to be sent, not dropped as if it were absent. The picture goes
    // out under both `img` and `imgUrl`, while `typeName` is left out.
    expect(form).toEqual({
      action: 'save',
      category: '1',
      type: '0',
      url: 'https://shop.example',
      img: 'a.jpg',
      imgUrl: 'a.jpg',
      id: '0',
    });
    expect([sign.length, user_id, newLH, app_id]).toEqual([32, '7', '1', '381']);
  });

  // The last three columns are the toasts in order, the number of reload notices, and whether the
  // card is open afterwards.
  it.each([
    ['success', envelope({}), ['保存成功'], 1, false],
    ['a refusal with a reason', envelope(undefined, 3, '链接不合法'), ['保存失败'], 0, true],
    ['a refusal without one', envelope(undefined, 3, ''), ['保存失败'], 0, true],
    // The request pipeline's own toast, then the save's.
    ['a network failure', new TransportError('timeout', 'slow'), ['网络异常', '保存失败'], 0, true],
  ])(
    'on %s says so; a failure reopens the card instead of reloading',
    async (_case, answer, toasts, reloadCount, open) => {
      fake.http.on(SAVE, answer);
      const logic = new AdTemplateLogic();
      const reloads = watch(logic, 'templateCate0list');
      const cards = watch(logic, 'templateCate0cards');
      const template = unsaved(4, 0);
      // Closed beforehand, as `saveOrEdit` leaves a card it sends, so an open card at the end can
      // only come from the failed save.
      template.isEditing = false;

      await logic.saveOrUpdateTemplates(0, template);

      expect(fake.toast.texts).toEqual(toasts);
      expect(reloads).toHaveLength(reloadCount);
      expect(template.isEditing).toBe(open);
      expect(cards).toHaveLength(open ? 1 : 0);
    },
  );

  it('keeps what was typed into a saved template when its save fails', async () => {
    const cached = { list: [json({ id: 3, type: 1, url: '13800000000', img: 'a.jpg' })] };
    SpUtil.putString(JsonCacheManageUtils.makeKey(CacheKind.templates, 1), JSON.stringify(cached));
    fake.http.on(LIST, new TransportError('connect', 'down'));
    fake.http.on(SAVE, new TransportError('connect', 'down'));
    const logic = new AdTemplateLogic();
    await logic.getAdTemplateList(1);
    const [phone] = logic.state.listBottom.list!;
    // The first call only opens the card; the second, after typing, checks it, closes it and sends
    // it.
    logic.saveOrEdit(1, phone);
    phone.url = '13900000000';
    // Clears the toast that the failed list request left, so the last check sees only those of the
    // save.
    fake.toast.shown.length = 0;

    logic.saveOrEdit(1, phone);
    expect(phone.isEditing).toBe(false);
    // `saveOrEdit` is not awaited, so the failure needs a turn of the event loop to arrive and
    // reopen the card.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(logic.state.listBottom.list).toEqual([phone]);
    expect(phone).toMatchObject({ url: '13900000000', isEditing: true });
    // Still just the request of the first load. A reload after the failed save would bring the
    // cached `13800000000` back over the number just typed.
    expect(fake.http.sent('list')).toHaveLength(1);
    expect(fake.toast.texts).toEqual(['网络异常', '保存失败']);
  });
});

describe('the card buttons', () => {
  it('open a closed card without a check, and keep an open one that fails its check', () => {
    const logic = new AdTemplateLogic();
    const cards = watch(logic, 'templateCate1cards');
    const card = saved({ id: 3, type: 5 });
    logic.state.listBottom.list = [card];

    logic.saveOrEdit(1, card);
    expect(card.isEditing).toBe(true);
    expect(fake.toast.texts).toEqual([]);
    // Now the card is open, so this call checks it. The address is missing, so it toasts, sends
    // nothing and leaves the card open, without a second `cards` notice.
    logic.saveOrEdit(1, card);
    expect(card.isEditing).toBe(true);
    expect(fake.toast.texts).toEqual(['请添加地址']);
    expect(fake.http.sent('save')).toEqual([]);
    expect(cards).toHaveLength(1);
  });

  it('save a card that passes its check and close it at once', () => {
    // The server never answers, so the closed card seen below was closed on sending, not on a
    // reply.
    fake.http.on(SAVE, () => new Promise(() => {}));
    const logic = new AdTemplateLogic();
    const card = Object.assign(unsaved(0), { url: 'https://shop.example', imgUrl: 'a.jpg' });

    logic.saveOrEdit(1, card);

    expect(card.isEditing).toBe(false);
    expect(fake.http.sent('save')).toHaveLength(1);
  });
});

describe('the kind grid', () => {
  it('adds a kind in edit mode and hands it to its tab once', () => {
    const logic = new AdTemplateLogic();
    expect(logic.addKind(0, 4)).toBe(true);
    const [added] = logic.state.listTop.list!;
    expect([added.category, added.type, added.isEditing]).toEqual([0, 4, true]);
    // Asking for the other position yields nothing and does not use up the card; the right tab
    // still gets it, once.
    expect(logic.takeAdded(1)).toBeUndefined();
    expect(logic.takeAdded(0)).toBe(added);
    expect(logic.takeAdded(0)).toBeUndefined();
  });

  it('refuses a kind the position holds', () => {
    const logic = new AdTemplateLogic();
    logic.state.listBottom.list = [saved({ id: 3, type: 1 })];
    expect(logic.addKind(1, 1)).toBe(false);
    // The same kind is allowed at the top, because each position is checked on its own; the single
    // toast below belongs to the refused call.
    expect(logic.addKind(0, 1)).toBe(true);
    expect(shape(logic.state.listBottom)).toBe('1:3');
    expect(fake.toast.texts).toEqual(['已添加过该类型广告']);
  });
});

describe('moving a dragged card', () => {
  // The columns are the old index, the new index and the types afterwards. Moving 0 to 2 takes
  // type 0 out of `0 1 3` and puts it behind the other two, and an index of 9 also ends in the
  // last place.
  it.each([
    ['down', 0, 2, '1 3 0'],
    ['up', 2, 0, '3 0 1'],
    ['to its own place', 1, 1, '0 1 3'],
    ['past the end', 0, 9, '1 3 0'],
  ])('%s moves it in the list itself', (_case, from, to, after) => {
    const logic = new AdTemplateLogic();
    // Types 0, 1 and 3 keep the last card's type apart from its index 2, so mixing up the two
    // would show.
    const list = [0, 1, 3].map((type) => saved({ id: type + 1, type }));
    logic.state.listBottom.list = list;
    const cards = watch(logic, 'templateCate1cards');

    logic.moveTemplate(1, from, to);

    // The array must stay the same object, so that whoever holds it sees the move.
    expect(logic.state.listBottom.list).toBe(list);
    expect(list.map((t) => t.type).join(' ')).toBe(after);
    // A move to the same place changes nothing and notifies nobody.
    expect(cards).toHaveLength(from === to ? 0 : 1);
  });
});

describe('deleting', () => {
  it('drops a template that never reached the server without asking it', async () => {
    const logic = new AdTemplateLogic();
    logic.state.listBottom.list = [unsaved(1), saved({ id: 4, type: 2 })];
    const seen = watch(logic, 'templateCate1');

    // The id `0` stands for a card without a server id, so the type has to say which one to drop:
    // the unsaved card of type 1 goes and saved template 4 stays.
    await logic.deleteTempLates(1, { id: '0', type: '1' });

    expect(seen).toEqual(['2:4']);
    expect(fake.http.requests).toHaveLength(0);
    expect(fake.toast.texts).toEqual([]);
  });

  it('deletes a saved template on the server, then from the list', async () => {
    // A reply without data counts as success here, whereas loading a list treats it as a failure.
    fake.http.on(DELETE, envelope(undefined));
    const logic = new AdTemplateLogic();
    const list = [saved({ id: 4, type: 2 }), saved({ id: 5, type: 3 })];
    logic.state.listBottom.list = list;

    await logic.deleteTempLates(1, { id: '4', type: '2' });

    expect(fake.http.sent('delete')[0].form).toMatchObject({ id: '4', type: '2' });
    // The card is removed from the existing array, not from a copy that replaces it.
    expect(logic.state.listBottom.list).toBe(list);
    expect(shape(list)).toBe('3:5');
    expect(fake.toast.texts).toEqual(['删除成功']);
  });

  it.each([
    ['a refusal', envelope(undefined, 1, 'no'), ['删除失败']],
    ['a network failure', new TransportError('connect', 'down'), ['网络异常', '删除失败']],
  ])('keeps the template after %s', async (_case, answer, toasts) => {
    fake.http.on(DELETE, answer);
    const logic = new AdTemplateLogic();
    logic.state.listBottom.list = [saved({ id: 4, type: 2 })];
    const seen = watch(logic, 'templateCate1');

    await logic.deleteTempLates(1, { id: '4', type: '2' });

    expect(shape(logic.state.listBottom)).toBe('2:4');
    // The list did not change, so no listener is called; the toasts alone tell of the failure.
    expect(seen).toEqual([]);
    expect(fake.toast.texts).toEqual(toasts);
  });
});

describe('the leave check', () => {
  // Leaving is allowed when neither position holds an unsaved card. Absent and empty lists do not
  // hold the user back, a single unsaved card in either position does, and an id of 0 counts as
  // unsaved just like a missing one.
  it.each([
    ['nothing loaded', undefined, undefined, true],
    ['only saved ones', [saved({ id: 1, type: 0 })], [], true],
    ['an unsaved top template', [unsaved(2, 0)], undefined, false],
    ['a template with id 0 at the bottom', undefined, [saved({ id: 0, type: 1 })], false],
  ])('with %s', (_case, top, bottom, expected) => {
    const logic = new AdTemplateLogic();
    logic.state.listTop.list = top;
    logic.state.listBottom.list = bottom;
    expect(logic.isCanBack()).toBe(expected);
  });
});
