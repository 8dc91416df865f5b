import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/foundation/colors';
import { ScreenUtil } from '@/foundation/screen_util';

interface AppBarProps {
  title?: string;
  /** The control at the left, such as `BackWidget`. */
  leading?: ReactNode;
  /** The controls at the right, such as a save action. */
  actions?: ReactNode;
  /** White with a dark title, or the theme colour with a white one. */
  tone?: 'plain' | 'brand';
  testID?: string;
}

/**
 * An app bar below the status bar: the leading control and the centred bold title, which is the
 * screen's heading. The bar is the screen's banner: give it to `ScreenFrame` as its `bar`.
 */
export function AppBar({
  title,
  leading,
  actions,
  tone = 'plain',
  testID = 'app.bar',
}: AppBarProps) {
  const { top } = useSafeAreaInsets();
  const brand = tone === 'brand';
  return (
    <View
      role="banner"
      style={[styles.bar, brand && styles.brandBar, { paddingTop: top }]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.side}>{leading}</View>
        <Text
          role={title ? 'heading' : undefined}
          style={[styles.title, brand && styles.brandTitle, { fontSize: ScreenUtil.setSP(17) }]}
          numberOfLines={1}
        >
          {title}
        </Text>
        <View style={[styles.side, styles.end]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.c_FFFFFFFF },
  brandBar: { backgroundColor: AppColors.THEME_COLOR },
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', color: AppColors.c_FF121212 },
  brandTitle: { color: AppColors.c_FFFFFFFF, fontWeight: '600' },
});
