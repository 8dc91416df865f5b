import type { ImageSourcePropType } from 'react-native';

import type { ShareTargetNumber } from './share_targets';

/** The share targets' icons, by number; the share and invite screens show the same grid. */
export const TARGET_ICONS: Record<ShareTargetNumber, ImageSourcePropType> = {
  0: require('../../../assets/images/share_wx.png'),
  1: require('../../../assets/images/share_wx_friend.png'),
  2: require('../../../assets/images/share_qq.png'),
  3: require('../../../assets/images/share_qqz.png'),
  4: require('../../../assets/images/share_sina.png'),
  5: require('../../../assets/images/share_linkpge.png'),
  6: require('../../../assets/images/share_others.png'),
};
