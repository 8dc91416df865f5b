import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShareGrid } from '@/features/share_ad/share_grid';
import type { ShareTargetNumber } from '@/features/share_ad/share_targets';
import { AppColors } from '@/foundation/colors';
import { Overlays, type OverlayHandle } from '@/foundation/overlays';
import { FadeBackdrop } from '@/kit/page/fade_in';

function InvitePanel({
  close,
  onShare,
}: {
  close(): void;
  onShare(target: ShareTargetNumber): void;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <FadeBackdrop onPress={close} align="bottom" label="分享给好友" testID="invite.panel">
      <View style={[styles.sheet, { paddingBottom: bottom }]}>
        <ShareGrid onShare={onShare} testID="invite.target" />
      </View>
    </FadeBackdrop>
  );
}

/** The bottom panel of share targets; it stays open after a tap, until the backdrop or Back. */
export function showInvitePanel(onShare: (target: ShareTargetNumber) => void): OverlayHandle {
  return Overlays.show('dialog', (close) => <InvitePanel close={close} onShare={onShare} />);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.c_FFFFFFFF,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
