import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Overlays, type OverlayEntry } from '@/foundation/overlays';

import { listenForBackKey } from './back_key';

const useEntries = () =>
  useSyncExternalStore(Overlays.subscribe, Overlays.entries, Overlays.entries);

function drawn(entries: readonly OverlayEntry[]) {
  return entries.map((entry) => <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>);
}

/** Draws the app-wide loading indicator and dialogs above the navigator; Back closes the topmost dialog. */
export function OverlayHost() {
  const entries = useEntries().filter((entry) => entry.kind !== 'panel');
  const backClosable = entries.some((entry) => entry.closeOnBack);

  useEffect(() => {
    if (!backClosable) return;
    return listenForBackKey(() => Overlays.closeTopOnBack());
  }, [backClosable]);

  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {drawn(entries)}
    </View>
  );
}

/** Whether a panel is docked under the screen now. */
export function usePanelDocked(): boolean {
  return useEntries().some((entry) => entry.kind === 'panel');
}

/** The panels, under the navigator: the screen above gives them room instead of being covered. */
export function OverlayDock() {
  const panels = useEntries().filter((entry) => entry.kind === 'panel');
  const { bottom } = useSafeAreaInsets();
  if (panels.length === 0) return null;
  return (
    <View style={{ paddingBottom: bottom }} testID="overlay.dock">
      {drawn(panels)}
    </View>
  );
}
