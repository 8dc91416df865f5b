/*
 * Draws the nickname editor: a text field with a clear button, the naming rule beneath it and a
 * save action in the app bar. Typing and clearing both go through logic.setText(), which raises
 * the text update; the page and SaveAction each listen for it and read the state again. Saving is
 * left to the logic, and nothing here closes the page afterwards.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { useLogic, useLogicUpdate } from '@/kit/use_logic';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';

import { ModifyUserInfoLogic, ModifyUserInfoUpdate } from './logic';

const CLEAR = require('../../../assets/images/login_icon_clear.png') as ImageSourcePropType;

export const NICKNAME_HINT = '请输入新的昵称';
/**
 * Shown as a hint only: the app checks just that the text is not empty, so "1abc" can be sent and
 * is left for the server to refuse.
 */
export const NICKNAME_RULE = '2-16位中英文或数字组成，不能以数字开头';

/**
 * Dimming and aria-disabled do not block the press; with an empty field it still calls
 * logic.save(), which then does nothing.
 */
function SaveAction({ logic }: { logic: ModifyUserInfoLogic }) {
  // Its own subscription keeps the dimming in step with the text without relying on the app bar to
  // render again.
  useLogicUpdate(logic, ModifyUserInfoUpdate.text);
  const enabled = logic.canSave;
  return (
    <Pressable
      onPress={() => logic.save()}
      style={styles.save}
      accessibilityRole="button"
      aria-disabled={!enabled}
      testID="nickname.save"
    >
      <Text style={[styles.saveText, !enabled && styles.dimmed]} numberOfLines={1}>
        保存
      </Text>
    </Pressable>
  );
}

/** "/ModifyUserInfoPage": the nickname field and its save. */
export function ModifyUserInfoPage() {
  useBasePage('ModifyUserInfoPage');
  const logic = useLogic(() => new ModifyUserInfoLogic());
  useLogicUpdate(logic, ModifyUserInfoUpdate.text);
  // The arrow returns what open() returns, so React calls that function on unmount and the
  // listener is removed.
  useEffect(() => logic.open(), [logic]);
  // For a stored 老王 the length is 2, so the first selection is {2, 2}, after the last character.
  // useState ignores later values, and the first selection event clears it to undefined; a
  // selection kept fixed would hold the cursor at 2 while the user types.
  const text = logic.state.editedText;
  // The cursor starts at the end of the stored nickname; afterwards the field keeps its own.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>({
    start: text.length,
    end: text.length,
  });

  return (
    <ScreenFrame
      bar={
        <AppBar
          title="修改昵称"
          tone="brand"
          leading={<BackWidget testID="nickname.back" />}
          actions={<SaveAction logic={logic} />}
        />
      }
      style={styles.page}
      testID="nickname.page"
    >
      <View style={styles.field}>
        <TextInput
          value={text}
          onChangeText={(next) => logic.setText(next)}
          selection={selection}
          onSelectionChange={() => setSelection(undefined)}
          autoFocus
          placeholder={NICKNAME_HINT}
          placeholderTextColor={AppColors.c_FF8c91a3}
          aria-label="昵称"
          style={styles.input}
          testID="nickname.input"
        />
        {text !== '' ? (
          <Pressable
            onPress={() => logic.setText('')}
            accessibilityRole="button"
            accessibilityLabel="清除"
            testID="nickname.clear"
          >
            <Image source={CLEAR} style={{ width: Util.setWidth(18), height: Util.setWidth(18) }} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.rule}>{NICKNAME_RULE}</Text>
    </ScreenFrame>
  );
}

/**
 * The input's flex of 1 gives it the row's remaining width, so it narrows when the clear button
 * appears.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.c_FFF1F1F1 },
  save: { paddingHorizontal: 10, paddingVertical: 8 },
  saveText: { fontSize: 16, color: AppColors.c_FFFFFFFF },
  dimmed: { opacity: 0.5 },
  field: {
    marginTop: 10,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.c_FFFFFFFF,
  },
  input: { flex: 1, fontSize: 15, color: AppColors.darkGray },
  rule: { marginTop: 8, marginHorizontal: 16, fontSize: 12, color: AppColors.c_FF7C8896 },
});
