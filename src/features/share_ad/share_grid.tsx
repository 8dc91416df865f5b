/*
 * Lays out the entries of `SHARE_TARGETS` as a wrapping grid of buttons and passes the number of
 * the tapped one to the caller. It does no sharing itself, so reporting and hand-over stay with
 * whoever supplies `onShare`.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { Icon } from '@/widgets/icon';

import { SHARE_TARGETS, type ShareTargetNumber } from './share_targets';

/** The seven share targets in four columns, each its icon above its label. */
export function ShareGrid({
  onShare,
  testID,
  style,
}: {
  /**
   * Receives the target's own number, which `shareTarget` uses as an index into `SHARE_TARGETS`.
   */
  onShare(target: ShareTargetNumber): void;
  /** Each target is `${testID}.${number}`. */
  testID: string;
  /**
   * Applied after the grid's own style, so the caller's values win where both set the same
   * property.
   */
  style?: ViewStyle;
}) {
  const cell = Util.setWidth(44);
  return (
    <View style={[styles.grid, style]} role="group" aria-label="分享到">
      {SHARE_TARGETS.map((target) => (
        <Pressable
          key={target.number}
          onPress={() => onShare(target.number)}
          style={styles.target}
          role="button"
          aria-label={target.label}
          testID={`${testID}.${target.number}`}
        >
          <Icon source={target.icon} width={cell} height={cell} />
          <Text
            style={[styles.label, { fontSize: Util.setSP(12) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {target.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The 25% width is what makes four columns: seven targets wrap into a row of four and a row of
 * three.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 10 },
  target: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  label: { marginTop: 6, color: AppColors.c_FF424966 },
});
