/** The share targets in their fixed order; a target's position is its number. */
export const SHARE_TARGETS = [
  { number: 0, label: '微信好友' },
  { number: 1, label: '朋友圈' },
  { number: 2, label: 'QQ好友' },
  { number: 3, label: 'QQ空间' },
  { number: 4, label: '新浪微博' },
  { number: 5, label: '复制链接' },
  { number: 6, label: '更多' },
] as const;

export type ShareTargetNumber = (typeof SHARE_TARGETS)[number]['number'];
