import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/utils/colors';

/** Shown at the root until the app's screens exist. */
function Placeholder() {
  return (
    <View style={styles.page} testID="placeholder">
      <Text style={styles.title}>Tidewell</Text>
      <Text style={styles.subtitle}>热文植入，让每一次分享都带上你的广告</Text>
    </View>
  );
}

export const PlaceholderApp = {
  /** A root that renders nothing until `ready` settles. */
  waitingFor(ready: Promise<unknown>): ComponentType {
    return function Root() {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        let live = true;
        const show = () => live && setShown(true);
        ready.then(show, (error: unknown) => {
          console.log(`start-up failed: ${String(error)}`);
          show();
        });
        return () => {
          live = false;
        };
      }, []);
      return shown ? <Placeholder /> : null;
    };
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 32, fontWeight: '700', color: AppColors.THEME_COLOR },
  subtitle: { marginTop: 12, fontSize: 14, color: AppColors.darkGray },
});
