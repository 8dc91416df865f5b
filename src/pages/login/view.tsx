import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/utils/colors';

/** The login screen; the ways of signing in arrive with the sign-in feature. */
export function LoginPage() {
  return (
    <View style={styles.page} testID="login.page">
      <Text style={styles.title}>登录</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.darkGray },
});
