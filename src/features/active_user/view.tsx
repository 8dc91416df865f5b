/*
 * Draws the active users' articles as a table with a fixed head and a paged list below it.
 * `ActiveUserLogic` supplies the pages through its `listSource`, and one `PagedList` built on it
 * drives the view. A tap on a title opens the preview directly, while a tap on a time goes to the
 * logic, which starts the merge. The merge reaches back through the attached `frame` to open the
 * share page. Callbacks and frame keep their identity between renders, which the memoised rows and
 * the attaching effect depend on.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { listPreviewArguments, type MergeFrame } from '@/features/recommend/article_merge';
import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { PagedList } from '@/kit/paged_list';
import { useLogic } from '@/kit/use_logic';
import type { ArticleDetailList } from '@/protocol/entity/article_list';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';
import { PagedListView } from '@/widgets/paged_list/paged_list_view';

import { ActiveUserLogic } from './logic';

/**
 * The index keeps keys unique even when ids are missing or repeated: two articles without an id in
 * the first two rows get `n.0` and `n.1`. Only null and undefined become `n`; an id of 0 is kept.
 */
const keyOf = (item: ArticleDetailList, index: number) => `${item.id ?? 'n'}.${index}`;
const openPreview = (item: ArticleDetailList) =>
  void RouterUtil.toNamed(Routes.previewAd, listPreviewArguments(item));

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The row is memoised and these props are compared by identity, so a row redraws only when one of
 * them is a new value. An item changed in place would keep its old text on screen.
 */
interface RowProps {
  item: ArticleDetailList;
  index: number;
  onMerge(item: ArticleDetailList): void;
}

/** Publisher, title (opens the preview) and time (merges the article). */
const ActiveUserRow = memo(function ActiveUserRow({ item, index, onMerge }: RowProps) {
  // The fallback covers null and undefined only; an empty title stays empty.
  const title = item.title ?? '未知标题';
  const time = item.createdAt ?? '未知';
  return (
    <View style={styles.row} testID={`active.row.${index}`}>
      <Text style={[styles.cell, styles.narrow, styles.publisher]} numberOfLines={1}>
        {item.u_mobile ?? '佚名'}
      </Text>
      <Pressable
        onPress={() => openPreview(item)}
        style={[styles.cell, styles.wide]}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={`active.row.${index}.title`}
      >
        <Text style={styles.link} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => onMerge(item)}
        style={[styles.cell, styles.narrow]}
        accessibilityRole="button"
        accessibilityLabel={time}
        testID={`active.row.${index}.time`}
      >
        <Text style={styles.link} numberOfLines={2}>
          {time}
        </Text>
      </Pressable>
    </View>
  );
});

/** "/ActiveUserPage": what active users published, as a table of three columns. */
export function ActiveUserPage() {
  useBasePage('ActiveUserPage');
  const logic = useLogic(() => new ActiveUserLogic());
  // The initialiser runs for the first render only, so one list serves the page for as long as it
  // is mounted.
  const [list] = useState(() => new PagedList(logic.listSource));

  // With no dependencies the same object is used for every render; a new one each time would make
  // the effect below detach and attach again.
  const frame = useMemo<MergeFrame>(
    () => ({
      openShare: (result) => void RouterUtil.toNamed(Routes.shareAd, result, false, { type: '2' }),
    }),
    [],
  );
  // The function that `attach` returns is the effect's cleanup, run on unmount or before attaching
  // anew.
  useEffect(() => logic.attach(frame), [logic, frame]);

  // `renderItem` depends on this callback, and this one only on `logic`. If it were new on each
  // render, every visible row would redraw despite its memo.
  const onMerge = useCallback((item: ArticleDetailList) => logic.mergeRow(item), [logic]);
  const renderItem = useCallback<ListRenderItem<ArticleDetailList>>(
    ({ item, index }) => <ActiveUserRow item={item} index={index} onMerge={onMerge} />,
    [onMerge],
  );

  return (
    <ScreenFrame
      bar={
        <AppBar
          title="活跃用户"
          leading={<BackWidget testID="active.back" />}
          testID="active.bar"
        />
      }
      testID="active.page"
    >
      <View style={[styles.row, styles.head]}>
        <Text style={[styles.cell, styles.narrow, styles.headText]}>发布用户</Text>
        <View style={styles.rule} />
        <Text style={[styles.cell, styles.wide, styles.headText]}>广告标题</Text>
        <View style={styles.rule} />
        <Text style={[styles.cell, styles.narrow, styles.headText]}>发布时间</Text>
      </View>
      <PagedListView
        list={list}
        renderItem={renderItem}
        keyOf={keyOf}
        ItemSeparatorComponent={Divider}
        label="活跃用户"
        testID="active.list"
      />
    </ScreenFrame>
  );
}

/**
 * Head and rows share `row`, `cell`, `narrow` and `wide`, which keeps the columns in line: the
 * free width is split 1 : 2 : 1 in both. The head lists `head` after `row`, so its minimum height
 * of 40 wins over 48.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  head: {
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.c_FFBDC2C7,
  },
  cell: { paddingHorizontal: 6, paddingVertical: 8, justifyContent: 'center' },
  narrow: { flex: 1 },
  wide: { flex: 2 },
  headText: { textAlign: 'center', fontSize: 13, fontWeight: '600', color: AppColors.c_FF32374E },
  rule: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: AppColors.c_FFBDC2C7,
  },
  publisher: { fontSize: 13, textAlign: 'center', color: AppColors.c_FF424966 },
  link: { fontSize: 13, textAlign: 'center', color: AppColors.THEME_COLOR },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.c_FFECECEC },
});
