/** The names of the eight ad kinds, indexed by kind code (`type` 0 to 7). */
export const KIND_NAMES = [
  '通用广告',
  '电话广告',
  '朋友圈广告',
  'QQ广告',
  '二维码广告',
  '名片广告',
  '图文广告',
  '优惠券广告',
] as const;
