import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewPage } from '@/pages/webview_page/view';
import { platform } from '@/platform';
import { ToastHost } from '@/platform/toast/host';
import { AppPages } from '@/routes/app_pages';
import { linking } from '@/routes/linking';
import { RouterUtil, Routes, WEB_PAGE } from '@/routes/routes_utils';
import { AppColors } from '@/utils/colors';

import { GestureRoot } from './gesture_root';
import { handlesOnStack, navigationRef, rootStack } from './navigation';
import { OverlayDock, OverlayHost } from './widgetPage/overlay_host';
import { Overlays } from './widgetPage/overlays';

const Stack = createNativeStackNavigator();

// Panels belong to the screen that opened them.
const followScreen = () => Overlays.showScreen(navigationRef.getCurrentRoute()?.key);

function useAppTheme(): Theme {
  const dark = useColorScheme() === 'dark';
  return useMemo(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    return { ...base, colors: { ...base.colors, card: AppColors.c_FFFFFFFF } };
  }, [dark]);
}

/** The application root: the route table on a native stack, the toast and overlay hosts. */
export function MyApp() {
  const theme = useAppTheme();
  // Attached before the first screen renders: a screen opened by address reads its arguments
  // through the table while the root is still mounting.
  useState(() => RouterUtil.attach(rootStack, AppPages.pages));
  useEffect(() => {
    RouterUtil.attach(rootStack, AppPages.pages);
    return () => RouterUtil.attach(undefined);
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ToastHost>
          <View style={styles.screens}>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={linking}
              documentTitle={{ enabled: false }}
              onReady={() => {
                followScreen();
                platform().screen.hideLaunchScreen();
              }}
              onStateChange={(state) => {
                followScreen();
                RouterUtil.syncStack(handlesOnStack(state));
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
          </View>
          <OverlayDock />
          <OverlayHost />
        </ToastHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
