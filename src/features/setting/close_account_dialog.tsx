/*
 * Shows a notice that the account does not qualify for self-service closing and names the phone
 * number to call. The overlay layer supplies the `close` function, and the backdrop and both
 * buttons share it, so each way out ends in the same place. Nothing about the account is changed
 * here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config';
import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { DialogHeading } from '@/foundation/dialog';
import { Overlays, type OverlayHandle } from '@/foundation/overlays';
import { FadeBackdrop } from '@/kit/page/fade_in';

/**
 * Serves as both the visible heading and the backdrop's label, so the two cannot drift apart.
 */
const TITLE = '温馨提示';

/** The account-closing notice's text, with the customer-service number. */
export const closeAccountMessage = (phone: string) =>
  `您当前的账户情况暂不满足自助注销条件，为了您的账户安全，请联系客服（${phone}）申请注销账户？`;

/**
 * The number is read from the settings while rendering and not when the module loads, so the
 * settings need to be available only once the notice is shown.
 */
function CloseAccountDialog({ close }: { close: () => void }) {
  return (
    <FadeBackdrop onPress={close} label={TITLE} testID="setting.close_account">
      <View style={[styles.box, { width: Util.setWidth(290) }]}>
        <DialogHeading style={styles.title}>{TITLE}</DialogHeading>
        <Text style={styles.message}>{closeAccountMessage(settings().customerService.phone)}</Text>
        <View style={styles.buttons}>
          {['知道了', '去打电话'].map((text) => (
            <Pressable key={text} onPress={close} style={styles.button} accessibilityRole="button">
              <Text style={styles.buttonText}>{text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </FadeBackdrop>
  );
}

/** "账户注销与停用": a notice only; both buttons just close it. */
export function showCloseAccountDialog(): OverlayHandle {
  // The handle goes back to the caller; the settings page passes this function directly as a press
  // handler and ignores the result.
  return Overlays.show('dialog', (close) => <CloseAccountDialog close={close} />);
}

/**
 * `overflow: 'hidden'` clips the children to the rounded corners. The box has no fixed height, so
 * it grows with the message.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.c_FFFFFFFF, borderRadius: 10, overflow: 'hidden' },
  title: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: AppColors.c_FF121212,
  },
  message: {
    marginHorizontal: 20,
    marginVertical: 16,
    fontSize: 14,
    lineHeight: 22,
    color: AppColors.darkGray,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.c_FFEAEAEA,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, color: AppColors.THEME_COLOR },
});
