import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modalDialog } from '@/foundation/modal_dialog';

import { AppColors } from '../foundation/colors';

const CLOSE = require('../../assets/images/ranking_close.png') as ImageSourcePropType;

export type ShareScreenAction = 'album' | 'wechat' | 'moments';

const ACTIONS: readonly { label: string; icon: ImageSourcePropType; id: ShareScreenAction }[] = [
  {
    label: '保存到相册',
    icon: require('../../assets/images/ranking_save_to_album.png'),
    id: 'album',
  },
  { label: '微信', icon: require('../../assets/images/ranking_share_wechat.png'), id: 'wechat' },
  {
    label: '朋友圈',
    icon: require('../../assets/images/ranking_share_wechat_moments.png'),
    id: 'moments',
  },
];

interface ShareScreenProps {
  /** The picture to show: a file or data address of the saved PNG. */
  picture: string;
  /** Its width over its height, when known: the picture is shown whole at that shape. */
  aspect?: number;
  onAction: (action: ShareScreenAction, label: string) => void;
  onClose: () => void;
}

/** The picture's box: within 80 % of the screen each way, the picture's shape when known. */
function pictureBox(width: number, height: number, aspect: number | undefined) {
  const box = { width: width * 0.8, height: height * 0.8 };
  if (aspect === undefined || !(aspect > 0)) return box;
  const fitted = Math.min(box.width, box.height * aspect);
  return { width: fitted, height: fitted / aspect };
}

/**
 * The saved picture of the user's ads, full screen, shown in the app's overlay host (a modal
 * of its own would draw over the toasts), whole, so that every ad of the list can be read.
 */
export function ShareScreen({ picture, aspect, onAction, onClose }: ShareScreenProps) {
  const { width, height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page} {...modalDialog('广告图片')} testID="share.screen">
      <Image
        source={{ uri: picture }}
        resizeMode="contain"
        style={[styles.picture, pictureBox(width, height, aspect)]}
        aria-label="广告图片"
        testID="share.picture"
      />
      <Pressable
        onPress={onClose}
        style={[styles.close, { top: top + 12 }]}
        role="button"
        aria-label="关闭"
        testID="share.close"
      >
        <Image source={CLOSE} style={styles.closeIcon} />
      </Pressable>
      <View style={[styles.actions, { bottom: bottom + 8 }]}>
        {ACTIONS.map((action) => (
          <Pressable
            key={action.id}
            onPress={() => onAction(action.id, action.label)}
            style={styles.action}
            role="button"
            aria-label={action.label}
            testID={`share.${action.id}`}
          >
            <Image source={action.icon} style={styles.actionIcon} />
            <Text style={styles.actionText} numberOfLines={1}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.88)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: 12 },
  close: { position: 'absolute', right: 12 },
  closeIcon: { width: 32, height: 32 },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  action: { alignItems: 'center' },
  actionIcon: { width: 40, height: 40 },
  actionText: { marginTop: 4, fontSize: 12, color: AppColors.c_FFFFFFFF },
});
