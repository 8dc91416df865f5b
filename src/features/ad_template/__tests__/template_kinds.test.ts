/*
 * Pins down the rules by which a template's `type`, `category` and fields decide what the editor
 * does with it: which values a save needs, how `fix` maps to two boxes, which image slots exist
 * and which address each shows. The functions are called directly on templates built by one
 * helper, without rendering or fakes. Two of them, `checkBeforeSave` and `setFix`, also change the
 * template they are given, so some tests look at its fields after the call.
 */
import { TemplateList } from '@/protocol/entity/template_list';

import {
  checkBeforeSave,
  displayOptions,
  gridItemPicture,
  hasDisplayOptions,
  isWideSlot,
  kindForm,
  setFix,
  shownImage,
  slotKey,
  slotsOf,
} from '../template_kinds';

/**
 * Takes the type first, whereas the constructor wants the category first. The default category 1
 * is the bottom position.
 */
const template = (type: number, fields: Partial<TemplateList> = {}, category = 1) =>
  Object.assign(new TemplateList(category, type), fields);
const FULL = { url: 'u', descr: 'd', service: 's', img: 'i' };

describe('checks before a save', () => {
  // Rows that fill one field more than the row before show the order of the checks: kind 5 asks
  // for `url`, `descr`, `service` and then the image. An empty string counts as missing, as
  // `imgUrl` shows for kind 0.
  it.each([
    [0, {}, '请添加链接'],
    [1, { img: 'i' }, '请添加电话'],
    [3, {}, '请添加QQ号'],
    [5, { descr: '', service: '' }, '请添加地址'],
    [5, { url: 'addr' }, '请添加您的姓名'],
    [5, { url: 'addr', descr: '张三' }, '请添加您的联系方式'],
    [5, { url: 'addr', descr: '张三', service: '138' }, '请添加图片'],
    [6, { url: 'u' }, '请添加广告描述语'],
    [6, { url: 'u', descr: 'd' }, '请添加产品或服务名称'],
    [7, {}, '请添加优惠券说明'],
    [7, { url: 'u' }, '请添加优惠券价格'],
    [7, { url: 'u', descr: '9.9' }, '请添加联系方式'],
    [4, {}, '请添加功能介绍'],
    [4, { descr: 'd' }, '请添加微信简介'],
    [4, { descr: 'd', service: 's' }, '请添加图片'],
    [0, { url: 'u', imgUrl: '' }, '请添加图片'],
    [9, { url: 'u', descr: 'd', service: 's' }, '请添加图片'],
  ])('kind %i with %j stops at %s', (type, fields, toast) => {
    expect(checkBeforeSave(template(type, fields))).toBe(toast);
  });

  // Either `img` or `imgUrl` is enough as the image. Kinds without rules of their own, such as 9
  // and -1, need nothing else.
  it.each([
    [0, { url: 'u', imgUrl: 'x' }],
    [1, { url: '138', img: 'x' }],
    [4, { descr: 'd', service: 's', imgUrl: 'x' }],
    [5, FULL],
    [7, FULL],
    [9, { imgUrl: 'x' }],
    [-1, { img: 'x' }],
  ])('passes kind %i with %j', (type, fields) => {
    expect(checkBeforeSave(template(type, fields))).toBeUndefined();
  });

  // Any two of the three images will do, and each counts through its old or its uploaded address.
  // The last row has one image only, since two empty strings add none.
  it.each([
    ['only the first image', { imgUrl: 'a' }, '请添加图片'],
    ['the first and the third', { img: 'a', service: 'c' }, undefined],
    ['the second and the third', { descrUrl: 'b', serviceUrl: 'c' }, undefined],
    ['an empty text in a pair', { img: 'a', descr: '', descrUrl: '' }, '请添加图片'],
  ])('asks a moments ad for two images: %s', (_case, fields, toast) => {
    expect(checkBeforeSave(template(2, { url: 'u', ...fields }))).toBe(toast);
  });

  // The check copies `img`, `descr` and `service` into empty upload fields, and does so even when
  // it then refuses the save for too few images. A newer upload is never overwritten: `new` stays
  // although `descr` holds `old`.
  it('copies the moments addresses that came from the server, whatever the count', () => {
    const fromServer = template(2, { url: 'u', img: 'a', service: 'c', serviceUrl: '' });
    expect(checkBeforeSave(fromServer)).toBeUndefined();
    expect(fromServer.serviceUrl).toBe('c');

    const single = template(2, { url: 'u', descr: 'b' });
    expect(checkBeforeSave(single)).toBe('请添加图片');
    expect(single.descrUrl).toBe('b');

    const uploaded = template(2, { url: 'u', descr: 'old', descrUrl: 'new', img: 'a' });
    checkBeforeSave(uploaded);
    expect(uploaded.descrUrl).toBe('new');
  });

  // The link is checked first and ends the call, so a refused template comes back unchanged.
  it('copies nothing before the link is there', () => {
    const noLink = template(2, { service: 'c' });
    expect(checkBeforeSave(noLink)).toBe('请添加链接');
    expect(noLink.serviceUrl).toBeUndefined();
  });
});

describe('top display options', () => {
  // 0 ticks the first box, 1 the second and 2 both; 3 and a missing value tick none.
  it.each([
    [0, true, false],
    [1, false, true],
    [2, true, true],
    [3, false, false],
    [undefined, false, false],
  ])('fix %p ticks A %p and B %p', (fix, followImage, floatBadge) => {
    expect(displayOptions(fix)).toEqual({ followImage, floatBadge });
  });

  // The reverse mapping has no value for two empty boxes, so `fix` then keeps what it had: 1 stays
  // 1 and `undefined` stays `undefined`.
  it.each([
    [1, true, true, 2],
    [2, true, false, 0],
    [2, false, true, 1],
    [1, false, false, 1],
    [undefined, false, false, undefined],
  ])('from fix %p, boxes A %p B %p make fix %p', (before, a, b, after) => {
    const coupon = template(7, { fix: before }, 0);
    setFix(coupon, a, b);
    expect(coupon.fix).toBe(after);
  });

  // Both conditions must hold: kind 7 offers the boxes at the top position but not at the bottom,
  // and kind 0 not even at the top.
  it.each([
    [4, 0, true],
    [7, 0, true],
    [7, 1, false],
    [0, 0, false],
    [2, 0, false],
  ])('kind %i at position %i offers them: %p', (type, category, offered) => {
    expect(hasDisplayOptions(template(type, {}, category))).toBe(offered);
  });
});

describe('image slots', () => {
  // The suffix brings its own underscore, so type 3, category 1 and `_img` give
  // `imagesWx_3_1_img`. As the grid refuses a kind its position already holds, the key tells slots
  // apart.
  it('keys a slot by kind, position and suffix', () => {
    expect(slotKey(template(3, {}, 1), '_img')).toBe('imagesWx_3_1_img');
    expect(slotKey(template(2, {}, 0), '_service')).toBe('imagesWx_2_0_service');
  });

  it.each([
    [0, ['_img'], true],
    [1, ['_img'], true],
    [2, ['_img', '_descr', '_service'], false],
    [3, ['_img'], true],
    [4, ['_img'], false],
    [7, ['_img'], false],
    [8, [], false],
  ])('kind %i has slots %j, wide %p', (type, suffixes, wide) => {
    expect(slotsOf(type).map((slot) => slot.suffix)).toEqual(suffixes);
    expect(isWideSlot(type)).toBe(wide);
  });

  // The two names differ on purpose: an upload lands in the second field, so the saved address in
  // the first survives until then.
  it('pairs each slot with the field that receives its upload', () => {
    expect(slotsOf(2).map((slot) => `${slot.shown}>${slot.receives}`)).toEqual([
      'img>imgUrl',
      'descr>descrUrl',
      'service>serviceUrl',
    ]);
  });
});

describe('kind forms', () => {
  it('names an unknown kind "xx" and gives it no fields', () => {
    // The layout `none` makes `CardContent` draw nothing, so an unknown type from the server gives
    // an empty card and no error.
    expect(kindForm(12)).toEqual({ title: 'xx', desc: 'xx', layout: 'none', texts: [] });
    expect(kindForm(undefined).title).toBe('xx');
  });

  // Kind 4 has no link field, which matches the save check that never asks it for one.
  it.each([
    [3, 'qq广告', '添加QQ号码：'],
    [4, '二维码广告', undefined],
    [5, '名片广告', '添加地址：'],
  ])('kind %i is titled %s with link label %p', (type, title, label) => {
    expect(kindForm(type).title).toBe(title);
    expect(kindForm(type).link?.label).toBe(label);
  });
});

describe('the kind grid', () => {
  // File numbers start at 1 and kinds at 0, so kind 7 uses picture 8. A kind already present takes
  // the `select` picture.
  it.each([
    [1, true, 'images/add_adtm_select_2_img.png'],
    [0, false, 'images/add_adtm_normal_1_img.png'],
    [7, false, 'images/add_adtm_normal_8_img.png'],
  ])('draws kind %i (present %p) as %s', (index, present, name) => {
    expect(gridItemPicture(index, present)).toBe(name);
  });
});

describe('the image a slot shows', () => {
  const [img] = slotsOf(0);
  // An upload wins over the saved address, but an empty `imgUrl` falls back to `img`.
  it.each([
    ['the uploaded one over the old one', { img: 'old', imgUrl: 'new' }, 'new'],
    ['one that only came in imgUrl', { imgUrl: 'new' }, 'new'],
    ['the shown field when nothing was uploaded', { img: 'old', imgUrl: '' }, 'old'],
    ['nothing', {}, undefined],
  ])('is %s', (_case, fields, shown) => {
    expect(shownImage(template(0, fields), img)).toBe(shown);
  });
});
