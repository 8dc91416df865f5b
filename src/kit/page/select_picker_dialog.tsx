/*
 * Draws a bottom sheet with camera, gallery and cancel rows above a backdrop. No open or closed
 * state is kept here: the caller passes `close` and the three callbacks and decides when the sheet
 * is on screen. A tapped row goes through `choose`, which closes the sheet and runs that row's
 * callback, while a press on the backdrop runs `close` alone, so `onCancel` is not called on that
 * path.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/foundation/colors';

import { FadeBackdrop } from './fade_in';

export interface PickerChoices {
  onCancel: () => void;
  onGallery: () => void;
  onCamera: () => void;
}

/** The image-source chooser at the bottom: each row closes the chooser, then calls its action. */
export function SelectPickerDialog({
  choices,
  close,
}: {
  choices: PickerChoices;
  close: () => void;
}) {
  // Added as padding inside the sheet, so its white background reaches the screen edge while the
  // cancel row stays clear of the system's bottom bar.
  const { bottom } = useSafeAreaInsets();
  const rows = [
    { text: '拍照', action: choices.onCamera, id: 'camera' },
    { text: '从相册选取', action: choices.onGallery, id: 'gallery' },
  ];
  // Curried so that rendering only builds the handler; nothing runs until the tap.
  const choose = (action: () => void) => () => {
    // Comes first so that the sheet has already been told to close if the action throws.
    close();
    action();
  };
  return (
    <FadeBackdrop onPress={close} align="bottom" label="选择图片来源" testID="dialog.picker">
      <View style={[styles.sheet, { paddingBottom: bottom }]}>
        {rows.map((row) => (
          <Pressable
            key={row.id}
            onPress={choose(row.action)}
            style={[styles.row, styles.divider]}
            role="button"
            testID={`dialog.picker.${row.id}`}
          >
            <Text style={styles.text}>{row.text}</Text>
          </Pressable>
        ))}
        <View style={styles.gap} />
        <Pressable
          onPress={choose(choices.onCancel)}
          style={styles.row}
          role="button"
          testID="dialog.picker.cancel"
        >
          <Text style={styles.text}>取消</Text>
        </Pressable>
      </View>
    </FadeBackdrop>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.c_FFFFFFFF,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  row: { height: 52, alignItems: 'center', justifyContent: 'center' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.c_FFECECEC },
  gap: { height: 8, backgroundColor: AppColors.c_FFF1F1F1 },
  text: { fontSize: 16, color: AppColors.c_FF121212 },
});
