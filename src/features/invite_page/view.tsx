import { useEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type ImageSourcePropType,
} from 'react-native';

import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import type { OverlayHandle } from '@/foundation/overlays';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { useLogic } from '@/kit/use_logic';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';

import { InviteLogic } from './logic';
import { showInvitePanel } from './share_panel';

const PICTURE = require('../../../assets/images/invitate_bg.png') as ImageSourcePropType;
// The picture's own proportions (750 x 1000).
const PICTURE_RATIO = 1000 / 750;

/** "/invite": the invitation picture and the button that shares the download address. */
export function InvitePage() {
  useBasePage('InvitePage');
  const logic = useLogic(() => new InviteLogic());
  const panel = useRef<OverlayHandle | undefined>(undefined);
  // The panel belongs to this screen: it goes when the screen does.
  useEffect(() => () => panel.current?.close(), []);

  const openPanel = () => {
    panel.current?.close();
    panel.current = showInvitePanel((target) => void logic.share(target));
  };

  const width = Util.setWidth(375);
  return (
    <ScreenFrame
      bar={
        <AppBar
          title="邀请好友"
          leading={<BackWidget testID="invite.back" />}
          testID="invite.bar"
        />
      }
      testID="invite.page"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={PICTURE}
          style={{ width, height: width * PICTURE_RATIO }}
          accessibilityLabel="邀请好友"
          accessibilityRole="image"
        />
        <Pressable
          onPress={openPanel}
          style={styles.button}
          accessibilityRole="button"
          testID="invite.share"
        >
          <Text style={[styles.buttonText, { fontSize: Util.setSP(16) }]}>分享Tidewell给好友</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 30 },
  button: {
    marginTop: 20,
    width: '80%',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.THEME_COLOR,
  },
  buttonText: { color: AppColors.c_FFFFFFFF },
});
