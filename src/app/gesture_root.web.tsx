import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Browsers recognise gestures without the handler's root view; leaving it out keeps the
// gesture library out of the first bundle, loaded only with the screens that use it.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
