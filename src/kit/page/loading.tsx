/*
 * Draws a spinner in a dark box and opens it as an overlay of the kind "loading", which Back and a
 * change of screen leave open.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Overlays, type OverlayHandle } from '@/foundation/overlays';

/** The app-wide modal spinner: it takes every touch until it is closed. */
function LoadingIndicator() {
  // The cover has no `pointerEvents` setting, so it catches touches that the host's own view would
  // let through.
  return (
    <View
      style={styles.cover}
      testID="loading.indicator"
      role="progressbar"
      aria-label="加载中"
      aria-busy
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#fff" />
      </View>
    </View>
  );
}

export function showLoadingOverlay(): OverlayHandle {
  // The spinner gets no `close`, so its caller must keep the returned handle.
  return Overlays.show('loading', () => <LoadingIndicator />);
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 88,
    height: 88,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
