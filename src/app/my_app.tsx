/*
 * Mounts the navigation container over a native stack built from the route table, and ties it to
 * `RouterUtil`, which drives it through `rootStack`. Control flows in through that attachment. The
 * container's ready and state-change callbacks carry the result back out to the panels,
 * `RouterUtil` and the kept stack.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import { AppPages } from '@/app/app_pages';
import { linking } from '@/app/linking';
import { splashPresence } from '@/features/splash_page/splash_presence';
import { WebViewPage } from '@/features/webview_page/view';
import { AppColors } from '@/foundation/colors';
import { platform } from '@/platform';
import { RouterUtil, Routes, WEB_PAGE } from '@/routes/routes_utils';

import { keepStack, restoredStack } from './kept_stack';
import { handlesOnStack, navigationRef, rootStack } from './navigation';
import { registerPushOnStart } from './push_on_start';
import { Overlays } from '../foundation/overlays';

const Stack = createNativeStackNavigator();

// Panels belong to the screen that opened them.
const followScreen = () => Overlays.showScreen(navigationRef.getCurrentRoute()?.key);

function useAppTheme(): Theme {
  const dark = useColorScheme() === 'dark';
  return useMemo(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    // `card` has the same colour in both themes; the memo keeps the theme object stable until the
    // colour scheme changes.
    return { ...base, colors: { ...base.colors, card: AppColors.c_FFFFFFFF } };
  }, [dark]);
}

/** The route table on a native stack, with the theme: loaded behind the first screen. */
export function MyApp() {
  const theme = useAppTheme();
  // Attached before the first screen renders: a screen opened by address reads its arguments
  // through the table while the root is still mounting.
  useState(() => RouterUtil.attach(rootStack, AppPages.pages));
  // Read once, before `onReady` overwrites the kept stack. Undefined leaves the first screen to
  // the address, or to `initialRouteName`.
  const [initialState] = useState(restoredStack);
  useEffect(() => {
    // Attaches again because an effect that is torn down and rerun has detached the table, while
    // the state initializer above does not run a second time.
    RouterUtil.attach(rootStack, AppPages.pages);
    return () => RouterUtil.attach(undefined);
  }, []);

  const onReady = () => {
    followScreen();
    splashPresence.navigationReady();
    RouterUtil.markReady();
    platform().screen.hideLaunchScreen();
    registerPushOnStart(navigationRef.getCurrentRoute()?.name);
    // The initial state does not trigger `onStateChange`, so it is kept here; otherwise a reload
    // before any navigation would find an outdated stack or none.
    keepStack(navigationRef.getRootState());
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      initialState={initialState}
      documentTitle={{ enabled: false }}
      onReady={onReady}
      onStateChange={(state) => {
        followScreen();
        // Passes the handles still present after the change, so those of screens that were popped
        // or replaced are missing from the set.
        RouterUtil.syncStack(handlesOnStack(state));
        keepStack(state);
      }}
    >
      <Stack.Navigator
        initialRouteName={Routes.splash}
        screenOptions={{ headerShown: false, title: '' }}
      >
        {Object.entries(AppPages.pages).map(([name, { screen }]) =>
          screen ? <Stack.Screen key={name} name={name} getComponent={screen} /> : null,
        )}
        <Stack.Screen name={WEB_PAGE} getComponent={() => WebViewPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
