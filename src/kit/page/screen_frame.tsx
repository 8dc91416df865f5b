import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/foundation/colors';

interface ScreenFrameProps {
  /** The screen's bar (an `AppBar`, which is the banner), above the main part. */
  bar?: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The outside of every screen: its bar, then its content as the screen's main landmark. The bar
 * stays outside the main part, since a banner nested in another landmark is no banner.
 */
export function ScreenFrame({ bar, children, style, testID }: ScreenFrameProps) {
  return (
    <View style={[styles.screen, style]} testID={testID}>
      {bar}
      <View role="main" style={styles.main}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.c_FFFFFFFF },
  main: { flex: 1 },
});
