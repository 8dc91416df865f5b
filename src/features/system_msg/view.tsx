/*
 * Draws the notices as a paged list under an app bar. The page holds one logic and one PagedList
 * built on its `listSource`; the list asks for pages and the list view draws the items through
 * `renderItem`. An effect ties pushed messages to the list while the page is mounted, so a push
 * refreshes what is on show.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppColors } from '@/foundation/colors';
import { DateUtil } from '@/foundation/date_util';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { PagedList } from '@/kit/paged_list';
import { useLogic } from '@/kit/use_logic';
import type { PushMsgDetailList } from '@/protocol/entity/push_msg_list';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';
import { PagedListView } from '@/widgets/paged_list/paged_list_view';

import { SystemMsgLogic } from './logic';

export const SYSTEM_MSG_TITLE = '效果提醒';

/**
 * The index keeps keys distinct when ids repeat or are missing: two items without an id at 0 and 1
 * become 'n.0' and 'n.1'. A key changes when its item moves, so rows should hold no state of their
 * own.
 */
const keyOf = (item: PushMsgDetailList, index: number) => `${item.id ?? 'n'}.${index}`;

/** One notice: its title, its text on two lines at most, and its local time. */
const NoticeRow = memo(function NoticeRow({
  item,
  index,
}: {
  item: PushMsgDetailList;
  index: number;
}) {
  // Missing fields still give a row: title and text fall back to empty, the time to 0.
  return (
    <View style={styles.row} testID={`notice.row.${index}`}>
      <Text style={styles.title}>{item.title ?? ''}</Text>
      <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
        {item.content ?? ''}
      </Text>
      <Text style={styles.time} testID={`notice.row.${index}.time`}>
        {DateUtil.formatMinuteMs(item.time ?? 0)}
      </Text>
    </View>
  );
});

function Divider() {
  return <View style={styles.divider} />;
}

/** "/SystemMsgPage": the effect notices, newest first. */
export function SystemMsgPage() {
  useBasePage('SystemMsgPage');
  const logic = useLogic(() => new SystemMsgLogic());
  // The lazy initialiser builds the list once; a new PagedList on each render would lose the pages
  // loaded and run the effect below again.
  const [list] = useState(() => new PagedList(logic.listSource));
  // `attach` returns its detach function, which React runs as the effect's cleanup on unmount.
  useEffect(() => logic.attach(list), [logic, list]);

  const renderItem = useCallback<ListRenderItem<PushMsgDetailList>>(
    ({ item, index }) => <NoticeRow item={item} index={index} />,
    [],
  );

  return (
    <ScreenFrame
      bar={
        <AppBar
          title={SYSTEM_MSG_TITLE}
          leading={<BackWidget testID="notice.back" />}
          testID="notice.bar"
        />
      }
      style={styles.page}
      testID="notice.page"
    >
      <PagedListView
        list={list}
        renderItem={renderItem}
        keyOf={keyOf}
        ItemSeparatorComponent={Divider}
        label={SYSTEM_MSG_TITLE}
        testID="notice.list"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.c_FFF1F1F1 },
  row: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: AppColors.c_FFFFFFFF },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.c_FF121212 },
  content: { marginTop: 6, fontSize: 14, lineHeight: 20, color: AppColors.darkGray },
  time: { marginTop: 8, fontSize: 12, color: AppColors.c_FF8c91a3 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.c_FFECECEC },
});
