import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '@/base/widgetPage/screen_frame';
import { AppColors } from '@/utils/colors';

/** The login screen; the ways of signing in arrive with the sign-in feature. */
export function LoginPage() {
  return (
    <ScreenFrame testID="login.page">
      <View style={styles.centre}>
        <Text role="heading" style={styles.title}>
          登录
        </Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.darkGray },
});
