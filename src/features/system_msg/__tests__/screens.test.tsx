/*
 * Renders the notices page with a canned server reply and checks the rows, the list request and
 * the reload after a push message. Fake timers stand in for the list's delay, so each load needs
 * afterDelay() before its result can be checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { pushMessages } from '@/features/push/push_registration';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { Registry } from '@/kit/registry';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { SystemMsgLogic } from '../logic';
import { SystemMsgPage } from '../view';

let fake: FakePlatform;

withLocalServerSettings();
beforeEach(async () => {
  jest.useFakeTimers();
  fake = await installFakePlatform({ userId: '7', is_login: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Registry.delete(SystemMsgLogic);
  fake.restore();
});

function show(page: ReactElement) {
  return render(<BlocWrapper>{page}</BlocWrapper>);
}

/** Past the list's 100 ms delay, with the replies in. */
const afterDelay = () => act(() => jest.advanceTimersByTimeAsync(150));

describe('the notices screen', () => {
  it('lists each notice with its local time, and the empty fields empty', async () => {
    // The second notice has only an id, to show what a row does with missing fields.
    fake.http.on(
      '/product/push_record.site list',
      envelope({
        list: [
          { id: 2, title: '效果提醒', content: '第十位读者', time: Date.UTC(2026, 4, 1, 16, 30) },
          { id: 1 },
        ],
      }),
    );
    show(<SystemMsgPage />);
    // The reply is not in yet, so this heading is the page's own title and not the first notice's,
    // which has the same text.
    expect(screen.getByRole('heading', { name: '效果提醒' })).toBeTruthy();
    await afterDelay();
    expect(screen.getByText('第十位读者')).toBeTruthy();
    // Month 4 is May: 16:30 UTC on 1 May is 00:30 on 2 May at UTC+8. A missing time counts as 0,
    // hence 08:00 on 1 January 1970.
    expect(screen.getByTestId('notice.row.0.time')).toHaveTextContent('2026-05-02 00:30');
    expect(screen.getByTestId('notice.row.1.time')).toHaveTextContent('1970-01-01 08:00');
    expect(fake.http.sent('list')[0].form).toMatchObject({ pageSize: '40', index: '1' });

    // A push message arriving while the page is open makes it ask for the list again, the second
    // request counted below.
    act(() => pushMessages.emit({ title: '效果提醒', body: '第百位读者', extra: {} }));
    await afterDelay();
    expect(fake.http.sent('list')).toHaveLength(2);
  });
});
