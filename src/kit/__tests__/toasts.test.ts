/*
 * Calls the three toast helpers of `Util` against a recording fake platform and checks each one's
 * text, duration and position.
 */
import { Util } from '@/features/util';
import { setPlatformForTests } from '@/platform';
import { FakeToast } from '@/testing/fakes';

describe('toasts', () => {
  it.each([
    ['toast', Util.toast, 'short', 'center'],
    ['toastLong', Util.toastLong, 'long', 'center'],
    ['showToast', Util.showToast, 'short', 'bottom'],
  ] as const)('Util.%s is %s and shown at the %s', (_name, show, duration, position) => {
    const toast = new FakeToast();
    const restore = setPlatformForTests({ toast });
    show('保存失败');
    restore();
    // Comparing the whole list also proves that a call shows exactly one toast.
    expect(toast.shown).toEqual([{ text: '保存失败', options: { duration, position } }]);
  });
});
