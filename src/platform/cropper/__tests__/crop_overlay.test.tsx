import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Overlays } from '@/foundation/overlays';
import { OverlayHost } from '@/kit/page/overlay_host';

import { clampFrame, fitFrame } from '../crop_frame';
import { chooseCrop } from '../crop_overlay';

const LOOK = { title: '图片裁剪', toolbarColor: '#3b7bfd' };

afterEach(() => Overlays.clearForTests());

/** Opens the cropper on a 2000 x 1000 photo in an area of 432 x 532 (400 x 500 inside). */
function open(ratio: number) {
  render(<OverlayHost />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = chooseCrop({
      picture: 'blob:photo',
      natural: { width: 2000, height: 1000 },
      ratio,
      look: LOOK,
    });
  });
  fireEvent(screen.getByTestId('cropper.area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 432, height: 532 } },
  });
  return result;
}

describe('the browser cropper', () => {
  it.each([
    // The photo shows at 400 x 200 (scale 0.2); the frame is centred on it.
    ['wide', 4, { x: 0, y: 250, width: 2000, height: 500 }],
    ['square', 1, { x: 500, y: 0, width: 1000, height: 1000 }],
  ])("takes the centred %s frame in the photo's own pixels", async (_case, ratio, source) => {
    const result = open(ratio);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await expect(result).resolves.toEqual(source);
    expect(screen.queryByTestId('cropper')).toBeNull();
  });

  it('takes the frame where it was dragged, kept on the photo', async () => {
    const result = open(4);
    const frame = screen.getByTestId('cropper.frame');
    fireEvent(frame, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 100 } });
    fireEvent(frame, 'responderMove', { nativeEvent: { pageX: 90, pageY: 600 } });
    fireEvent(frame, 'responderRelease', { nativeEvent: { pageX: 90, pageY: 600 } });
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await expect(result).resolves.toEqual({ x: 0, y: 500, width: 2000, height: 500 });
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['Back', () => act(() => void Overlays.closeTopOnBack())],
  ])('yields nothing on %s', async (_case, cancel) => {
    const result = open(4);
    cancel();
    await expect(result).resolves.toBeUndefined();
    expect(Overlays.entries()).toEqual([]);
  });
});

describe('the crop frame', () => {
  it.each([
    [{ width: 400, height: 200 }, 4, { width: 400, height: 100 }],
    [{ width: 400, height: 200 }, 1, { width: 200, height: 200 }],
    [{ width: 100, height: 400 }, 4, { width: 100, height: 25 }],
  ])('of %j at ratio %d is %j', (room, ratio, frame) => {
    expect(fitFrame(room, ratio)).toEqual(frame);
  });

  it.each([
    [
      { x: -30, y: 50 },
      { x: 0, y: 50 },
    ],
    [
      { x: 350, y: -5 },
      { x: 200, y: 0 },
    ],
    [
      { x: 120, y: 400 },
      { x: 120, y: 100 },
    ],
  ])('dragged to %j stays on the photo at %j', (to, at) => {
    expect(clampFrame(to, { width: 200, height: 100 }, { width: 400, height: 200 })).toEqual(at);
  });
});
