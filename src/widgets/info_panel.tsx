import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/foundation/colors';

/** A 12 × 12 filled circle with a light grey shadow. */
export function Circle({ color }: { color: string }) {
  return <View style={[styles.circle, { backgroundColor: color }]} />;
}

/** A rounded box tinted with the brand colour, holding one text. */
export function Panel({ text }: { text: string }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A titled text panel: the title after a circle, and the text in a panel below. */
export function InfoPanel({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.info}>
      <View style={styles.titleRow}>
        <Circle color={AppColors.THEME_COLOR} />
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
      <Panel text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 12, height: 12, borderRadius: 6, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.15)' },
  // The brand colour at alpha 33 (of 255).
  panel: {
    marginTop: 8,
    padding: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(59, 123, 253, 0.129)',
  },
  text: { fontSize: 13, lineHeight: 20, color: AppColors.c_FF424966 },
  info: { marginVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, fontSize: 16, fontWeight: '700', color: AppColors.c_FF121212 },
});
