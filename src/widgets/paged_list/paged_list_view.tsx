import { useCallback, useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PagedListUpdate, type PagedList } from '@/kit/paged_list';
import { useLogicUpdate } from '@/kit/use_logic';

import { LoadFooter } from './load_footer';
import { PullToRefresh } from './pull_refresh';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  keyOf(item: T, index: number): string;
  /** Every row's height, when the rows are all alike: the list then never measures them. */
  rowHeight?: number;
  ItemSeparatorComponent?: ComponentType;
  /** The list's name for assistive technology. */
  label: string;
  testID: string;
}

/** How far past the end a drag counts as "release to load more". */
const RELEASE_DISTANCE = 40;

/**
 * A server list with pull-down refresh and pull-up loading (a drag past the end, or a scroll
 * down to it); nothing loads by itself beyond the first page. It starts its `PagedList` when first
 * shown (which refreshes by itself) and stops it when it goes.
 */
export function PagedListView<T>({
  list,
  renderItem,
  keyOf,
  rowHeight,
  ItemSeparatorComponent,
  label,
  testID,
}: PagedListViewProps<T>): ReactElement {
  useLogicUpdate(list, PagedListUpdate.items);
  useLogicUpdate(list, PagedListUpdate.header);
  useLogicUpdate(list, PagedListUpdate.footer);
  const dragging = useRef(false);
  // The list reports its end after a layout too (a first page that does not fill the screen, a
  // row taken out); only an end the user scrolled down to loads the next page.
  const scroll = useRef({ offset: 0, down: false });

  useEffect(() => {
    list.start();
    return () => list.dispose();
  }, [list]);

  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight ?? 0,
      offset: (rowHeight ?? 0) * index,
      index,
    }),
    [rowHeight],
  );

  return (
    <PullToRefresh refreshing={list.refreshing} onRefresh={() => list.refresh()}>
      {(control) => {
        const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          control.onScroll?.(contentOffset.y);
          scroll.current = {
            offset: contentOffset.y,
            down: contentOffset.y > scroll.current.offset,
          };
          if (!dragging.current) return;
          const past = contentOffset.y + layoutMeasurement.height - contentSize.height;
          list.setReadyToLoad(past >= RELEASE_DISTANCE);
        };
        return (
          <FlatList
            data={list.items}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemLayout={rowHeight === undefined ? undefined : getItemLayout}
            ItemSeparatorComponent={ItemSeparatorComponent}
            refreshControl={control.refreshControl}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onScrollBeginDrag={() => (dragging.current = true)}
            onScrollEndDrag={() => {
              dragging.current = false;
              if (list.footer === 'canLoading') list.loadMore();
            }}
            onContentSizeChange={() => (scroll.current.down = false)}
            onEndReached={() => {
              if (scroll.current.down) list.loadMore();
            }}
            onEndReachedThreshold={0.1}
            ListFooterComponent={
              <LoadFooter
                status={list.footer}
                onRetry={() => list.retry()}
                testID={`${testID}.footer`}
              />
            }
            accessibilityLabel={label}
            // Focusable, so that a list of rows without controls scrolls from the keyboard too.
            focusable
            testID={testID}
          />
        );
      }}
    </PullToRefresh>
  );
}
