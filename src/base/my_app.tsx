import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViewPage } from '@/pages/webview_page/view';
import { ToastHost } from '@/platform/toast/host';
import { AppPages } from '@/routes/app_pages';
import { linking } from '@/routes/linking';
import { RouterUtil, Routes, WEB_PAGE } from '@/routes/routes_utils';
import { AppColors } from '@/utils/colors';

import { handlesOnStack, navigationRef, rootStack } from './navigation';
import { OverlayHost } from './widgetPage/overlay_host';

const Stack = createNativeStackNavigator();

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
  useEffect(() => {
    RouterUtil.attach(rootStack);
    return () => RouterUtil.attach(undefined);
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ToastHost>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            documentTitle={{ enabled: false }}
            onStateChange={(state) => RouterUtil.syncStack(handlesOnStack(state))}
          >
            <Stack.Navigator
              initialRouteName={Routes.splash}
              screenOptions={{ headerShown: false, title: '' }}
            >
              {Object.entries(AppPages.pages).map(([name, page]) => (
                <Stack.Screen key={name} name={name} component={page.screen} />
              ))}
              <Stack.Screen name={WEB_PAGE} component={WebViewPage} />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </ToastHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
