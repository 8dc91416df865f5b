import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewProps } from './port';

export type { WebViewProps } from './port';

// Pages are shown, never run: no JavaScript, and media waits for the user's tap.
export function AppWebView({ url, title, testID }: WebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      accessibilityLabel={title}
      testID={testID}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
