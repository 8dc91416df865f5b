/*
 * Overlays are drawn in list order, so the one shown last lies on top.
 */
import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { Overlays } from './overlays';

/** Draws the app-wide overlays above the navigator; Back closes the topmost dialog. */
export function OverlayHost() {
  const entries = useSyncExternalStore(Overlays.subscribe, Overlays.entries, Overlays.entries);
  const open = entries.length > 0;

  // Depends on `open` rather than the entries, so a second dialog does not register again. With
  // only a default loading overlay shown, the handler returns false and Back passes to the
  // handlers registered earlier.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      Overlays.closeTopOnBack(),
    );
    return () => subscription.remove();
  }, [open]);

  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>
      ))}
    </View>
  );
}
