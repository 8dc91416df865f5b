import { NavigationContainer, getPathFromState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { screenPaths, stateForPath } from '@/app/linking';
import { readSettings, setSettingsForTests } from '@/config';
import { Preview_adLogic } from '@/features/preview_ad/logic';
import { Preview_adPage } from '@/features/preview_ad/view';
import { ShareAdLogic } from '@/features/share_ad/logic';
import { ShareAdPage } from '@/features/share_ad/view';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { OverlayHost } from '@/kit/page/overlay_host';
import { Registry } from '@/kit/registry';
import { MergeResult } from '@/protocol/entity/merge_result';
import { previewAdArguments, shareAdArguments, type TextParams } from '@/routes/route_args';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { FakeClipboard } from '@/testing/core_fakes';
import { FakeStack } from '@/testing/fake_stack';
import { envelope } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

const SERVER = 'http://127.0.0.1:9095';
const ARTICLE = 'https://mp.weixin.qq.com/s/tw-spring';
const COPY = MergeResult.fromJson({
  result: 'success',
  id: 41,
  title: '春茶上市',
  url: `${SERVER}/m/41`,
});

const Stack = createNativeStackNavigator();
const config = { screens: screenPaths };

let fake: FakePlatform;
let clipboard: FakeClipboard;

beforeAll(() => setSettingsForTests(readSettings({}, SERVER)));
afterAll(() => setSettingsForTests(undefined));
beforeEach(async () => {
  clipboard = new FakeClipboard();
  fake = await installFakePlatform(
    { userId: '7', is_login: true, key_first_installation: false },
    { clipboard },
  );
  fake.http.on('/product/article.site publish', envelope({}));
  FakeStack.attach(Routes.home);
});
afterEach(() => {
  jest.restoreAllMocks();
  [Preview_adLogic, ShareAdLogic].forEach((Class) => Registry.delete(Class));
  RouterUtil.resetForTests();
  fake.restore();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Starts the app's stack from `path` alone, the way a reload on web does: nothing under it. */
async function reload(name: string, params: TextParams) {
  const path = getPathFromState({ routes: [{ name, params }] }, config);
  render(
    <BlocWrapper>
      <NavigationContainer initialState={stateForPath(path, config)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={Routes.shareAd} component={ShareAdPage} />
          <Stack.Screen name={Routes.previewAd} component={Preview_adPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </BlocWrapper>,
  );
  await settle();
}

describe('a screen mounted from its address alone', () => {
  it('the share screen shows and copies its article', async () => {
    await reload(Routes.shareAd, shareAdArguments.encode(COPY, { type: '2' }));
    expect(screen.getByTestId('share.card.title')).toHaveTextContent('春茶上市');
    fireEvent.press(screen.getByTestId('share.target.5'));
    await settle();
    expect(clipboard.text).toBe(`${SERVER}/m/41`);
    expect(fake.toast.texts).toEqual(['复制成功']);
  });

  it('the share screen without its article says so and copies nothing', async () => {
    await reload(Routes.shareAd, {});
    fireEvent.press(screen.getByTestId('share.target.5'));
    fireEvent.press(screen.getByTestId('share.target.0'));
    await settle();
    expect(clipboard.text).toBe('');
    expect(fake.toast.texts).toEqual(['获取文章为空', '获取文章为空']);
    expect(fake.http.sent('publish')).toEqual([]);
  });

  it('the preview shows its article and offers the merge', async () => {
    await reload(
      Routes.previewAd,
      previewAdArguments.encode({ type: 11, oldUrl: ARTICLE }, undefined),
    );
    expect(screen.getByTestId('preview.frame').props.source).toEqual({ uri: ARTICLE });
    expect(screen.getByTestId('preview.generate')).toBeTruthy();
    expect(fake.toast.texts).toEqual([]);
  });

  it.each<TextParams>([{}, { type: '11', oldUrl: 'https://evil.example/s/x' }])(
    'the preview with %p says its article is missing and offers nothing',
    async (params) => {
      await reload(Routes.previewAd, params);
      expect(screen.getByTestId('preview.frame').props.source).toEqual({ uri: '' });
      expect(screen.queryByTestId('preview.generate')).toBeNull();
      expect(fake.toast.texts).toEqual(['获取文章为空']);
    },
  );
});
