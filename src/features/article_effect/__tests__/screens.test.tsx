/*
 * Renders the article effect page against a fake HTTP layer and checks what a reader sees: the
 * charts' tables, the empty state, a refusal with its retry, and an address without a usable id.
 * Each test registers its reply first, then mounts the page through `show`, then moves the fake
 * clock on so that the reply arrives before anything is asserted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BlocWrapper } from '@/kit/bloc_wrapper';
import { OverlayHost } from '@/kit/page/overlay_host';
import { Registry } from '@/kit/registry';
import { articleEffectArguments, type TextParams } from '@/routes/route_args';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { useRouteArgs } from '@/routes/use_route_args';
import { FakeStack } from '@/testing/fake_stack';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { ArticleEffectLogic } from '../logic';
import { ArticleEffectPage } from '../view';

// The hook is replaced so that the page can be mounted without a navigator; `show` decides what it
// returns.
jest.mock('@/routes/use_route_args', () => ({ useRouteArgs: jest.fn() }));
const routeArgs = jest.mocked(useRouteArgs);

const ARTICLE = '/product/article.site';

let fake: FakePlatform;

withLocalServerSettings();
beforeEach(async () => {
  jest.useFakeTimers();
  fake = await installFakePlatform({ userId: '7', is_login: true });
  FakeStack.attach(Routes.home);
});
// The logic's registry entry is removed along with the route state, so that no test starts with
// the loaded figures of the one before.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  RouterUtil.resetForTests();
  Registry.delete(ArticleEffectLogic);
  fake.restore();
});

/**
 * The parameters still pass through RouterUtil.readRoute, so the page receives arguments decoded
 * from text rather than ready-made objects. That is what lets the last test hand in a malformed
 * id.
 */
function show(page: ReactElement, params: TextParams = {}) {
  routeArgs.mockImplementation(((route) =>
    RouterUtil.readRoute(route, params)) as typeof useRouteArgs);
  return render(
    <BlocWrapper>
      {page}
      <OverlayHost />
    </BlocWrapper>,
  );
}

/** With the replies in. */
const afterDelay = () => act(() => jest.advanceTimersByTimeAsync(150));

/**
 * The totals agree with the series: reads 4 + 5 = 9, clicks 2, forwards 2 + 1 = 3. Both day series
 * have 30 entries, and `fields` is spread last so that a test can override any of them.
 */
const effect = (fields: object = {}) => ({
  id: 11,
  title: '春茶上市',
  read_count: 9,
  click_count: 2,
  forward_count: 3,
  // 2026-04-02 00:00 in UTC+8: the series ends on 2026-05-01.
  day_start: Date.UTC(2026, 3, 1, 16),
  day_reads: [...new Array(28).fill(0), 4, 5],
  day_clicks: [...new Array(29).fill(0), 2],
  target_forwards: [2, 0, 0, 0, 0, 1, 0],
  ...fields,
});

describe('the effect page of an article', () => {
  const open = () =>
    show(<ArticleEffectPage />, articleEffectArguments.encode({ id: 11 }, undefined));

  it('draws the days and the channels, each with its table, and marks the best day', async () => {
    fake.http.on(`${ARTICLE} effect`, envelope(effect()));
    open();
    await afterDelay();
    // The time zone is sent as minutes ahead of UTC: 8 × 60 = 480.
    expect(fake.http.sent('effect')[0].form).toMatchObject({ id: '11', tz: '480' });
    expect(screen.getByTestId('effect.title')).toHaveTextContent('春茶上市');
    expect(screen.getByTestId('effect.days.reads')).toHaveTextContent('9');
    expect(screen.getByTestId('effect.days.peak')).toHaveTextContent('05-01（5）');
    const days = screen.getByTestId('effect.days.table');
    expect(days.props['aria-label']).toBe('每日阅读与点击');
    expect(within(days).getAllByText(/^2026-/)).toHaveLength(30);
    // A row's text is its cells run together: the date 2026-05-01, then 5 reads and 2 clicks.
    expect(screen.getByTestId('effect.days.table.29')).toHaveTextContent('2026-05-0152');
    expect(screen.getByLabelText(/阅读最多的一天是2026-05-01，5次/)).toBeTruthy();
    expect(screen.getByTestId('effect.channels.table.0')).toHaveTextContent('微信好友2');
    expect(screen.getByTestId('effect.channels.table.5')).toHaveTextContent('复制链接1');
  });

  it('shows "暂无数据" in place of empty charts, never an axis', async () => {
    // Two kinds of emptiness are mixed here, a full series of zeros and lists without entries;
    // both must lead to the placeholder.
    fake.http.on(
      `${ARTICLE} effect`,
      envelope(effect({ day_reads: new Array(30).fill(0), day_clicks: [], target_forwards: [] })),
    );
    open();
    await afterDelay();
    // One placeholder stands for the days and one for the channels.
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
    expect(screen.queryByTestId('effect.daily.chart')).toBeNull();
    expect(screen.queryByTestId('effect.channel.chart')).toBeNull();
    expect(screen.getByTestId('effect.days.peak')).toHaveTextContent('—');
  });

  it('says why when the server refuses, and asks again on "重试"', async () => {
    fake.http.on(`${ARTICLE} effect`, envelope(undefined, 1006, '记录不存在'));
    open();
    await afterDelay();
    expect(screen.getByText('记录不存在')).toBeTruthy();
    // The good reply has to be registered before the press, since the retry sends its request from
    // there.
    fake.http.on(`${ARTICLE} effect`, envelope(effect()));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await afterDelay();
    expect(screen.queryByText('记录不存在')).toBeNull();
    expect(screen.getByTestId('effect.title')).toHaveTextContent('春茶上市');
  });

  it('asks nothing for an address without an article id', async () => {
    show(<ArticleEffectPage />, { id: 'x' });
    await afterDelay();
    expect(screen.getByText('文章不存在')).toBeTruthy();
    // An id that is not a number must be caught before any request goes out, so the message comes
    // from the app and not from a server reply.
    expect(fake.http.requests).toEqual([]);
  });
});
