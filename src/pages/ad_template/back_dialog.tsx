/*
 * Puts a two-button question over the editor through `Overlays`, which gives the render callback a
 * `close` function for that dialog. A press on the backdrop or on the filled button calls only
 * `close`, so the editor stays as it was; the outlined button also calls `onLeave`. Nothing here
 * saves templates or checks whether any are unsaved, so the caller decides when to ask.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogHeading } from '@/base/widgetPage/dialog';
import { FadeBackdrop } from '@/base/widgetPage/fade_in';
import { Overlays } from '@/base/widgetPage/overlays';
import { AppColors } from '@/utils/colors';
import { Util } from '@/utils/util';

/** Asks before the editor drops its unsaved templates; `onLeave` closes the editor. */
export function showBackDialog(onLeave: () => void): void {
  Overlays.show('dialog', (close) => (
    <FadeBackdrop onPress={close} label="温馨提示" testID="leave">
      <View style={[styles.box, { width: Util.setWidth(300) }]} testID="leave.dialog">
        <DialogHeading style={styles.title}>温馨提示</DialogHeading>
        <Text style={styles.text}>{'有没有保存的广告模板\n是否保存再退出?'}</Text>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.leave]}
            onPress={() => {
              // The dialog goes first, so that it is not left above whatever `onLeave` leads to
              // and is already closed if `onLeave` throws.
              close();
              onLeave();
            }}
            role="button"
            testID="leave.discard"
          >
            <Text style={styles.leaveText}>退出，不保存</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.stay]}
            onPress={close}
            role="button"
            testID="leave.save"
          >
            <Text style={styles.stayText}>去保存</Text>
          </Pressable>
        </View>
      </View>
    </FadeBackdrop>
  ));
}

/**
 * Both buttons have `flex: 1` and split the row evenly: in a box 300 wide, 40 of padding and the
 * 12 margin leave 248, so 124 for each.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.c_FFFFFFFF, borderRadius: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', color: AppColors.c_FF121212 },
  text: {
    marginTop: 14,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
    color: AppColors.darkGray,
  },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leave: {
    borderWidth: 1,
    borderColor: AppColors.THEME_COLOR,
    backgroundColor: AppColors.c_FFFFFFFF,
    marginRight: 12,
  },
  leaveText: { color: AppColors.THEME_COLOR, fontSize: 15 },
  stay: { backgroundColor: AppColors.THEME_COLOR },
  stayText: { color: AppColors.c_FFFFFFFF, fontSize: 15 },
});
