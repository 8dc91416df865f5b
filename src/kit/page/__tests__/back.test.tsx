/*
 * Mounts a real native stack with two screens and the overlay host beside it, then goes back in
 * different ways while a picture is open over the second screen. The container reports each route
 * change to `Overlays.showScreen`, so the overlay store knows which screen its dialogs belong to.
 * The tests read the result from two places: the rendered tree for the picture, and the navigation
 * ref for the current route.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { Overlays } from '@/foundation/overlays';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { DialogManager } from '@/kit/page/dialog_manager';
import { OverlayHost } from '@/kit/page/overlay_host';
import { useBasePage } from '@/kit/page/use_base_page';
import { installFakePlatform } from '@/testing/setup';

const Stack = createNativeStackNavigator();

function Screen({ name }: { name: string }) {
  useBasePage(name);
  return <Text>{name}</Text>;
}
const Home = () => <Screen name="home" />;
const Editor = () => <Screen name="editor" />;

let fakes: Awaited<ReturnType<typeof installFakePlatform>>;
beforeEach(async () => {
  fakes = await installFakePlatform();
});
// The overlay store is shared by the whole module, so a picture left open by one test would still
// be listed in the next.
afterEach(() => {
  jest.restoreAllMocks();
  Overlays.clearForTests();
  fakes.restore();
});

/** The home screen with the editor pushed over it and a full-screen picture over the editor. */
async function pictureOverEditor() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <BlocWrapper>
      <NavigationContainer
        ref={navigation}
        onStateChange={() => Overlays.showScreen(navigation.getCurrentRoute()?.key)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="editor" component={Editor} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </BlocWrapper>,
  );
  // The editor must be in place before the picture opens: showing another screen closes the
  // dialogs of the one before.
  await act(async () => navigation.navigate('editor'));
  act(() => {
    DialogManager.showPreViewImageDialog('https://cos/a.png');
  });
  // Without this check, the later assertions that the picture is gone would also pass if it had
  // never opened.
  expect(screen.getByTestId('dialog.preview')).toBeTruthy();
  return navigation;
}

describe('Back over a dialog', () => {
  it("the browser's back closes the dialog and leaves the screen where it is", async () => {
    const navigation = await pictureOverEditor();

    // What the browser's back dispatches for the last history entry.
    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('dialog.preview')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('editor');

    // With no dialog left, the same action now leaves the editor, so the dialog used up one step
    // back and no more.
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('home');
  });

  it("the phone's Back key closes the dialog and is used up", async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Bound before the spy replaces the method; looked up later, it would be the mock itself and
    // call itself without end.
    const listen = BackHandler.addEventListener.bind(BackHandler);
    // The spy has to be in place before the picture opens, because `OverlayHost` adds its listener
    // only once a dialog that Back can close is there.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      handlers.push(handler);
      return listen(event, handler);
    });
    const navigation = await pictureOverEditor();

    let used: boolean | null | undefined;
    act(() => {
      // The picture opened last, so its listener is the newest one, which is also the one React
      // Native asks first.
      used = handlers.at(-1)?.();
    });
    // True tells React Native to stop there, so older listeners, such as the navigator's, don't
    // run.
    expect(used).toBe(true);
    expect(screen.queryByTestId('dialog.preview')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('editor');
  });

  it('a screen that goes takes its dialog with it', async () => {
    const navigation = await pictureOverEditor();
    await act(async () => navigation.navigate('home'));
    expect(navigation.getCurrentRoute()?.name).toBe('home');
    expect(Overlays.entries()).toEqual([]);
  });
});
