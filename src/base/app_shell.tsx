import { useState, type ComponentType } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { SplashLayer } from '@/pages/splash_page/splash_layer';
import { ToastHost } from '@/platform/toast/host';

import { GestureRoot } from './gesture_root';
import { useAfterFirstFrame } from './use_after_first_frame';
import { OverlayDock, OverlayHost } from './widgetPage/overlay_host';

// Navigation and every screen behind the first: on web a chunk of its own, fetched once the
// first screen is drawn, while the user reads it.
const loadNavigation = () => import('./my_app').then((module) => module.MyApp);

/** Stands in for the navigation that did not load, so that the crash guard shows its notice. */
const failedToLoad = (error: unknown) =>
  function NavigationFailed(): never {
    throw error;
  };

/**
 * The screen's frame and insets at start. Without them the provider draws nothing until it has
 * measured, a whole pass after the first. Phones know them at start; a browser's insets are
 * zero unless the page covers the notch, which this one does not.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The app's layers: the navigator once it has loaded, the splash above it (drawn first, without
 * waiting for navigation), the panels docked under the screens, then the app-wide overlays and
 * toasts. Their order never changes, so the splash stays the same screen when navigation
 * arrives under it.
 */
export function AppShell() {
  const [Navigation, setNavigation] = useState<ComponentType>();
  const [metrics] = useState(startMetrics);
  useAfterFirstFrame(() => {
    loadNavigation().then(
      (loaded) => setNavigation(() => loaded),
      (error: unknown) => setNavigation(() => failedToLoad(error)),
    );
  });
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastHost>
          <View style={styles.screens}>{Navigation ? <Navigation /> : null}</View>
          <SplashLayer />
          <OverlayDock />
          <OverlayHost />
        </ToastHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
