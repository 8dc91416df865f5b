/*
 * Runs the example screen against fakes for the platform, the picker, the cropper and the route
 * stack, and checks what it closes with. `open` sets these up, pushes the route and renders the
 * page; the tests then press buttons by their accessible names and either await the route's result
 * or settle and inspect the fakes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Overlays } from '@/foundation/overlays';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { OverlayHost } from '@/kit/page/overlay_host';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { useRouteArgs } from '@/routes/use_route_args';
import { FakeStack } from '@/testing/fake_stack';
import { fakeDevice } from '@/testing/fakes';
import { FakeCropper, FakeImagePicker } from '@/testing/media_fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { TemplateExamplePage } from '../view';

// The page reads its argument through this hook; the mock lets `open` supply it without a
// navigator around the page.
jest.mock('@/routes/use_route_args', () => ({ useRouteArgs: jest.fn() }));
const routeArgs = jest.mocked(useRouteArgs);

let fake: FakePlatform;
let picker: FakeImagePicker;
let cropper: FakeCropper;
let stack: FakeStack;

withLocalServerSettings();
afterEach(() => {
  jest.restoreAllMocks();
  Overlays.clearForTests();
  RouterUtil.resetForTests();
  fake.restore();
});

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Opens the screen the way a slot does; yields the result it closes with. */
async function open(argument: boolean | undefined) {
  picker = new FakeImagePicker();
  cropper = new FakeCropper();
  fake = await installFakePlatform(
    { userId: '7' },
    { imagePicker: picker, cropper, device: fakeDevice('ios') },
  );
  stack = FakeStack.attach(Routes.template);
  const result = RouterUtil.toNamed(Routes.templateExample, argument);
  // The argument is read back from the top of the fake stack, so the page gets what `toNamed` put
  // there.
  routeArgs.mockReturnValue(stack.top(Routes.templateExample));
  render(
    <BlocWrapper>
      <TemplateExamplePage />
      <OverlayHost />
    </BlocWrapper>,
  );
  // The pending promise is wrapped in an object because an async function would otherwise wait for
  // it, and it settles only when the screen closes.
  return { result };
}

describe('the example screen', () => {
  it('closes with the full address of the example tapped', async () => {
    const { result } = await open(true);
    fireEvent.press(screen.getByRole('button', { name: '模板图片2' }));
    expect(await result).toBe('http://127.0.0.1:9095/cos/vemo_js/ad_template/ad_model_2.png');
    expect(stack.names).toEqual([Routes.template]);
  });

  it('closes with the cropped photo, cut to 4:1 when wide', async () => {
    const { result } = await open(true);
    picker.next = '/photos/shop.jpg';
    fireEvent.press(screen.getByRole('button', { name: '相册' }));
    expect(await result).toBe('/cache/crops/cropped_shop.jpg');
    // 360 by 90 is 4:1, the shape asked for when the route argument is true.
    expect(cropper.requests[0].request).toMatchObject({ aspectWidth: 360, aspectHeight: 90 });
  });

  // A caller that sends no argument is treated like one that sends false: both ask the cropper for
  // 360 by 360.
  it.each([undefined, false])('takes a route argument of %p as square', async (argument) => {
    await open(argument);
    picker.next = '/photos/shop.jpg';
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await settle();
    expect(picker.opened).toEqual(['camera']);
    expect(cropper.requests[0].request).toMatchObject({ aspectWidth: 360, aspectHeight: 360 });
  });

  it('stays open with "裁剪图片错误" when the crop is cancelled', async () => {
    await open(true);
    picker.next = '/photos/shop.jpg';
    // The cropper then yields no picture, so the route has to remain on the stack.
    cropper.cancels = true;
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await settle();
    expect(fake.toast.texts).toEqual(['裁剪图片错误']);
    expect(stack.names).toEqual([Routes.template, Routes.templateExample]);
  });

  it('closes without a result on back', async () => {
    const { result } = await open(true);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
  });
});
