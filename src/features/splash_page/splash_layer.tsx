import { memo, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '@/platform';

import { splashPresence } from './splash_presence';
import { SplashPage } from './view';

/**
 * The splash, above the navigator: drawn before navigation has loaded and kept while its route
 * is on the stack. Under the web page of a consent link it is hidden, not closed, so the dialog
 * is there as it was on the way back.
 */
// Memoised: the layers around it change when navigation arrives, and the splash has not.
export const SplashLayer = memo(function SplashLayer() {
  const presence = useSyncExternalStore(
    splashPresence.subscribe,
    splashPresence.get,
    splashPresence.get,
  );
  if (presence === 'none') return null;
  return <ShownSplash covered={presence === 'covered'} />;
});

const ShownSplash = memo(function ShownSplash({ covered }: { covered: boolean }) {
  // The page's launch picture goes in the commit that draws the splash over it.
  useLayoutEffect(() => platform().screen.hideLaunchScreen(), []);
  return (
    <View
      style={[StyleSheet.absoluteFill, covered && styles.covered]}
      aria-hidden={covered}
      testID="splash.layer"
    >
      <SplashPage />
    </View>
  );
});

const styles = StyleSheet.create({ covered: { display: 'none' } });
