/*
 * Draws the phone-number dialog on top of the login screen and passes what the user does in it to
 * the shared LoginLogic. It keeps no state of its own: both fields, the send-code label and its
 * colour are read from logic.state at each render, and each edit or press is a call on the logic.
 * LoginPage mounts it only while state.dialogOpen is true, so its back-button handler lives as
 * long as the dialog is mounted.
 */
import { useEffect } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/foundation/colors';
import { useLogicUpdate } from '@/kit/use_logic';

import { ICON_CLEAR } from './images';
import { LoginUpdate, type LoginLogic } from './logic';

/** "手机验证": a number, a code sent to it, and "确定". */
export function PhoneDialog({ logic }: { logic: LoginLogic }) {
  useLogicUpdate(logic, LoginUpdate.dialog);
  // The label and colour of the send control follow the countdown: -1 shows 获取验证码, 42 shows "42 s"
  // in grey, and 0 shows "0 s" but is already active once dialogPhoneFilled is true.
  useLogicUpdate(logic, LoginUpdate.countdown);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      logic.closeDialog();
      // Returning true marks the back press as handled; otherwise it would go on to earlier
      // handlers and could leave the screen.
      return true;
    });
    // A handler left behind after the dialog unmounts would go on swallowing back presses.
    return () => subscription.remove();
  }, [logic]);

  // The backdrop comes before the box, so the box lies above it and, being a sibling, does not
  // pass its touches on: only a tap outside closes. Both fields drop non-digits before storing, so
  // a pasted "12-34a" becomes "1234". On the send control aria-disabled only informs accessibility
  // services; a press still calls tapSendCode().
  return (
    <View style={styles.cover}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => logic.closeDialog()}
        accessible={false}
      />
      <View
        style={styles.box}
        role="dialog"
        aria-label="手机验证"
        aria-modal
        testID="login.phone.dialog"
      >
        <Text style={styles.title}>手机验证</Text>
        <View style={styles.row}>
          <TextInput
            value={logic.state.dialogPhone}
            onChangeText={(text) => logic.setDialogPhone(text.replace(/\D/g, ''))}
            placeholder="请输入手机号码"
            accessibilityLabel="请输入手机号码"
            keyboardType="number-pad"
            style={styles.field}
            testID="login.phone.number"
          />
          {logic.state.dialogPhone !== '' ? (
            <Pressable
              onPress={() => logic.setDialogPhone('')}
              accessibilityRole="button"
              accessibilityLabel="清除手机号码"
              hitSlop={8}
            >
              <Image source={ICON_CLEAR} style={styles.icon} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.row}>
          <TextInput
            value={logic.state.dialogCode}
            onChangeText={(text) => logic.setDialogCode(text.replace(/\D/g, ''))}
            placeholder="请输入验证码"
            accessibilityLabel="请输入验证码"
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={() => logic.tapConfirm()}
            style={styles.field}
            testID="login.phone.code"
          />
          <Pressable
            onPress={() => logic.tapSendCode()}
            accessibilityRole="button"
            aria-disabled={!logic.state.sendCodeActive}
            testID="login.phone.send"
          >
            <Text
              style={[
                styles.send,
                {
                  color: logic.state.sendCodeActive ? AppColors.THEME_COLOR : AppColors.c_FF7C8896,
                },
              ]}
            >
              {logic.state.sendCodeLabel}
            </Text>
          </Pressable>
        </View>
        <Pressable
          onPress={() => logic.tapConfirm()}
          accessibilityRole="button"
          style={styles.confirm}
          testID="login.phone.confirm"
        >
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box leaves 300 - 2 × 20 = 260 for a row; with the 18-wide clear icon showing, the number
 * field shrinks to 242.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 300,
    padding: 20,
    borderRadius: 12,
    backgroundColor: AppColors.c_FFFFFFFF,
  },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.c_FF121212, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.c_FFBDC2C7,
  },
  field: { flex: 1, height: 40, fontSize: 15, color: AppColors.darkGray },
  icon: { width: 18, height: 18 },
  send: { fontSize: 14, paddingLeft: 12 },
  confirm: {
    marginTop: 24,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.THEME_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: AppColors.c_FFFFFFFF, fontSize: 15 },
});
