/*
 * Puts the effect tab together from a shared controller and a paged list that belongs to the page.
 * The totals live in the controller and reach the screen through its "summary" notification, while
 * the rows come from the list, which loads through the controller's `listSource`. A deletion
 * travels from the row to `requestDelete`, through the dialog to the server, and comes back as a
 * notification that makes `attach` drop the row and refresh the totals.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';

import { listPreviewArguments } from '@/features/recommend/article_merge';
import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { PagedList } from '@/kit/paged_list';
import { useLogicUpdate } from '@/kit/use_logic';
import type { ArticleDetailList } from '@/protocol/entity/article_list';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { PagedListView } from '@/widgets/paged_list/paged_list_view';

import { showDeleteDialog } from './delete_dialog';
import { TrackEffectsUpdate, type TrackEffectsLogic } from './logic';
import { TrackItem } from './track_item';

export const HINT = '可根据效果数据，选择理想文章发送至更多渠道，以最快速度得到海量客户流量！';

// "images/track_top_" + column + "_img.png".
const COLUMNS = [
  { label: '总发布', icon: require('../../../assets/images/track_top_0_img.png') },
  { label: '总阅读', icon: require('../../../assets/images/track_top_1_img.png') },
  { label: '总点击', icon: require('../../../assets/images/track_top_2_img.png') },
] as const satisfies readonly { label: string; icon: ImageSourcePropType }[];

/**
 * The index keeps keys distinct when ids repeat or are absent: id 42 at index 3 gives "42.3", no
 * id gives "n.3". Removing a row above changes the key to "42.2".
 */
const keyOf = (item: ArticleDetailList, index: number) => `${item.id ?? 'n'}.${index}`;
const openPreview = (item: ArticleDetailList) =>
  void RouterUtil.toNamed(Routes.previewAd, listPreviewArguments(item));
/**
 * An item without an id has no effect page to ask for, so its tap does nothing.
 */
const openEffect = (item: ArticleDetailList) => {
  if (item.id !== undefined) void RouterUtil.toNamed(Routes.articleEffect, { id: item.id });
};

/** The totals of published articles, reads and ad clicks; 0 for an absent count. */
function SummaryBar({ logic }: { logic: TrackEffectsLogic }) {
  // The controller replaces `articleSummary` outside React's state, so without this subscription
  // new totals would not redraw the bar. The page itself does not subscribe to them.
  useLogicUpdate(logic, TrackEffectsUpdate.summary);
  const { publish_count, read_count, click_count } = logic.state.articleSummary;
  // Must stay in the order of COLUMNS, which reads it by position: 3 published, 12 reads and no
  // click count show as 3, 12, 0.
  const counts = [publish_count, read_count, click_count];
  const icon = Util.setWidth(18);
  return (
    <View style={styles.summary} testID="track.summary">
      {COLUMNS.map(({ label, icon: source }, column) => (
        <View key={label} style={styles.column} role="group" aria-label={label}>
          <View style={styles.columnHead}>
            <Image source={source} style={{ width: icon, height: icon }} />
            <Text style={styles.columnLabel}>{label}</Text>
          </View>
          <Text style={styles.total} testID={`track.summary.${column}`}>
            {counts[column] ?? 0}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The third tab, "效果跟踪": the totals, a hint, and the user's published articles. */
export function TrackEffectsPage({ logic }: { logic: TrackEffectsLogic }) {
  // The initialiser runs once, so redraws keep the same list and the pages it has loaded. A list
  // built in the render body would start again each time.
  const [list] = useState(() => new PagedList(logic.listSource));

  useEffect(() => {
    void logic.getArticleSummary();
    // A card's chart icon opens the effect page: its code (the charts) comes while the list does.
    void RouterUtil.prefetch(Routes.articleEffect);
  }, [logic]);
  // `attach` returns the function that removes its listener, and React runs it as the cleanup, so
  // deletions are followed only while the page is mounted.
  useEffect(() => logic.attach(list), [logic, list]);

  // The dialog is passed in, so the controller decides whether to ask without depending on a
  // widget.
  const onDelete = useCallback(
    (item: ArticleDetailList) => logic.requestDelete(item, showDeleteDialog),
    [logic],
  );
  // `openPreview` and `openEffect` are module constants and `onDelete` changes only with `logic`,
  // so the memoised rows see equal callbacks on a redraw.
  const renderItem = useCallback<ListRenderItem<ArticleDetailList>>(
    ({ item, index }) => (
      <TrackItem
        item={item}
        index={index}
        onOpen={openPreview}
        onEffect={openEffect}
        onDelete={onDelete}
      />
    ),
    [onDelete],
  );

  return (
    <View style={styles.page} testID="track.page">
      <SummaryBar logic={logic} />
      <Text style={styles.hint}>{HINT}</Text>
      <PagedListView
        list={list}
        renderItem={renderItem}
        keyOf={keyOf}
        label="效果跟踪"
        testID="track.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.c_FFF1F1F1 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 14,
    backgroundColor: AppColors.c_FFFFFFFF,
  },
  column: { alignItems: 'center' },
  columnHead: { flexDirection: 'row', alignItems: 'center' },
  columnLabel: { marginLeft: 6, fontSize: 14, color: AppColors.darkGray },
  total: { marginTop: 6, fontSize: 20, fontWeight: '700', color: AppColors.c_FF121212 },
  hint: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    textAlign: 'center',
    fontSize: 13,
    lineHeight: 19,
    color: AppColors.c_FF8c91a3,
  },
});
