/*
 * Draws the upgrade dialog and connects it to SimpleAppUpgradeLogic. CustomUpdateDialog supplies
 * the backdrop and the close mark, and SimpleAppUpgradeWidget the content, whose two buttons call
 * the logic. Progress comes back through the logic's state: an update under the progress id
 * redraws the widget, which then shows or drops the bar. The backdrop, the close mark, the "下次再说"
 * button and a finished download all call the same close callback, and unmounting the widget
 * disposes the logic.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UpgradeCallbacks } from '@/features/app_update_panel/update_util';
import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { DialogHeading } from '@/foundation/dialog';
import { FadeBackdrop } from '@/kit/page/fade_in';
import { useLogicUpdate } from '@/kit/use_logic';
import type { CheckUpdateResp } from '@/protocol/entity/check_update_resp';
import { homeBarReach } from '@/widgets/home_bar_metrics';

import { BROWSER_SAVES_PACKAGE, SimpleAppUpgradeLogic, UpgradeUpdate } from './logic';

const HEADER = require('../../../assets/images/bg_update_top.png') as ImageSourcePropType;
const CLOSE = require('../../../assets/images/icon_close_round_black.png') as ImageSourcePropType;

export const UPGRADE_TITLE = '发现新版本';
/** The close mark's name; the backdrop's own is "关闭". */
export const CLOSE_LABEL = '关闭更新提示';

/**
 * The widget and the surrounding dialog take the same props, so the close given to the logic is
 * also the one behind the backdrop and the close mark.
 */
interface UpgradeProps {
  answer: CheckUpdateResp;
  callbacks: UpgradeCallbacks;
  close: () => void;
}

/**
 * Expects progress as a fraction from 0 to 1. At 0.25 the bar covers a quarter of the track, 71 of
 * its 284 design units, and screen readers are told 25.
 */
function ProgressBar({ progress }: { progress: number }) {
  const width = Util.setWidth(284);
  return (
    <View
      style={[styles.track, { width, height: Util.setWidth(2) }]}
      accessible
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      testID="upgrade.progress"
    >
      <View style={[styles.bar, { width: width * progress }]} />
    </View>
  );
}

/** The upgrade dialog's content: header, notes, progress, the two buttons and the close mark. */
export function SimpleAppUpgradeWidget({ answer, callbacks, close }: UpgradeProps) {
  // The initializer function runs on the first render only, so one logic, with its download state
  // and abort controller, lives as long as the widget. Building it in the render body would lose a
  // running download at each redraw. Props that change later do not reach it.
  const [logic] = useState(() => new SimpleAppUpgradeLogic(answer, callbacks, close));
  // The logic sends this id for status changes as well as for progress, so the one subscription
  // also makes the bar appear on `downloading` and vanish on `done` or `error`.
  useLogicUpdate(logic, UpgradeUpdate.progress);
  // The backdrop and the close mark call close directly and never pass through later(), so this
  // cleanup is what aborts their running download. When a download completes, the status is set to
  // `done` before close is called; dispose then leaves it alone and the install can still follow.
  useEffect(() => () => logic.dispose(), [logic]);
  // The header image takes this same width, so it spans the dialog from edge to edge.
  const width = Util.setWidth(285);
  return (
    <View style={[styles.dialog, { width }]} testID="upgrade.content">
      <ImageBackground
        source={HEADER}
        resizeMode="cover"
        style={[styles.header, { width, height: Util.setWidth(156) }]}
        imageStyle={styles.headerImage}
      >
        <DialogHeading style={[styles.title, { fontSize: Util.setSP(22) }]}>
          {UPGRADE_TITLE}
        </DialogHeading>
        <Text style={[styles.product, { fontSize: Util.setSP(13) }]}>Tidewell</Text>
      </ImageBackground>
      <ScrollView style={styles.notesArea} contentContainerStyle={styles.notesContent}>
        <Text style={[styles.notes, { fontSize: Util.setSP(14) }]} testID="upgrade.notes">
          {logic.notes}
        </Text>
      </ScrollView>
      {logic.savesInBrowser ? (
        <Text style={[styles.browserNote, { fontSize: Util.setSP(12) }]}>
          {BROWSER_SAVES_PACKAGE}
        </Text>
      ) : null}
      <View style={styles.progressSlot}>
        {logic.showsProgress ? <ProgressBar progress={logic.state.progress} /> : null}
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => logic.later()}
          style={styles.button}
          accessibilityRole="button"
          testID="upgrade.later"
        >
          <Text style={[styles.later, { fontSize: Util.setSP(15) }]}>下次再说</Text>
        </Pressable>
        <Pressable
          onPress={() => void logic.updateNow()}
          style={styles.button}
          accessibilityRole="button"
          testID="upgrade.now"
        >
          <Text style={[styles.now, { fontSize: Util.setSP(15) }]}>立即更新</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The upgrade dialog over a dimmed screen; a tap outside closes it. It is centred above the
 * home bar, which it opens over, so that its close mark never lands on "秒发".
 */
export function CustomUpdateDialog(props: UpgradeProps) {
  const mark = Util.setWidth(34);
  const { bottom } = useSafeAreaInsets();
  // The column is `box-none`: it takes no touches itself, while the content and the close mark
  // inside it still do. Without that, a tap on the empty space beside the close mark would land on
  // the column instead of the backdrop.
  return (
    <FadeBackdrop onPress={props.close} label={UPGRADE_TITLE} testID="upgrade">
      <View
        style={[styles.column, { marginBottom: homeBarReach() + bottom }]}
        pointerEvents="box-none"
      >
        <SimpleAppUpgradeWidget {...props} />
        <Pressable
          onPress={props.close}
          style={styles.closeMark}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          testID="upgrade.close"
        >
          <Image source={CLOSE} style={{ width: mark, height: mark }} />
        </Pressable>
      </View>
    </FadeBackdrop>
  );
}

/**
 * The notes area has a fixed height, so long notes scroll instead of stretching the dialog.
 * `progressSlot` keeps a minimum height while no bar is shown, which limits how far the buttons
 * shift when one appears.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  dialog: { backgroundColor: AppColors.c_FFFFFFFF, borderRadius: 10, overflow: 'hidden' },
  header: { justifyContent: 'center', paddingLeft: 24 },
  headerImage: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  title: { color: AppColors.c_FFFFFFFF, fontWeight: '700' },
  product: { marginTop: 6, color: AppColors.c_FFFFFFFF },
  notesArea: { height: 200 },
  notesContent: { paddingHorizontal: 20, paddingVertical: 12 },
  notes: { lineHeight: 22, color: AppColors.darkGray },
  browserNote: { paddingHorizontal: 20, paddingBottom: 8, color: AppColors.c_FF7C8896 },
  progressSlot: { alignItems: 'center', minHeight: 2 },
  track: { backgroundColor: AppColors.c_FFFFFFFF },
  bar: { height: '100%', backgroundColor: AppColors.THEME_COLOR },
  buttons: {
    height: 46,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.c_FFEAEAEA,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  later: { color: AppColors.c_FF8c91a3 },
  now: { color: AppColors.THEME_COLOR, fontWeight: '600' },
  closeMark: { marginTop: 24 },
});
