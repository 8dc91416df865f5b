/*
 * Renders the effect tab over a fake platform and a fake route stack and checks what the user sees
 * and can do: totals and cards, the routes the buttons open, and the dialog before a deletion.
 * `effectTab` sets the replies, mounts the page and waits past the list's delay; the tests then
 * press elements and read the screen, the stack or the requests sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Overlays } from '@/foundation/overlays';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { OverlayHost } from '@/kit/page/overlay_host';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { FakeStack } from '@/testing/fake_stack';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { TrackEffectsLogic } from '../logic';
import { HINT, TrackEffectsPage } from '../view';

const ARTICLE = '/product/article.site';
const SOURCE = 'https://mp.weixin.qq.com/s/tw-spring-tea-market';
/**
 * Months count from 0 in `Date.UTC`, so 2 is March, and 23:08:30 on the 4th plus eight hours is
 * 07:08:30 on the 5th; the page shows it without the seconds. The second item has only an id and a
 * title, to exercise the fallbacks.
 */
const TRACKED = [
  {
    id: 11,
    title: '春茶上市',
    // 2026-03-05 07:08 in UTC+8, the zone the tests run in.
    data_time: Date.UTC(2026, 2, 4, 23, 8, 30),
    read_count: 12,
    click_count: 3,
    src_add: SOURCE,
    path: 'http://127.0.0.1:9095/source/1',
  },
  { id: 12, title: '面包店' },
];

let fake: FakePlatform;
let stack: FakeStack;

withLocalServerSettings();
beforeEach(async () => {
  jest.useFakeTimers();
  fake = await installFakePlatform({ userId: '7', is_login: true });
  stack = FakeStack.attach(Routes.home);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  RouterUtil.resetForTests();
  Overlays.clearForTests();
  fake.restore();
});

function show(page: ReactElement) {
  return render(
    <BlocWrapper>
      {page}
      <OverlayHost />
    </BlocWrapper>,
  );
}

/** Past the list's 100 ms delay, with the replies in. */
const afterDelay = () => act(() => jest.advanceTimersByTimeAsync(150));
// Groups and tables are landmarks for the browser's assistive technology; on a phone a view is
// no element of its own, so these are found by test id.
const card = (index: number) => screen.getByTestId(`track.item.${index}`);
/**
 * Columns are counted from 0, with the published total first.
 */
const total = (column: number) => screen.getByTestId(`track.summary.${column}`);

async function effectTab(summary: object = {}) {
  // Both replies are in place before the page mounts, since mounting alone starts the two
  // requests.
  fake.http.on(`${ARTICLE} summary`, envelope(summary));
  fake.http.on(`${ARTICLE} list`, envelope({ list: TRACKED }));
  const logic = new TrackEffectsLogic();
  show(<TrackEffectsPage logic={logic} />);
  await afterDelay();
  return logic;
}

describe('the effect tab', () => {
  it('shows the totals, 0 for an absent one, the hint, and each card', async () => {
    await effectTab({ publish_count: 2, click_count: 3 });
    expect(fake.http.sent('summary')).toHaveLength(1);
    expect(screen.getByTestId('track.summary')).toHaveTextContent('总发布2总阅读0总点击3');
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByTestId('track.item.0.time')).toHaveTextContent('2026-03-05 07:08');
    expect(screen.getByTestId('track.item.0.reads')).toHaveTextContent('广告阅读人数：12');
    expect(screen.getByTestId('track.item.0.clicks')).toHaveTextContent('广告点击人数：3');
    // Without a time or counts: 1970-01-01 00:00 UTC and zeros.
    expect(screen.getByTestId('track.item.1.time')).toHaveTextContent('1970-01-01 08:00');
    expect(screen.getByTestId('track.item.1.reads')).toHaveTextContent('广告阅读人数：0');
  });

  it('opens the preview from the card and the effect page from its chart icon', async () => {
    await effectTab();
    // The name is matched by its start only, so whatever the card's accessible name holds after
    // the title does not matter.
    fireEvent.press(within(card(0)).getByRole('button', { name: /^春茶上市/ }));
    // `src` is the article's source address, while `oldUrl` takes the item's `path`.
    expect(stack.top(Routes.previewAd)).toMatchObject({
      type: 10,
      src: SOURCE,
      oldUrl: TRACKED[0].path,
    });
    fireEvent.press(within(card(1)).getByRole('button', { name: '文章效果' }));
    expect(stack.top(Routes.articleEffect)).toEqual({ id: 12 });
  });

  it('asks before deleting: "取消" keeps the card, "确认" deletes it and asks for the totals', async () => {
    await effectTab({ publish_count: 2 });
    // The empty list in this reply is not what gets shown: the card that was not deleted is still
    // there at the end.
    fake.http.on(`${ARTICLE} delete`, envelope({ list: [] }));
    // A different total from the first, so the 1 at the end can only come from the request made
    // after the deletion.
    fake.http.on(`${ARTICLE} summary`, envelope({ publish_count: 1 }));
    // Looks the button up afresh at each press, as a dialog opens and closes between the two.
    const remove = () => fireEvent.press(within(card(0)).getByRole('button', { name: '删除' }));

    remove();
    const dialog = screen.getByTestId('track.delete');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-label': '温馨提示' });
    expect(within(dialog).getByRole('heading', { name: '温馨提示' })).toBeTruthy();
    expect(within(dialog).getByText('您确认要删除吗？')).toBeTruthy();
    // "取消" first, "确认" second, after the backdrop's "关闭".
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.props.testID),
    ).toEqual(['track.delete.backdrop', 'track.delete.cancel', 'track.delete.confirm']);
    fireEvent.press(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('track.delete')).toBeNull();
    // Closing the dialog with "取消" sends nothing, so the single deletion found further down
    // belongs to "确认".
    expect(fake.http.sent('delete')).toHaveLength(0);

    remove();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(screen.queryByTestId('track.delete')).toBeNull();
    await afterDelay();
    expect(fake.http.sent('delete').map((r) => r.form.id)).toEqual(['11']);
    expect(screen.queryByText('春茶上市')).toBeNull();
    // Test ids follow the position, so the second card has moved up to index 0.
    expect(card(0)).toHaveTextContent(/^面包店/);
    expect(total(0)).toHaveTextContent('1');
  });
});
