import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/foundation/colors';

/** What the crash guard shows in place of an interface that failed to draw. */
export function CrashNotice() {
  return (
    <View style={styles.page} testID="crash.notice">
      <Text style={styles.text}>应用出错了，请关闭后重新打开</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 15, color: AppColors.darkGray },
});
