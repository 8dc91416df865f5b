/*
 * Puts a confirmation box on the shared overlay layer and reports back only through a callback.
 * The caller passes `onConfirm`; the overlay supplies `close`, which the backdrop and both buttons
 * use. Cancelling and tapping the backdrop just close, so the caller is not told of a refusal.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogHeading } from '@/base/widgetPage/dialog';
import { FadeBackdrop } from '@/base/widgetPage/fade_in';
import { Overlays } from '@/base/widgetPage/overlays';
import { AppColors } from '@/utils/colors';
import { Util } from '@/utils/util';

/**
 * Used twice in the dialog, as the backdrop's label and as the heading.
 */
export const DELETE_TITLE = '温馨提示';
export const DELETE_QUESTION = '您确认要删除吗？';

/** Asks before a tracked article is deleted; "确认" closes the dialog and runs `onConfirm`. */
export function showDeleteDialog(onConfirm: () => void): void {
  // The function returns at once without waiting for an answer, so work that depends on the answer
  // belongs in `onConfirm`.
  Overlays.show('dialog', (close) => (
    <FadeBackdrop onPress={close} label={DELETE_TITLE} testID="track.delete">
      <View style={[styles.box, { width: Util.setWidth(300) }]} testID="track.delete.dialog">
        <DialogHeading style={styles.title}>{DELETE_TITLE}</DialogHeading>
        <Text style={styles.text}>{DELETE_QUESTION}</Text>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.cancel]}
            onPress={close}
            role="button"
            testID="track.delete.cancel"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.confirm]}
            onPress={() => {
              // Closing comes first, so an `onConfirm` that throws cannot keep `close` from being
              // called.
              close();
              onConfirm();
            }}
            role="button"
            testID="track.delete.confirm"
          >
            <Text style={styles.confirmText}>确认</Text>
          </Pressable>
        </View>
      </View>
    </FadeBackdrop>
  ));
}

/**
 * The two buttons share `button`, whose `flex: 1` splits the row between them; the 12 of margin on
 * the cancel button is the gap.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.c_FFFFFFFF, borderRadius: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', color: AppColors.c_FF121212 },
  text: { marginTop: 14, fontSize: 15, textAlign: 'center', color: AppColors.darkGray },
  buttons: { flexDirection: 'row', marginTop: 22 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    borderWidth: 1,
    borderColor: AppColors.THEME_COLOR,
    backgroundColor: AppColors.c_FFFFFFFF,
    marginRight: 12,
  },
  cancelText: { color: AppColors.THEME_COLOR, fontSize: 15 },
  confirm: { backgroundColor: AppColors.THEME_COLOR },
  confirmText: { color: AppColors.c_FFFFFFFF, fontSize: 15 },
});
