import { useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashLayer } from '@/pages/splash_page/splash_layer';
import { ToastHost } from '@/platform/toast/host';

import { GestureRoot } from './gesture_root';
import { useAfterFirstFrame } from './use_after_first_frame';
import { OverlayHost } from './widgetPage/overlay_host';

// Navigation and every screen behind the first: on web a chunk of its own, fetched once the
// first screen is drawn, while the user reads it.
const loadNavigation = () => import('./my_app').then((module) => module.MyApp);

/** Stands in for the navigation that did not load, so that the crash guard shows its notice. */
const failedToLoad = (error: unknown) =>
  function NavigationFailed(): never {
    throw error;
  };

/**
 * The app's layers: the navigator once it has loaded, the splash above it (drawn first, without
 * waiting for navigation), then the app-wide overlays and toasts. Their order never changes, so
 * the splash stays the same screen when navigation arrives under it.
 */
export function AppShell() {
  const [Navigation, setNavigation] = useState<ComponentType>();
  useAfterFirstFrame(() => {
    loadNavigation().then(
      (loaded) => setNavigation(() => loaded),
      (error: unknown) => setNavigation(() => failedToLoad(error)),
    );
  });
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ToastHost>
          {Navigation ? <Navigation /> : null}
          <SplashLayer />
          <OverlayHost />
        </ToastHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
