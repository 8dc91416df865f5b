/*
 * Runs the repositories against a fake platform and checks both directions: the address and form
 * each operation sends, and what it makes of the reply. Operations that share the rule "code 0 and
 * a payload, decoded into a record" are listed in one table and put through the same success and
 * failure cases. Those that treat the envelope differently, by ignoring it, returning it or
 * reducing it to a boolean, have tests of their own. The last group covers how a template is
 * turned into save parameters.
 */
import { readSettings, setSettingsForTests } from '@/config';
import { AdTemplateRepository } from '@/data/repository/ad_template_repository';
import { ArticleRepository } from '@/data/repository/article_repository';
import { OperationError, send } from '@/data/repository/operation';
import { UserRepository } from '@/data/repository/user_repository';
import { TransportError } from '@/platform/http';
import { TemplateList } from '@/protocol/entity/template_list';
import { Env, setCurrentEnv } from '@/protocol/get_sign';
import { envelope, jsonReply } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

let fake: FakePlatform;

beforeAll(() => {
  // This origin returns in the expected request addresses below, which shows that they are built
  // from the settings.
  setSettingsForTests(readSettings({ TIDEWELL_SERVER_URL: 'https://p.example:9095' }, ''));
  setCurrentEnv(Env.PRODUCT);
});
afterAll(() => setSettingsForTests(undefined));
beforeEach(async () => {
  // The stored id 42 is expected as user_id in the forms, even where the call itself passes no
  // user.
  fake = await installFakePlatform({ userId: '42' });
});
afterEach(() => fake.restore());

// What the shared endpoint table refuses at type-check time; `npm run typecheck` holds these lines.
export function callsTheTableRefuses(): void {
  // @ts-expect-error an action the table does not name
  void send('template', 'copy');
  // @ts-expect-error a parameter named differently from the table
  void AdTemplateRepository.mergeAdTemplate({ address: 'https://mp.weixin.qq.com/s/a' });
}

/**
 * One paged reply serves the push list and the article lists alike.
 */
const page = { pager: { index: 1, back: [] }, list: [{ id: 3, title: '热文' }] };

// Operations of the common rule: endpoint, action, a good payload and the empty-reply text.
const commonRule = [
  [
    'quickLogin',
    () => UserRepository.quickLogin({ type: '6', phoneNo: '1' }),
    '/product/login.site',
    'loginCallBack',
    { id: 1, appMsg: '登录成功' },
    '返回LoginResponse为空',
  ],
  [
    'bindPhone',
    () => UserRepository.bindPhone({ uid: '42', code: '1' }),
    '/product/user.site',
    'bindMobile',
    { id: 1 },
    '返回LoginResponse为空',
  ],
  [
    'sendCode',
    () => UserRepository.sendCode({ phone: '1', uid: '42' }),
    '/product/bind.site',
    'send',
    { code: '0' },
    '返回SendCodeResponse为空',
  ],
  [
    'userInfo',
    () => UserRepository.userInfo(),
    '/product/user.site',
    'info',
    { id: 42 },
    '返回LoginResponse为空',
  ],
  [
    'getAppVersion',
    () => UserRepository.getAppVersion(),
    '/product/version.site',
    'info',
    { isUpdate: false },
    '返回CheckUpdateResp为空',
  ],
  [
    'getPushList',
    () => UserRepository.getPushList({ pageSize: '10', index: '1' }),
    '/product/push_record.site',
    'list',
    page,
    '返回推荐列表PushMsgList为空',
  ],
  [
    'getTrackEffectsSummary',
    () => ArticleRepository.getTrackEffectsSummary(),
    '/product/article.site',
    'summary',
    { read_count: 3 },
    '返回writeorderQuestionList为空',
  ],
  [
    'getRecommendArticleList',
    () => ArticleRepository.getRecommendArticleList({ pageSize: '10', index: '1' }),
    '/product/article.site',
    'tuijian',
    page,
    '返回推荐列表QuestionList为空',
  ],
  [
    'getTopArticleList',
    () => ArticleRepository.getTopArticleList({ pageSize: '10', index: '1' }),
    '/product/article.site',
    'top',
    page,
    '返回推荐列表QuestionList为空',
  ],
  [
    'getTrackEffectsArticleList',
    () => ArticleRepository.getTrackEffectsArticleList({ stat: '1', pageSize: '10', index: '2' }),
    '/product/article.site',
    'list',
    page,
    '返回writeorderQuestionList为空',
  ],
  [
    'deleteArticle',
    () => ArticleRepository.deleteArticle({ id: '3' }),
    '/product/article.site',
    'delete',
    page,
    '返回writeorderQuestionList为空',
  ],
  [
    'getAdTemplateList',
    () => AdTemplateRepository.getAdTemplateList({ category: '0' }),
    '/product/template.site',
    'list',
    { list: [{ id: 1, seq: 2 }] },
    '返回Template_list为空',
  ],
  [
    'fastMergeAdTemplate',
    () => AdTemplateRepository.fastMergeAdTemplate(),
    '/product/template.site',
    'fastMerge',
    { result: 'success', id: 9 },
    '返回MergeResult为空',
  ],
  [
    'mergeAdTemplate',
    () => AdTemplateRepository.mergeAdTemplate({ url: 'https://mp.weixin.qq.com/s/a' }),
    '/product/template.site',
    'merge',
    { result: 'success', id: 9 },
    '返回MergeResult为空',
  ],
] as const;

// Each row gives five tests, one success and four failures. The row's last text is expected only
// when the code is 0 and the payload is absent.
describe.each(commonRule)('%s', (_, call, path, action, obj, emptyText) => {
  it('posts its action to its endpoint and decodes the payload', async () => {
    fake.http.on(`${path} ${action}`, envelope(obj));
    const record = await call();
    // Decoding and encoding again must keep each field of the sample payload; the match allows the
    // record to add others.
    expect(record.toJson()).toMatchObject(obj);
    const [request] = fake.http.requests;
    expect(request.url).toBe(`https://p.example:9095${path}`);
    expect(request.form).toMatchObject({ action, user_id: '42', newLH: '1', app_id: '381' });
  });

  // The code is judged before the payload. Code 3 fails although obj is present, and an absent
  // code fails too, because undefined is not 0. A missing msg becomes an empty text. Only with
  // code 0 does the absent obj lead to the operation's own message.
  it.each([
    ['a non-zero code', envelope(obj, 3, '参数错误'), '参数错误'],
    ['a non-zero code without msg', jsonReply({ code: 1 }), ''],
    ['an absent code', jsonReply({ msg: 'x', obj }), 'x'],
    ['no obj', jsonReply({ code: 0, msg: 'ok' }), emptyText],
  ])('fails on %s', async (__, reply, message) => {
    fake.http.on(`${path} ${action}`, reply);
    // The promise is kept so that both checks look at the same call; calling again would send a
    // second request.
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(OperationError);
    await expect(failure).rejects.toThrow(new OperationError(message));
    // A refusal is left to the caller to show, unlike the failed connection further down, which
    // does raise a toast.
    expect(fake.toast.texts).toEqual([]);
  });
});

describe('special operations', () => {
  it('getAppVersion sends the installed version name', async () => {
    fake.http.on('/product/version.site info', envelope({ isUpdate: true, newVersion: '2.0.0' }));
    const answer = await UserRepository.getAppVersion();
    expect(answer.isUpdate).toBe(true);
    // The caller passed no version; 1.2.3 is what the fake device reports.
    expect(fake.http.requests[0].form.current_version).toBe('1.2.3');
  });

  it('a record field of the wrong kind fails the operation', async () => {
    // The id arrives as text where the record expects a number. It is not converted; the failure
    // names the record and the field.
    fake.http.on('/product/user.site info', envelope({ id: '42' }));
    await expect(UserRepository.userInfo()).rejects.toThrow('LoginResponse.id');
  });

  // Only code 0 counts as taken. A refusal or an absent code resolves to false and does not
  // reject.
  it.each([
    [0, true],
    [3, false],
    [undefined, false],
  ])('updateUserNick with code %p yields %p', async (code, expected) => {
    fake.http.on('/product/user.site updateNick', jsonReply({ code }));
    await expect(UserRepository.updateUserNick('小王')).resolves.toBe(expected);
    expect(fake.http.requests[0].form).toMatchObject({ u_nick: '小王', user_id: '42' });
  });

  it.each([
    [
      'registUmenToken',
      () => ArticleRepository.registUmenToken('42', 'tok'),
      'regist',
      { id: '42', token: 'tok' },
    ],
    ['publish', () => ArticleRepository.publish('9', '3'), 'publish', { id: '9', ad_head_id: '3' }],
  ])('%s ignores the envelope but not a failed request', async (_, call, action, form) => {
    fake.http.on(`/product/article.site ${action}`, jsonReply({ code: 500, msg: 'no' }));
    // Code 500 goes unnoticed because these methods await the request without looking at its
    // envelope.
    await expect(call()).resolves.toBeUndefined();
    expect(fake.http.requests[0].form).toMatchObject({ action, ...form });
    // Registering the same path and action again replaces the reply. The request itself now fails,
    // and since the methods await it, the error reaches the caller.
    fake.http.on(`/product/article.site ${action}`, new TransportError('connect', 'down'));
    await expect(call()).rejects.toBeInstanceOf(TransportError);
    expect(fake.toast.texts).toEqual(['网络异常']);
  });

  it.each([
    ['saveTempLates', () => AdTemplateRepository.saveTempLates(new TemplateList(0, 1)), 'save'],
    [
      'deleteTempLates',
      () => AdTemplateRepository.deleteTempLates({ id: '5', type: '1' }),
      'delete',
    ],
  ])('%s hands back the envelope unjudged', async (_, call, action) => {
    fake.http.on(`/product/template.site ${action}`, jsonReply({ code: 7, msg: '失败' }));
    const resp = await call();
    // Code 7 does not reject here, so callers of these two have to check the code themselves.
    expect([resp.code, resp.msg]).toEqual([7, '失败']);
  });
});

describe('the save parameters', () => {
  // Saves a template with the given fields and returns only the parameters that come from it. The
  // action and the common parameters are split off: the fixed ones are checked by value, the
  // signature only by type, and timestamp and nonce not at all.
  async function sentFor(fields: Partial<TemplateList>) {
    fake.http.on('/product/template.site save', envelope({}));
    await AdTemplateRepository.saveTempLates(Object.assign(new TemplateList(), fields));
    const {
      action,
      user_id,
      newLH,
      app_id,
      timestamp: _t,
      nonce: _n,
      sign,
      ...rest
    } = fake.http.requests[0].form;
    expect([action, user_id, newLH, app_id, typeof sign]).toEqual([
      'save',
      '42',
      '1',
      '381',
      'string',
    ]);
    return rest;
  }

  // The copy needs a non-empty img and an imgUrl that is empty or absent. With img "" nothing is
  // copied, so the form holds the empty img and no imgUrl.
  it.each([
    ['img fills an empty imgUrl', { img: 'a.jpg', imgUrl: '' }, { img: 'a.jpg', imgUrl: 'a.jpg' }],
    ['img fills an absent imgUrl', { img: 'a.jpg' }, { img: 'a.jpg', imgUrl: 'a.jpg' }],
    ['a set imgUrl is kept', { img: 'a.jpg', imgUrl: 'b.jpg' }, { img: 'a.jpg', imgUrl: 'b.jpg' }],
    ['an empty img copies nothing', { img: '' }, { img: '' }],
  ])('%s', async (_, fields, expected) => {
    expect(await sentFor({ id: 5, ...fields })).toEqual({ id: '5', ...expected });
  });

  it('sends present fields as text, id "0" when new, never the names', async () => {
    // Zeros have to survive: category 0 and seq 0 go out as "0", because only null values and the
    // two name fields are skipped. No id is set, so the id becomes "0".
    const sent = await sentFor({
      category: 0,
      categoryName: '顶部',
      type: 2,
      typeName: '朋友圈广告',
      fix: 1,
      seq: 0,
      url: 'https://shop.example/?a=1&b=2',
      user_id: 42,
    });
    // The comparison is exact, so a leaked typeName or categoryName would fail it. The user_id is
    // missing only because the helper has already taken it out.
    expect(sent).toEqual({
      category: '0',
      fix: '1',
      id: '0',
      seq: '0',
      type: '2',
      url: 'https://shop.example/?a=1&b=2',
    });
  });
});
