import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/utils/colors';

/** A tab whose screen is not part of the app yet: its title only. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: AppColors.c_FF8c91a3 },
});
