/*
 * Shows a web address under an optional bar. The route component reads the text parameters,
 * converts them and hands them to the view, which can also be rendered directly with typed values.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { AppWebView } from '@/platform/web_view';
import { BackIconType } from '@/routes/route_names';
import { useTextParams } from '@/routes/use_route_args';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget, CloseWidget } from '@/widgets/back_widgets';

import { readWebViewPageParams, type WebViewPageParams } from './params';

/** A web address shown inside the app. */
export function WebViewPageView({
  url,
  title,
  showAppBar,
  showStatusBar,
  backIconType,
}: WebViewPageParams) {
  const { top } = useSafeAreaInsets();
  // The app bar wins when both flags are set. The strip is used only without it and is as tall as
  // the top safe-area inset, so content starts below the status bar; with neither flag there is no
  // bar.
  const bar = showAppBar ? (
    <AppBar
      title={title}
      leading={
        backIconType === BackIconType.closeAlways ? (
          <CloseWidget testID="webview.close" />
        ) : (
          <BackWidget testID="webview.back" />
        )
      }
      testID="webview.bar"
    />
  ) : showStatusBar ? (
    <View style={[styles.strip, { height: top }]} testID="webview.strip" />
  ) : null;
  return (
    <ScreenFrame bar={bar} testID="webview.page">
      <AppWebView url={url} title={title ?? url} testID="webview.frame" />
    </ScreenFrame>
  );
}

/** The screen the web-page navigation opens. */
export function WebViewPage() {
  return <WebViewPageView {...readWebViewPageParams(useTextParams())} />;
}

const styles = StyleSheet.create({
  strip: { backgroundColor: AppColors.c_FFF1F1F1 },
});
