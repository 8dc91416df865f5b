/*
 * Draws the bottom bar and reports taps, holding no state of its own. The caller passes the
 * current tab and the callbacks, so a tap changes the picture only once the caller renders again
 * with a new `current`. One index picks a slot's icon, label and test id, so the icon table and
 * `HOME_TABS` must keep the same order. The centre button has its own callback and leaves the tab
 * selection alone.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { BAR_HEIGHT, quickPublishSide } from '@/widgets/home_bar_metrics';

import { HOME_TABS, type HomeTabIndex } from './logic';

// "images/icon_tab_" + "pressed" or "normal" + "_" + (tab index + 1) + ".png".
const ICONS: Record<'pressed' | 'normal', Record<HomeTabIndex, ImageSourcePropType>> = {
  pressed: {
    0: require('../../../assets/images/icon_tab_pressed_1.png'),
    1: require('../../../assets/images/icon_tab_pressed_2.png'),
    2: require('../../../assets/images/icon_tab_pressed_3.png'),
    3: require('../../../assets/images/icon_tab_pressed_4.png'),
  },
  normal: {
    0: require('../../../assets/images/icon_tab_normal_1.png'),
    1: require('../../../assets/images/icon_tab_normal_2.png'),
    2: require('../../../assets/images/icon_tab_normal_3.png'),
    3: require('../../../assets/images/icon_tab_normal_4.png'),
  },
};
const QUICK_PUBLISH = require('../../../assets/images/tab_img_select_7.png') as ImageSourcePropType;

/**
 * One `current` flag switches the icon, the text colour and the selected state read by assistive
 * tools, so the three cannot disagree.
 */
function TabSlot({
  index,
  current,
  onSelect,
}: {
  index: HomeTabIndex;
  current: boolean;
  /**
   * Called on every tap, even on the tab already shown; `HomeLogic.selectTab` drops the repeat.
   */
  onSelect(index: HomeTabIndex): void;
}) {
  const side = Util.setWidth(24);
  return (
    <Pressable
      onPress={() => onSelect(index)}
      style={styles.slot}
      role="tab"
      aria-label={HOME_TABS[index]}
      aria-selected={current}
      testID={`home.tab.${index}`}
    >
      <Image
        source={ICONS[current ? 'pressed' : 'normal'][index]}
        style={{ width: side, height: side }}
      />
      <Text style={[styles.label, { color: current ? AppColors.THEME_COLOR : AppColors.darkGray }]}>
        {HOME_TABS[index]}
      </Text>
    </Pressable>
  );
}

/** The bottom bar: tabs 0 and 1, the centre control "秒发", tabs 2 and 3. */
export function HomeTabBar({
  current,
  onSelect,
  onQuickPublish,
}: {
  current: HomeTabIndex;
  onSelect(index: HomeTabIndex): void;
  onQuickPublish(): void;
}) {
  // The inset becomes padding below the slots, so they keep their full `BAR_HEIGHT` above the
  // system's area.
  const { bottom } = useSafeAreaInsets();
  const slot = (index: HomeTabIndex) => (
    <TabSlot index={index} current={current === index} onSelect={onSelect} />
  );
  // The picture is raised by half its side, so its middle lies on the button's top edge: a side of
  // 60 gives a `top` of -30.
  const centre = quickPublishSide();
  // The tab list holds the four tabs only; "秒发" is a button of its own, laid over the gap
  // kept for it in the middle of the bar.
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="home.tabbar">
      <View style={styles.tabs} role="tablist">
        {slot(0)}
        {slot(1)}
        <View style={styles.slot} />
        {slot(2)}
        {slot(3)}
      </View>
      <Pressable
        onPress={onQuickPublish}
        style={styles.quick}
        role="button"
        aria-label="秒发"
        testID="home.quick"
      >
        <Image
          source={QUICK_PUBLISH}
          style={[styles.centre, { width: centre, height: centre, top: -centre / 2 }]}
        />
        <Text style={[styles.label, styles.centreLabel]}>秒发</Text>
      </Pressable>
    </View>
  );
}

/**
 * `quick` must match the row beneath it: five equal slots take 20% each, so the third starts at
 * 40%. Adding or removing a slot means changing both percentages.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.c_FFFFFFFF,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.c_FFECECEC,
  },
  tabs: { flexDirection: 'row' },
  slot: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  quick: {
    position: 'absolute',
    top: 0,
    left: '40%',
    width: '20%',
    height: BAR_HEIGHT,
    alignItems: 'center',
  },
  label: { marginTop: 3, fontSize: 11 },
  centre: { position: 'absolute', alignSelf: 'center' },
  centreLabel: { position: 'absolute', bottom: 6, color: AppColors.darkGray },
});
