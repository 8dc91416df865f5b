/*
 * Shows two check boxes whose ticks are worked out from one number on each render, so no state is
 * kept here. A tap reports both ticks, and the parent turns the pair into a new number and renders
 * again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/foundation/colors';
import { RoundCheckBox } from '@/widgets/round_check_box';

import { displayOptions } from '../template_kinds';

interface DisplayOptionsProps {
  fix: number | undefined;
  /** The two boxes' states after a tap. */
  onChange: (followImage: boolean, floatBadge: boolean) => void;
  testID: string;
}

/** The top display options: box A "随动大图" and box B "悬浮黑钻", ticked from `fix`. */
export function DisplayOptions({ fix, onChange, testID }: DisplayOptionsProps) {
  // Each handler flips its own tick and passes the other through unchanged: with followImage true
  // and floatBadge false, a tap on the second box reports (true, true).
  const { followImage, floatBadge } = displayOptions(fix);
  return (
    <View style={styles.options}>
      <Text style={styles.text}>顶部 </Text>
      <RoundCheckBox
        checked={followImage}
        label="随动大图"
        onPress={() => onChange(!followImage, floatBadge)}
        size={16}
        testID={`${testID}.followImage`}
      />
      <Text style={styles.text}>随动大图 </Text>
      <RoundCheckBox
        checked={floatBadge}
        label="悬浮黑钻"
        onPress={() => onChange(followImage, !floatBadge)}
        size={16}
        testID={`${testID}.floatBadge`}
      />
      <Text style={styles.text}>悬浮黑钻 </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  options: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  text: { fontSize: 12, color: AppColors.c_FF32374E, marginLeft: 2 },
});
