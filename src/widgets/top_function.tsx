/*
 * Draws a row of shortcuts from a fixed table and opens a route when one is pressed. Each
 * `ENTRIES` item carries its own navigation call, so adding a shortcut means adding an item, with
 * no change to the component.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppColors } from '@/foundation/colors';
import { ScreenUtil } from '@/foundation/screen_util';
import { RouterUtil, Routes } from '@/routes/routes_utils';

/**
 * `label` is the visible text, the screen reader name and the React key, so it must be unique in
 * the table.
 */
interface Entry {
  icon: ImageSourcePropType;
  label: string;
  /**
   * Handed to `onPress` detached from its entry, so an implementation must not use `this`.
   */
  open(): void;
}

// Icons are "images/function_" + the entry's icon number + "_img.png".
const ENTRIES: readonly Entry[] = [
  {
    icon: require('../../assets/images/function_1_img.png'),
    label: '使用教程',
    // `void` discards the call's result: nothing here waits for the navigation or handles its
    // outcome.
    open: () => void RouterUtil.toNamed(Routes.help),
  },
  {
    icon: require('../../assets/images/function_2_img.png'),
    label: '广告制作',
    // The template editor needs a signed-in user: others are sent to the login screen.
    open: () => void RouterUtil.toNamed(Routes.template, undefined, true),
  },
  {
    icon: require('../../assets/images/function_4_img.png'),
    label: '邀请好友',
    open: () => void RouterUtil.toNamed(Routes.invite),
  },
];

/** The shortcut row above the home screen's tabs. */
export function TopFunction() {
  const icon = ScreenUtil.setWidth(40);
  return (
    <View style={styles.row} testID="home.functions">
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.label}
          onPress={entry.open}
          style={styles.entry}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
        >
          <Image source={entry.icon} style={{ width: icon, height: icon }} />
          <Text style={[styles.label, { fontSize: ScreenUtil.setSP(13) }]}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With three entries, `space-evenly` makes four equal gaps, counting both ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 10,
    backgroundColor: AppColors.c_FFFFFFFF,
    borderBottomWidth: 8,
    borderBottomColor: AppColors.c_FFF1F1F1,
  },
  entry: { alignItems: 'center', paddingHorizontal: 12 },
  label: { marginTop: 6, color: AppColors.c_FF424966 },
});
