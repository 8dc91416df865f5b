import type { TemplateList } from '@/protocol/entity/template_list';

/** The image fields of a template: a slot shows one and an upload fills its partner. */
export type ShownField = 'img' | 'descr' | 'service';
export type ReceivingField = 'imgUrl' | 'descrUrl' | 'serviceUrl';
export type TextField = 'descr' | 'service';
export type SlotSuffix = '_img' | '_descr' | '_service';

export interface SlotDefinition {
  suffix: SlotSuffix;
  shown: ShownField;
  receives: ReceivingField;
}

export type KindLayout = 'wideImage' | 'threeImages' | 'imageWithTexts' | 'none';

export interface KindForm {
  title: string;
  desc: string;
  layout: KindLayout;
  /** The two text fields of the image-with-texts layout, in order. */
  texts: readonly { hint: string; field: TextField }[];
  link?: { label: string; hint: string };
}

const SLOT: Record<SlotSuffix, SlotDefinition> = {
  _img: { suffix: '_img', shown: 'img', receives: 'imgUrl' },
  _descr: { suffix: '_descr', shown: 'descr', receives: 'descrUrl' },
  _service: { suffix: '_service', shown: 'service', receives: 'serviceUrl' },
};

const text = (descrHint: string, serviceHint: string) =>
  [
    { hint: descrHint, field: 'descr' },
    { hint: serviceHint, field: 'service' },
  ] as const;
const LINK = { label: '添加链接：', hint: '请输入链接（长按粘贴）' };

const KINDS: readonly KindForm[] = [
  {
    title: '通用广告',
    desc: '网民点击图片直接进入您的网店，适合所有商品',
    layout: 'wideImage',
    texts: [],
    link: { label: '添加链接：', hint: '请输入您的“微店”或移动站点的地址' },
  },
  {
    title: '电话广告',
    desc: '网民点击后可直接拨打您的咨询电话，适合业务咨询',
    layout: 'wideImage',
    texts: [],
    link: { label: '添加电话', hint: '请输入您的联系电话（长按粘贴）' },
  },
  {
    title: '朋友圈广告',
    desc: '朋友圈形式多图广告，点击跳转网店或下载官网',
    layout: 'threeImages',
    texts: [],
    link: LINK,
  },
  {
    title: 'qq广告',
    desc: 'QQ客服咨询广告，点击跳转QQ咨询详情',
    layout: 'wideImage',
    texts: [],
    link: { label: '添加QQ号码：', hint: '请输入您的QQ号码（长按粘贴）' },
  },
  {
    title: '二维码广告',
    desc: '网民点击后弹出二维码大图便于扫描或保存，适合大量添加好友',
    layout: 'imageWithTexts',
    texts: text('请输入功能介绍', '请输入微信简介'),
  },
  {
    title: '名片广告',
    desc: '网民点击后可直接拨打您的咨询电话，并可添加文字介绍，适合线下保险直销等等业务',
    layout: 'imageWithTexts',
    texts: text('请输入您的姓名', '请输入您的联系方式'),
    link: { label: '添加地址：', hint: '请输入您的地址（长按粘贴）' },
  },
  {
    title: '图文广告',
    desc: '简单明了的一图一文广告，点击可以访问你的链接',
    layout: 'imageWithTexts',
    texts: text('请输入广告描述语', '请输入产品或服务名称'),
    link: LINK,
  },
  {
    title: '优惠券广告',
    desc: '优惠券，吸引客户下单的最佳方式，领取优惠券后推送消息给你和客户，添加点击效果',
    layout: 'imageWithTexts',
    texts: text('请输入优惠价格', '请输入联系方式'),
    link: { label: '添加优惠券说明', hint: '请输入优惠券说明' },
  },
];

const UNKNOWN_KIND: KindForm = { title: 'xx', desc: 'xx', layout: 'none', texts: [] };

export function kindForm(type: number | undefined): KindForm {
  return (type !== undefined && KINDS[type]) || UNKNOWN_KIND;
}

/** The image slots of a template's card, in the order they are drawn. */
export function slotsOf(type: number | undefined): readonly SlotDefinition[] {
  switch (kindForm(type).layout) {
    case 'wideImage':
    case 'imageWithTexts':
      return [SLOT._img];
    case 'threeImages':
      return [SLOT._img, SLOT._descr, SLOT._service];
    case 'none':
      return [];
  }
}

/** Only the single-wide-image kinds have a 4:1 slot; every other slot is square. */
export function isWideSlot(type: number | undefined): boolean {
  return kindForm(type).layout === 'wideImage';
}

export function slotKey(template: TemplateList, suffix: SlotSuffix): string {
  return `imagesWx_${template.type}_${template.category}${suffix}`;
}

/** The top display options of a kind: only top templates of the image-with-texts kinds. */
export function hasDisplayOptions(template: TemplateList): boolean {
  return template.category === 0 && kindForm(template.type).layout === 'imageWithTexts';
}

/** Box A ("随动大图") and box B ("悬浮黑钻") as `fix` shows them. */
export function displayOptions(fix: number | undefined): {
  followImage: boolean;
  floatBadge: boolean;
} {
  return { followImage: fix === 0 || fix === 2, floatBadge: fix === 1 || fix === 2 };
}

/** Writes the boxes into `fix`; both clear leaves the last choice in place. */
export function setFix(template: TemplateList, followImage: boolean, floatBadge: boolean): void {
  if (followImage && floatBadge) template.fix = 2;
  else if (followImage) template.fix = 0;
  else if (floatBadge) template.fix = 1;
}

const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

const LINK_MISSING: Record<number, string> = {
  0: '请添加链接',
  1: '请添加电话',
  2: '请添加链接',
  3: '请添加QQ号',
  5: '请添加地址',
  6: '请添加链接',
  7: '请添加优惠券说明',
};
const DESCR_MISSING: Record<number, string> = {
  4: '请添加功能介绍',
  5: '请添加您的姓名',
  6: '请添加广告描述语',
  7: '请添加优惠券价格',
};
const SERVICE_MISSING: Record<number, string> = {
  4: '请添加微信简介',
  5: '请添加您的联系方式',
  6: '请添加产品或服务名称',
  7: '请添加联系方式',
};

/**
 * The checks before a save, in order; the text of the first that fails, or undefined when the
 * template may be saved. A moments ad gets its second and third addresses copied into their
 * receiving fields on the way.
 */
export function checkBeforeSave(template: TemplateList): string | undefined {
  const type = template.type ?? -1;
  if (!filled(template.url) && LINK_MISSING[type]) return LINK_MISSING[type];
  if (!filled(template.descr) && DESCR_MISSING[type]) return DESCR_MISSING[type];
  if (!filled(template.service) && SERVICE_MISSING[type]) return SERVICE_MISSING[type];
  if (type === 2) {
    const pairs = [
      [template.imgUrl, template.img],
      [template.descrUrl, template.descr],
      [template.serviceUrl, template.service],
    ];
    const images = pairs.filter((pair) => pair.some(filled)).length;
    if (filled(template.service) && !filled(template.serviceUrl)) {
      template.serviceUrl = template.service;
    }
    if (filled(template.descr) && !filled(template.descrUrl)) template.descrUrl = template.descr;
    return images < 2 ? '请添加图片' : undefined;
  }
  if (!filled(template.imgUrl) && !filled(template.img)) return '请添加图片';
  return undefined;
}

/** The kind grid's picture of a kind: "select" when the position holds it already. */
export function gridItemPicture(index: number, present: boolean): string {
  return `images/add_adtm_${present ? 'select' : 'normal'}_${index + 1}_img.png`;
}

export function holdsKind(list: readonly TemplateList[] | undefined, type: number): boolean {
  return list?.some((template) => template.type === type) ?? false;
}

/** The delete parameters of a template: its id ("0" when missing) and its kind. */
export function templateDeleteParams(template: TemplateList): Record<string, string> {
  return { id: String(template.id ?? 0), type: String(template.type ?? 0) };
}

/** Writes a form's text into the record. */
export function setText(template: TemplateList, field: TextField | 'url', text: string): void {
  template[field] = text;
}

/** Stores a slot's newest address in its receiving field; false when it was there already. */
export function receiveImage(template: TemplateList, field: ReceivingField, url: string): boolean {
  if (template[field] === url) return false;
  template[field] = url;
  return true;
}

/**
 * The image a slot shows first: the address an upload or example put into the receiving field,
 * else the shown field. Nothing in the app writes `img`, so a template made here carries its
 * image only in `imgUrl`, and that is also the newer of the two.
 */
export function shownImage(template: TemplateList, slot: SlotDefinition): string | undefined {
  return filled(template[slot.receives]) ? template[slot.receives] : template[slot.shown];
}
