import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/foundation/colors';

interface RoundCheckBoxProps {
  checked: boolean;
  /** What ticking it chooses: the text beside it, its name for screen readers. */
  label: string;
  onPress: () => void;
  size?: number;
  testID?: string;
}

/** A round check box: a ring, filled with the theme colour and a tick mark when checked. */
export function RoundCheckBox({ checked, onPress, size = 18, label, testID }: RoundCheckBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      role="checkbox"
      // The web renderer reads `aria-checked`, not `accessibilityState`.
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2 },
        checked && styles.checked,
      ]}
    >
      {checked ? <View style={[styles.tick, { width: size * 0.5, height: size * 0.28 }]} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: 1.5,
    borderColor: AppColors.c_FFBDC2C7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.c_FFFFFFFF,
  },
  checked: { borderColor: AppColors.THEME_COLOR, backgroundColor: AppColors.THEME_COLOR },
  tick: {
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: AppColors.c_FFFFFFFF,
    transform: [{ translateY: -1 }, { rotate: '-45deg' }],
  },
});
