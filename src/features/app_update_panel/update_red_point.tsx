import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The red dot over a version entry while an update is available. */
export function UpdateRedPoint({
  style,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View accessible style={[styles.dot, style]} aria-label="有新版本" role="img" testID={testID} />
  );
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'red' },
});
