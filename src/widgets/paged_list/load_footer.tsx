import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/foundation/colors';
import type { LoadStatus } from '@/kit/paged_list';

export const FOOTER_TEXTS: Record<Exclude<LoadStatus, 'loading'>, string> = {
  idle: 'pull up load',
  canLoading: 'release to load more',
  failed: 'Load Failed!Click retry!',
  noMore: 'No more Data',
};

/** The list's footer by its loading state; the failed state is a button that retries. */
export function LoadFooter({
  status,
  onRetry,
  testID,
}: {
  status: LoadStatus;
  onRetry: () => void;
  testID: string;
}) {
  if (status === 'loading') {
    return (
      <View style={styles.footer} testID={testID}>
        <ActivityIndicator color={AppColors.c_FF8c91a3} accessibilityLabel="加载中" />
      </View>
    );
  }
  const text = <Text style={styles.text}>{FOOTER_TEXTS[status]}</Text>;
  if (status !== 'failed') {
    return (
      <View style={styles.footer} testID={testID}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onRetry}
      style={styles.footer}
      accessibilityRole="button"
      accessibilityLabel={FOOTER_TEXTS.failed}
      testID={testID}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { height: 48, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 13, color: AppColors.c_FF8c91a3 },
});
