import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { AppColors } from '@/foundation/colors';
import { ScreenUtil } from '@/foundation/screen_util';

const ARROW = require('../../assets/images/icon_right_arrow.png') as ImageSourcePropType;

/**
 * One row of a list of entries: an optional icon, the title, a mark (a red dot) before the
 * arrow; the whole row is the button named by its title.
 */
export function EntryRow({
  title,
  onPress,
  testID,
  icon,
  mark,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  icon?: ImageSourcePropType;
  mark?: ReactNode;
}) {
  const iconSide = ScreenUtil.setWidth(22);
  const arrowSide = ScreenUtil.setWidth(16);
  return (
    <Pressable
      onPress={onPress}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      {icon ? <Image source={icon} style={{ width: iconSide, height: iconSide }} /> : null}
      <Text style={[styles.title, icon ? styles.afterIcon : null]}>{title}</Text>
      {mark}
      <Image source={ARROW} style={{ width: arrowSide, height: arrowSide }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.c_FFEAEAEA,
  },
  title: { flex: 1, fontSize: 15, color: AppColors.darkGray },
  afterIcon: { marginLeft: 12 },
});
