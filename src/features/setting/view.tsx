/*
 * Lays out the settings screen: two entries, one leading to the nickname page and one opening the
 * account-closing notice, and below them a button that signs out or leads to login. The page frame
 * holds the login state; the controller turns it into the button's label and decides what a tap
 * does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { useLogic } from '@/kit/use_logic';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';
import { EntryRow } from '@/widgets/entry_row';

import { showCloseAccountDialog } from './close_account_dialog';
import { SettingLogic } from './logic';

/**
 * The test id contains the visible title, so rewording an entry changes its id too.
 */
function Entry({ title, onPress }: { title: string; onPress: () => void }) {
  return <EntryRow title={title} onPress={onPress} testID={`setting.entry.${title}`} />;
}

/** "/settting": the nickname, the account-closing notice, and signing out or in. */
export function SettingPage() {
  const logic = useLogic(() => new SettingLogic());
  // The callback names `frame` before it has been assigned, which works because it runs later, on
  // a login change; calling it inside `useBasePage` itself would throw. Refreshing updates
  // `isLogin`, so the label follows a sign-out made on this very screen.
  const frame = useBasePage('SettingPage', { loginChanged: () => frame.refreshLogin() });
  // Label and tap both take `frame.isLogin` from the same render, so the button does what it says.
  const label = logic.accountLabel(frame.isLogin);
  return (
    <ScreenFrame
      bar={<AppBar title="设置" leading={<BackWidget testID="setting.back" />} />}
      style={styles.page}
      testID="setting.page"
    >
      <View style={styles.entries}>
        <Entry title="昵称" onPress={() => void RouterUtil.toNamed(Routes.modifyUserInfo)} />
        <Entry title="账户注销与停用" onPress={showCloseAccountDialog} />
      </View>
      <Pressable
        onPress={() => logic.tapAccount(frame.isLogin)}
        style={styles.account}
        accessibilityRole="button"
        testID="setting.account"
      >
        <Text style={styles.accountText}>{label}</Text>
      </Pressable>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.c_FFF1F1F1 },
  entries: { marginTop: 10, backgroundColor: AppColors.c_FFFFFFFF },
  account: {
    marginTop: 30,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.c_FFFFFFFF,
  },
  accountText: { fontSize: 16, fontWeight: '700', color: '#d0021b' },
});
