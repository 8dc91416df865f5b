/*
 * Exercises the page frame, the dialogs and the overlay store together, with only the platform
 * faked. The small `Screen` hands its `BasePageState` and the login-change bus out to module
 * variables, so a test can drive them from outside the tree as a screen would from inside. Calls
 * that change what is drawn run inside `act`, so that React has redrawn before the next assertion.
 * The last groups use the overlay store and the pinch arithmetic without a page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LocalDb } from '@/data/local_db';
import { SendLoginChangeEvent, type LoginChangeBloc } from '@/data/login_change/login_change_bloc';
import { SpUtil } from '@/data/sp_util';
import { Overlays } from '@/foundation/overlays';
import { BlocWrapper, useLoginChangeBloc } from '@/kit/bloc_wrapper';
import type { BasePageState, PageHooks } from '@/kit/page/base_page_state';
import { DialogManager } from '@/kit/page/dialog_manager';
import { OverlayDock, OverlayHost } from '@/kit/page/overlay_host';
import { useBasePage } from '@/kit/page/use_base_page';
import { PinchZoom } from '@/kit/page/zoom';
import { installFakePlatform } from '@/testing/setup';

let page: BasePageState | undefined;
let bloc: LoginChangeBloc | undefined;

function expose(shown: BasePageState, bus: LoginChangeBloc) {
  page = shown;
  bloc = bus;
}

/**
 * The text is read from a mutable object, so a changed `isLogin` shows only after something
 * redraws the screen. The hand-out happens in an effect, hence `page` is set once `render` has
 * returned.
 */
function Screen({ hooks }: { hooks: PageHooks }) {
  const state = useBasePage('Demo', hooks);
  const bus = useLoginChangeBloc();
  useEffect(() => expose(state, bus), [state, bus]);
  return <Text>{state.isLogin ? 'in' : 'out'}</Text>;
}

/**
 * Setting `shown` to false removes the screen alone; the wrapper and the overlay host stay, so a
 * page can be disposed of without closing the database.
 */
function App({ hooks = {}, shown = true }: { hooks?: PageHooks; shown?: boolean }) {
  return (
    <BlocWrapper>
      {shown && <Screen hooks={hooks} />}
      <OverlayHost />
    </BlocWrapper>
  );
}

/**
 * The `queryAll` form gives an empty list where `getAll` would throw, so zero can be asserted too.
 */
const indicators = () => screen.queryAllByTestId('loading.indicator').length;

let fakes: Awaited<ReturnType<typeof installFakePlatform>>;
beforeEach(async () => {
  fakes = await installFakePlatform();
});
// Clearing `page` keeps a test from calling the disposed page of the test before it.
afterEach(() => {
  fakes.restore();
  Overlays.clearForTests();
  page = undefined;
});

/**
 * Read through a function because `fakes` is replaced before each test.
 */
const lines = () => fakes.log.lines;

describe('the page frame', () => {
  it('subscribes, initialises and logs on creation, and cleans up in order on disposal', () => {
    const steps: string[] = [];
    const hooks: PageHooks = {
      initState: () => steps.push('init'),
      // Counts the overlays at the moment the hook runs: `dispose` hides the indicator first, so
      // the count is 0; with the two steps swapped it would be 1.
      onDestroy: () => steps.push(`destroy, overlays: ${Overlays.entries().length}`),
      loginChanged: () => steps.push('changed'),
    };
    const view = render(<App hooks={hooks} />);
    expect(lines()).toContain('BasePageState_ initState Demo');
    // Gives disposal an indicator to remove; otherwise the count of 0 would prove nothing.
    act(() => page?.showLoading('saving'));

    view.rerender(<App hooks={hooks} shown={false} />);
    expect(steps).toEqual(['init', 'destroy, overlays: 0']);
    expect(lines()).toContain('BasePageState_ dispose Demo');
    // `bloc` still holds the bus after the screen has gone, so an event can be sent to check that
    // the page no longer listens.
    act(() => bloc?.add(new SendLoginChangeEvent()));
    expect(steps).not.toContain('changed');
  });

  it('calls loginChanged on every event; refreshLogin redraws with the new state', () => {
    // The hook redraws by itself: `refreshLogin` reads the sign-in state again and then calls the
    // redraw that the screen's hook has set.
    const changed = jest.fn(() => page?.refreshLogin());
    render(<App hooks={{ loginChanged: changed }} />);
    expect(screen.getByText('out')).toBeTruthy();

    // The sign-in data is stored before the event goes out, since the page reads it while handling
    // that event.
    SpUtil.putBool('is_login', true);
    SpUtil.putString('userId', '7');
    act(() => bloc?.add(new SendLoginChangeEvent()));
    // Nothing has changed since the first event, yet the second must reach the page as well,
    // giving two calls.
    act(() => bloc?.add(new SendLoginChangeEvent()));
    expect(changed).toHaveBeenCalledTimes(2);
    expect(screen.getByText('in')).toBeTruthy();
  });

  it('shows one loading indicator however often it is asked, and hiding twice is harmless', () => {
    render(<App />);
    // The second call closes the handle of the first before it opens its own, so one indicator is
    // left rather than two.
    act(() => {
      page?.showLoading('a');
      page?.showLoading('b');
    });
    expect(indicators()).toBe(1);
    // The first call clears the stored handle, so the second finds nothing to close.
    act(() => {
      page?.hideLoading();
      page?.hideLoading();
    });
    expect(indicators()).toBe(0);
  });

  it('reports whether the screen is still shown', () => {
    const view = render(<App />);
    const shown = page;
    expect(shown?.mounted).toBe(true);
    view.rerender(<App shown={false} />);
    expect(shown?.mounted).toBe(false);
  });
});

describe('BlocWrapper', () => {
  it('closes the local database when it goes', () => {
    const close = jest.fn();
    LocalDb.instance.open({ close });
    const view = render(<App />);
    expect(close).not.toHaveBeenCalled();
    view.unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('DialogManager', () => {
  it.each([
    ['拍照', 'camera'],
    ['从相册选取', 'gallery'],
    ['取消', 'cancel'],
  ])('"%s" closes the chooser first, then calls %s', (row, expected) => {
    render(<App />);
    const calls: string[] = [];
    // Builds an action that notes its name and how many overlays are open when it runs, for
    // example "camera, open: 0".
    const after = (name: string) => () => calls.push(`${name}, open: ${Overlays.entries().length}`);
    act(() => {
      // The arguments go cancel, gallery, camera, which differs from the order of the rows above;
      // a mix-up would call the wrong name.
      DialogManager.showSelectPickerDialog(after('cancel'), after('gallery'), after('camera'));
    });
    const chooser = screen.getByTestId('dialog.picker');
    expect(chooser.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': '选择图片来源',
    });
    fireEvent.press(within(chooser).getByRole('button', { name: row }));
    // An action run before the chooser had closed would have noted "open: 1".
    expect(calls).toEqual([`${expected}, open: 0`]);
    expect(screen.queryByTestId('dialog.picker')).toBeNull();
  });

  it('closes the chooser on a backdrop tap without calling anything', () => {
    render(<App />);
    // One mock stands for all three actions, so a single assertion covers them.
    const action = jest.fn();
    act(() => {
      DialogManager.showSelectPickerDialog(action, action, action);
    });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('dialog.picker')).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('shows the preview image fitted and closes it on a tap on the picture, which covers the screen', () => {
    render(<App />);
    act(() => {
      DialogManager.showPreViewImageDialog('https://cos/a.png');
    });
    const image = screen.getByTestId('dialog.preview.image');
    expect(image.props.source).toEqual({ uri: 'https://cos/a.png' });
    expect(image.props.resizeMode).toBe('contain');
    // The picture has a name of its own; "关闭" alone is the backdrop's button behind it.
    const picture = screen.getByRole('button', { name: '关闭大图' });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: '100%',
      height: '100%',
    });
    fireEvent.press(picture);
    expect(screen.queryByTestId('dialog.preview')).toBeNull();
  });

  it.each([
    ['preview', () => DialogManager.showPreViewImageDialog('https://cos/a.png')],
    ['picker', () => DialogManager.showSelectPickerDialog(jest.fn(), jest.fn(), jest.fn())],
  ])('starts the %s transparent, to fade in above a black backdrop at 26 %%', (name, show) => {
    render(<App />);
    act(() => {
      show();
    });
    const dialog = screen.getByTestId(`dialog.${name}`);
    // Nothing has let an animation frame pass since the dialog opened, so this is the starting
    // value of the fade.
    expect(StyleSheet.flatten(dialog.props.style).opacity).toBe(0);
    const backdrop = screen.getByTestId(`dialog.${name}.backdrop`);
    expect(StyleSheet.flatten(backdrop.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.26)');
  });

  it('closes the topmost dialog on Back, but never the loading indicator', () => {
    render(<App />);
    act(() => {
      // The indicator opens first, so the dialog lies on top of it and goes first.
      page?.showLoading();
      DialogManager.showPreViewImageDialog('https://cos/a.png');
    });
    act(() => {
      expect(Overlays.closeTopOnBack()).toBe(true);
    });
    expect(screen.queryByTestId('dialog.preview')).toBeNull();
    // Only the indicator is left and Back passes over it; the false answer leaves the key to other
    // listeners.
    expect(Overlays.closeTopOnBack()).toBe(false);
    expect(indicators()).toBe(1);
  });
});

describe('Overlays', () => {
  it('docks a panel under the screens; Back passes over it', () => {
    render(
      <>
        <OverlayDock />
        <OverlayHost />
      </>,
    );
    act(() => {
      // Both kinds go into the same store; the dock draws the panels and the host draws the rest.
      Overlays.show('panel', () => <Text>what the channel got</Text>);
      Overlays.show('dialog', () => <Text>a dialog</Text>);
    });
    expect(
      within(screen.getByTestId('overlay.dock')).getByText('what the channel got'),
    ).toBeTruthy();
    act(() => {
      expect(Overlays.closeTopOnBack()).toBe(true);
    });
    expect(Overlays.closeTopOnBack()).toBe(false);
    expect(screen.getByText('what the channel got')).toBeTruthy();
  });

  it('closes the dialogs and panels of a screen when another shows, never the loading indicator', () => {
    render(<OverlayHost />);
    act(() => {
      // Names the current screen first, so that the overlays opened next belong to it.
      Overlays.showScreen('editor-1');
      Overlays.show('panel', () => <Text>a panel</Text>);
      Overlays.show('dialog', () => <Text>a dialog</Text>);
      Overlays.show('loading', () => <Text>loading</Text>);
    });
    // Reporting the same screen again must close nothing.
    act(() => Overlays.showScreen('editor-1'));
    expect(Overlays.entries().map((entry) => entry.kind)).toEqual(['panel', 'dialog', 'loading']);
    act(() => {
      Overlays.showScreen('home-0');
      Overlays.show('dialog', () => <Text>over home</Text>);
    });
    // The old panel and dialog are gone, the indicator has kept its place, and the dialog opened
    // after the change follows it.
    expect(Overlays.entries().map((entry) => entry.kind)).toEqual(['loading', 'dialog']);
    expect(screen.getByText('over home')).toBeTruthy();
  });

  it.each([
    ['its handle', (handle: { close(): void }) => handle.close()],
    ['Back', () => Overlays.closeTopOnBack()],
  ])('tells onClose once when closed by %s', (_case, close) => {
    const onClose = jest.fn();
    const handle = Overlays.show('dialog', () => null, { onClose });
    close(handle);
    // Closes a second time, whichever way the dialog was closed before, so a repeated notification
    // would be counted as 2.
    handle.close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('PinchZoom', () => {
  it.each([
    [[2], 2],
    [[5], 3],
    [[0.5], 0.9],
    [[2, 1.25], 2.5],
    [[2, 2], 3],
  ])('pinches %p come to rest at %p', (pinches, resting) => {
    const zoom = new PinchZoom();
    let rest = 1;
    for (const pinch of pinches) {
      // Each pinch starts from where the last one came to rest: 2 and then 1.25 give 2.5, while 2
      // and then 2 would give 4 and are held at 3.
      zoom.begin();
      zoom.move(pinch);
      rest = zoom.end();
    }
    expect(rest).toBe(resting);
  });

  it('overshoots only to the bounce limits while the fingers move', () => {
    const zoom = new PinchZoom();
    // The gesture is never ended, so both values are those shown under moving fingers, which may
    // pass the resting limits of 0.9 and 3.
    zoom.begin();
    expect(zoom.move(10)).toBe(3.5);
    expect(zoom.move(0.1)).toBe(0.7);
  });
});
