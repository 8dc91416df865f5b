import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './port';

export type { WebViewProps } from './port';

// An empty sandbox: the page is shown without scripts, forms, pop-ups or autoplay.
export function AppWebView({ url, title, testID }: WebViewProps) {
  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        src: url,
        title,
        'data-testid': testID,
        sandbox: '',
        allow: '',
        referrerPolicy: 'no-referrer',
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
