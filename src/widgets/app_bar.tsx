import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/utils/colors';
import { Util } from '@/utils/util';

interface AppBarProps {
  title?: string;
  /** The control at the left, such as `BackWidget`. */
  leading?: ReactNode;
  testID?: string;
}

/** A flat white app bar below the status bar: the leading control and the centred bold title. */
export function AppBar({ title, leading, testID = 'app.bar' }: AppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.side}>{leading}</View>
        <Text
          style={[styles.title, { fontSize: Util.setSP(17) }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.c_FFFFFFFF },
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', color: AppColors.c_FF121212 },
});
