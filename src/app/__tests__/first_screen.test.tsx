import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { main } from '@/app/main';
import { SplashLogic } from '@/features/splash_page/logic';
import { Overlays } from '@/foundation/overlays';
import { Registry } from '@/kit/registry';
import { RouterUtil } from '@/routes/routes_utils';
import { FakeScreen } from '@/testing/core_fakes';
import { installFakePlatform } from '@/testing/setup';

// When the navigation and request modules are first loaded: the first screen must not wait for
// them.
const mockLoads: string[] = [];
jest.mock('@/app/my_app', () => {
  mockLoads.push('navigation');
  return jest.requireActual('@/app/my_app');
});
jest.mock('@/net/base_headers', () => {
  mockLoads.push('request headers');
  return jest.requireActual('@/net/base_headers');
});

let fakes: Awaited<ReturnType<typeof installFakePlatform>>;
let window: FakeScreen;
beforeEach(async () => {
  jest.useFakeTimers();
  window = new FakeScreen();
  fakes = await installFakePlatform({}, { screen: window });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  RouterUtil.resetForTests();
  fakes.restore();
});

/** Starts the app as `index.ts` does and lets its preparation finish; no frame is drawn yet. */
async function start() {
  let Root: ComponentType | undefined;
  main((root) => {
    Root = root;
  });
  const App = Root as ComponentType;
  render(<App />);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** Lets the first frame be drawn, after which navigation is loaded and mounted. */
const nextFrames = () => act(() => jest.advanceTimersByTimeAsync(100));

/** Frames drawn one at a time: each `draw` runs the frame callbacks asked for until then. */
function framesByHand() {
  const asked: FrameRequestCallback[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    asked.push(callback);
    return asked.length;
  });
  return {
    draw: () =>
      act(async () => {
        asked.splice(0).forEach((callback) => callback(performance.now()));
        await jest.advanceTimersByTimeAsync(0);
      }),
  };
}

describe('the first screen', () => {
  it('is the splash with its consent, drawn before navigation, which is asked for once that frame is on screen', async () => {
    const frames = framesByHand();
    await start();
    expect(screen.getByTestId('splash.consent')).toBeTruthy();
    expect(window.calls).toContain('hideLaunchScreen');
    expect(mockLoads).toEqual([]);
    const logic = Registry.find(SplashLogic);
    // The first frame, then the next: only past that one is the first surely on screen.
    await frames.draw();
    await frames.draw();
    expect(mockLoads).toEqual([]);
    await frames.draw();
    expect([...mockLoads].sort()).toEqual(['navigation', 'request headers']);
    await nextFrames();
    expect(screen.getByTestId('splash.consent')).toBeTruthy();
    // One splash, the same one: the route under it draws nothing of its own, and the layers
    // joining it after the first frame leave it as it was.
    expect(screen.getAllByTestId('splash.page')).toHaveLength(1);
    expect(Registry.find(SplashLogic)).toBe(logic);
  });

  it('is in the first commit of a root drawn after the preparation has ended, as on web', async () => {
    let Root: ComponentType | undefined;
    main((root) => {
      Root = root;
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    const App = Root as ComponentType;
    const commits: string[] = [];
    render(
      <Profiler id="root" onRender={(_id, phase) => commits.push(phase)}>
        <App />
      </Profiler>,
    );
    expect(commits).toEqual(['mount']);
    expect(screen.getByTestId('splash.consent')).toBeTruthy();
  });

  it('shows an overlay asked for before the first frame once its layer is up', async () => {
    await start();
    const loading = Overlays.show('loading', () => <Text>loading</Text>);
    expect(screen.queryByText('loading')).toBeNull();
    await nextFrames();
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => loading.close());
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('takes "同意并继续" before navigation is there, and goes on once it is', async () => {
    await start();
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    expect(fakes.prefs.entries.get('key_first_installation')).toBe(false);
    expect(screen.getByTestId('splash.page')).toBeTruthy();
    await nextFrames();
    expect(await screen.findByTestId('login.page')).toBeTruthy();
    expect(screen.queryByTestId('splash.page')).toBeNull();
  });

  it('stays under the web page of a consent link, unchanged on the way back', async () => {
    await start();
    await nextFrames();
    const logic = Registry.find(SplashLogic);
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    await nextFrames();
    expect(screen.getByTestId('webview.page')).toBeTruthy();
    const layer = screen.getByTestId('splash.layer', { includeHiddenElements: true });
    expect(StyleSheet.flatten(layer.props.style).display).toBe('none');
    expect(layer.props['aria-hidden']).toBe(true);

    fireEvent.press(screen.getByTestId('webview.close'));
    await nextFrames();
    expect(screen.queryByTestId('webview.page')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('splash.layer').props.style).display).not.toBe(
      'none',
    );
    expect(screen.getByTestId('splash.consent')).toBeTruthy();
    expect(Registry.find(SplashLogic)).toBe(logic);
  });
});
