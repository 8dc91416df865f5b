import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import { ScreenUtil } from '@/foundation/screen_util';
import { RouterUtil } from '@/routes/routes_utils';
import { FakeStack } from '@/testing/fake_stack';
import { BackWidget, BlackBackWidget, CloseWidget } from '@/widgets/back_widgets';

const tapped = jest.fn();

afterEach(() => {
  RouterUtil.resetForTests();
  ScreenUtil.init({ width: 375, height: 667 });
  tapped.mockClear();
});

describe('the back and close widgets', () => {
  it.each<[string, () => ReactElement, number, string[], number]>([
    ['BackWidget', () => <BackWidget />, 45, ['/home'], 0],
    ['CloseWidget', () => <CloseWidget />, 40, ['/home'], 0],
    ['BlackBackWidget', () => <BlackBackWidget onTap={tapped} />, 45, ['/home', '/help'], 1],
  ])(
    '%s: a %p-point icon scaled to the screen; a tap leaves %p',
    (_n, widget, size, left, taps) => {
      ScreenUtil.init({ width: 750, height: 1334 });
      const stack = FakeStack.attach('/home');
      void RouterUtil.toNamed('/help');
      render(widget());
      const button = screen.getByRole('button');
      const icon = button.findByType(Image);
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
        width: size * 2,
        height: size * 2,
      });
      fireEvent.press(button);
      expect(stack.names).toEqual(left);
      expect(tapped).toHaveBeenCalledTimes(taps);
    },
  );
});
