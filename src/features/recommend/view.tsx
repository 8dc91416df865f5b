/*
 * Connects the recommended articles' controller with its paged list, the page's loading indicator
 * and the routes. A tap on a row goes straight to the preview route, while a tap on the insert
 * button goes to the controller, whose outcome returns through the listeners attached in the
 * effect. The controller's `listSource` feeds the list.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppColors } from '@/foundation/colors';
import { useBasePage } from '@/kit/page/use_base_page';
import { PagedList } from '@/kit/paged_list';
import { useLogic } from '@/kit/use_logic';
import type { ArticleDetailList } from '@/protocol/entity/article_list';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { PagedListView } from '@/widgets/paged_list/paged_list_view';

import { listPreviewArguments, type MergeFrame } from './article_merge';
import { RecommendItem, recommendRowHeight } from './item';
import { RecommendLogic } from './logic';

/**
 * The index keeps keys distinct when an article appears twice or has no id: the fourth row without
 * one gets 'n.3'.
 */
const keyOf = (item: ArticleDetailList, index: number) => `${item.id ?? 'n'}.${index}`;
const openPreview = (item: ArticleDetailList) =>
  void RouterUtil.toNamed(Routes.previewAd, listPreviewArguments(item));

/** The first tab, "推荐热文": the server's recommended articles. */
export function RecommendPage() {
  const page = useBasePage('RecommendPage');
  const logic = useLogic(() => new RecommendLogic());
  // The initializer function runs on the first render alone, so later renders keep the same list
  // object and the pages it holds.
  const [list] = useState(() => new PagedList(logic.listSource));

  const frame = useMemo<MergeFrame>(
    () => ({
      showLoading: () => page.showLoading(),
      hideLoading: () => page.hideLoading(),
      // Type '2' is the mode in which the share logic shows the article it was given instead of
      // asking the server for one.
      openShare: (result) => void RouterUtil.toNamed(Routes.shareAd, result, false, { type: '2' }),
    }),
    [page],
  );
  // `attach` returns its unsubscribe, which React runs on unmount and before attaching again.
  // Without it, one merge could open the share screen twice.
  useEffect(() => logic.attach(frame), [logic, frame]);

  const onInsert = useCallback(
    (item: ArticleDetailList) => logic.insertAd(item, frame),
    [logic, frame],
  );
  // Stays the same function while `onInsert` does, which lets the memoized rows skip redrawing
  // when the page renders again.
  const renderItem = useCallback<ListRenderItem<ArticleDetailList>>(
    ({ item, index }) => (
      <RecommendItem item={item} index={index} onOpen={openPreview} onInsert={onInsert} />
    ),
    [onInsert],
  );

  return (
    <View style={styles.page} testID="recommend.page">
      <PagedListView
        list={list}
        renderItem={renderItem}
        keyOf={keyOf}
        rowHeight={recommendRowHeight()}
        label="推荐热文"
        testID="recommend.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.c_FFF1F1F1 },
});
