import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/foundation/colors';

export const DROP_HEIGHT = 60;

/**
 * The pull-down indicator: a drop that stretches as the list is pulled (`pull` from 0 to 1)
 * and turns into a spinner while the list refreshes.
 */
export function WaterDrop({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (refreshing) {
    return (
      <View style={styles.header}>
        <ActivityIndicator color={AppColors.THEME_COLOR} accessibilityLabel="刷新中" />
      </View>
    );
  }
  const size = 14 + 10 * (1 - pull);
  const tail = 6 + 30 * pull;
  return (
    <View style={[styles.header, { height: DROP_HEIGHT * pull }]} pointerEvents="none">
      <View style={[styles.ball, { width: size, height: size, borderRadius: size / 2 }]} />
      <View
        style={[
          styles.tail,
          {
            height: tail,
            width: size * 0.55,
            borderBottomLeftRadius: size,
            borderBottomRightRadius: size,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: DROP_HEIGHT,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 8,
    overflow: 'hidden',
  },
  ball: { backgroundColor: AppColors.c_FFBDC2C7 },
  tail: { marginTop: -4, backgroundColor: AppColors.c_FFBDC2C7 },
});
