import { StyleSheet, View } from 'react-native';

import { ArticleInsertPage } from '@/pages/article_insert_page/view';
import { AppColors } from '@/utils/colors';

/** The home screen; until its tabs arrive it holds only the insertion tab ("热文植入"). */
export function HomePage() {
  return (
    <View style={styles.page} testID="home.page">
      <ArticleInsertPage />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.c_FFFFFFFF },
});
