import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashLayer } from '@/features/splash_page/splash_layer';
import { splashPresence } from '@/features/splash_page/splash_presence';
import { loadLaterPorts } from '@/platform';
import { ToastHost } from '@/platform/toast/host';

import { GestureRoot } from './gesture_root';
import { Global } from './global';
import { SafeAreaRoot } from './safe_area_root';
import { OverlayDock, OverlayHost } from '../kit/page/overlay_host';
import { useAfterFirstFrame } from '../kit/use_after_first_frame';

// Navigation, every screen behind the first and the device services they use: on web chunks of
// their own, fetched once the first screen is drawn, while the user reads it.
const loadNavigation = () =>
  Promise.all([import('./my_app'), loadLaterPorts()]).then(([module]) => module.MyApp);

/** Stands in for the navigation that did not load, so that the crash guard shows its notice. */
const failedToLoad = (error: unknown) =>
  function NavigationFailed(): never {
    throw error;
  };

/**
 * The app's layers: the navigator once it has loaded, the splash above it, the panels docked
 * under the screens, then the app-wide overlays and toasts. The first frame draws the splash
 * alone; the other layers join it once that frame is drawn (their code, on web, runs only then).
 * Each layer keeps its place, so the splash stays the same screen as the others arrive.
 */
export function AppShell() {
  const [layersShown, setLayersShown] = useState(false);
  const [Navigation, setNavigation] = useState<ComponentType>();
  useAfterFirstFrame(() => {
    setLayersShown(true);
    const load = () => {
      Global.startRequestHeaders();
      loadNavigation().then(
        (loaded) => setNavigation(() => loaded),
        (error: unknown) => setNavigation(() => failedToLoad(error)),
      );
    };
    // Where the splash is the first screen, its paint needs none of this: asked for two frames
    // on, once that frame is on screen. Otherwise navigation draws the first screen itself.
    if (splashPresence.get() === 'first') {
      requestAnimationFrame(() => requestAnimationFrame(load));
    } else {
      load();
    }
  });
  return (
    <GestureRoot>
      <SafeAreaRoot>
        {layersShown && <View style={styles.screens}>{Navigation ? <Navigation /> : null}</View>}
        <SplashLayer />
        {layersShown && <OverlayDock />}
        {layersShown && (
          <ToastHost>
            <OverlayHost />
          </ToastHost>
        )}
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
