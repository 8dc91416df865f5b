import { ScreenFrame } from '@/base/widgetPage/screen_frame';
import { ArticleInsertPage } from '@/pages/article_insert_page/view';

/** The home screen; until its tabs arrive it holds only the insertion tab ("热文植入"). */
export function HomePage() {
  return (
    <ScreenFrame testID="home.page">
      <ArticleInsertPage />
    </ScreenFrame>
  );
}
