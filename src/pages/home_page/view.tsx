import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/utils/colors';

/** The home screen; its tabs arrive with the features they hold. */
export function HomePage() {
  return (
    <View style={styles.page} testID="home.page">
      <Text style={styles.title}>首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.darkGray },
});
