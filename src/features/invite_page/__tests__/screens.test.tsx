import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SHARE_TARGETS } from '@/features/share_ad/share_targets';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { OverlayHost } from '@/kit/page/overlay_host';
import { Registry } from '@/kit/registry';
import { FakeClipboard } from '@/testing/core_fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { InviteLogic } from '../logic';
import { InvitePage } from '../view';

let fake: FakePlatform;
let clipboard: FakeClipboard;

withLocalServerSettings();
beforeEach(async () => {
  clipboard = new FakeClipboard();
  fake = await installFakePlatform({}, { clipboard });
});
afterEach(() => {
  jest.restoreAllMocks();
  Registry.delete(InviteLogic);
  fake.restore();
});

const show = () =>
  render(
    <BlocWrapper>
      <InvitePage />
      <OverlayHost />
    </BlocWrapper>,
  );

describe('the invite screen', () => {
  it('opens the panel of the seven targets; "复制链接" copies and the panel stays', async () => {
    show();
    expect(screen.queryByRole('button', { name: '复制链接' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '分享Tidewell给好友' }));
    for (const target of SHARE_TARGETS) {
      expect(screen.getByRole('button', { name: target.label })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: '复制链接' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(clipboard.text).toBe('http://127.0.0.1:9095/apk/larkspan.apk');
    expect(fake.toast.texts).toEqual(['复制成功']);
    expect(screen.getByRole('button', { name: '复制链接' })).toBeTruthy();
  });

  it('closes its panel when the screen goes', () => {
    const view = show();
    fireEvent.press(screen.getByRole('button', { name: '分享Tidewell给好友' }));
    fireEvent.press(screen.getByRole('button', { name: '分享Tidewell给好友' }));
    expect(screen.getAllByRole('button', { name: '复制链接' })).toHaveLength(1);
    view.unmount();
    render(<OverlayHost />);
    expect(screen.queryByRole('button', { name: '复制链接' })).toBeNull();
  });
});
