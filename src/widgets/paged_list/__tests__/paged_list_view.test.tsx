/*
 * Checks when the paged list view asks for another page, with a real PagedList over a fake source
 * that records the page numbers. The helpers fire the layout, content size and scroll events by
 * hand, counting 50 for a row and 48 for the footer. Timers are fake and are advanced before each
 * check, so that pending work can settle first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedList, type PagedListSource } from '@/kit/paged_list';

import { PagedListView } from '../paged_list_view';

const ROW = 50;
const SCREEN = 600;

/** A list source whose pages hold `sizes` rows (none past them); it records the pages asked for. */
function source(sizes: number[]) {
  const asked: number[] = [];
  let listener = () => {};
  let last = { items: [] as string[], pageNo: 0 };
  const src: PagedListSource<string> = {
    pageSize: 20,
    fetch: async (_params, page) => {
      asked.push(page);
      // Pages count from 1, so page 1 reads `sizes[0]`; a page past the array comes back empty
      // instead of failing.
      const rows = sizes[page - 1] ?? 0;
      // Stored before the listener is told, so that a listener which reads `current` finds the new
      // page.
      last = { items: Array.from({ length: rows }, (_, i) => `${page}.${i}`), pageNo: page };
      listener();
    },
    showCached: async () => undefined,
    listen: (onList) => {
      listener = onList;
      return () => {};
    },
    current: () => last,
  };
  return { src, asked };
}

const list = () => screen.getByTestId('rows');

/** The list laid out on the screen, holding its rows and the footer. */
function laidOut(rows: number) {
  fireEvent(list(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: SCREEN } },
  });
  // 20 rows make 20 × 50 + 48 = 1048, longer than the screen's 600; 3 rows make 198 and leave it
  // unfilled.
  fireEvent(list(), 'contentSizeChange', 375, rows * ROW + 48);
}

function scrolledTo(offset: number, rows: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: rows * ROW + 48 },
      layoutMeasurement: { width: 375, height: SCREEN },
    },
  });
}

async function shown(sizes: number[]) {
  const { src, asked } = source(sizes);
  const paged = new PagedList(src);
  render(
    <PagedListView
      list={paged}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyOf={(item) => item}
      rowHeight={ROW}
      label="rows"
      testID="rows"
    />,
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
  return { paged, asked };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the next page', () => {
  it('is not asked for when the first page does not fill the screen, nor after a row goes', async () => {
    const { paged, asked } = await shown([3]);
    laidOut(3);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(asked).toEqual([1]);

    act(() => void paged.removeFirst((item) => item === '1.0'));
    laidOut(2);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(asked).toEqual([1]);
  });

  it('is asked for once the user scrolls down to the end, and not when the list shrinks', async () => {
    const { paged, asked } = await shown([20]);
    laidOut(20);
    // Leaves 1048 − 600 − 200 = 248 below the visible part, well beyond the end threshold of 0.1 ×
    // 600 = 60.
    scrolledTo(200, 20);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(asked).toEqual([1]);

    // The last offset, 1048 − 600 = 448; it is greater than the 200 before it, so the view takes
    // it for a scroll down.
    scrolledTo(20 * ROW + 48 - SCREEN, 20);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(asked).toEqual([1, 2]);

    // The second page was empty. A row taken out at the end pulls the list back up: no scroll
    // of the user's.
    act(() => void paged.removeFirst((item) => item === '1.0'));
    laidOut(19);
    // 19 rows end at 998 − 600 = 398, less than 448, so the view sees an upward move.
    scrolledTo(19 * ROW + 48 - SCREEN, 19);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(asked).toEqual([1, 2]);
  });
});
