import { StyleSheet, View } from 'react-native';

/**
 * The selected tab's mark: a filled bar 3 high along the tab's bottom, 30 in from each side.
 * Only drawn: the tab itself tells assistive technology that it is selected.
 */
export function MaterialIndicator({ color }: { color: string }) {
  return <View style={[styles.bar, { backgroundColor: color }]} pointerEvents="none" aria-hidden />;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 30, right: 30, bottom: 0, height: 3, borderRadius: 1.5 },
});
