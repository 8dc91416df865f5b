import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { BlocWrapper } from '@/base/bloc_wrapper';
import { Registry } from '@/base/registry';
import { OverlayHost } from '@/base/widgetPage/overlay_host';
import { Overlays } from '@/base/widgetPage/overlays';
import { readSettings, setSettingsForTests } from '@/config';
import { ImageGetWidgetLogic } from '@/pages/image_get_widget/logic';
import { TransportError } from '@/platform/http';
import { NAV_KEY, RouterUtil, Routes } from '@/routes/routes_utils';
import { FakeStack } from '@/routes/testing/fake_stack';
import { envelope, fakeDevice, type SeenRequest } from '@/testing/fakes';
import {
  FakeCropper,
  FakeGallery,
  FakeImagePicker,
  FakeObjectStore,
  FakePermissions,
  FakeViewCapture,
} from '@/testing/media_fakes';
import { installFakePlatform } from '@/testing/setup';

import { AdTemplateLogic } from '../logic';
import { AdTemplatePage } from '../view';

const BASE = 'http://127.0.0.1:9095/cos';
type Fake = Awaited<ReturnType<typeof installFakePlatform>>;
let fake: Fake;
let stack: FakeStack;
let picker: FakeImagePicker;
let store: FakeObjectStore;
let capture: FakeViewCapture;
let gallery: FakeGallery;
let permissions: FakePermissions;
let lists: Record<string, unknown>;

beforeAll(() => setSettingsForTests(readSettings({}, 'http://127.0.0.1:9095')));
afterAll(() => setSettingsForTests(undefined));

/** Opens the editor over the home screen, or alone as an address opens it. */
async function open(os: 'ios' | 'android' = 'ios', { byAddress = false } = {}) {
  picker = new FakeImagePicker();
  store = new FakeObjectStore();
  capture = new FakeViewCapture();
  gallery = new FakeGallery();
  permissions = new FakePermissions();
  fake = await installFakePlatform(
    { userId: '7', is_login: true },
    {
      device: fakeDevice(os),
      imagePicker: picker,
      cropper: new FakeCropper(),
      objectStore: store,
      viewCapture: capture,
      gallery,
      permissions,
    },
  );
  fake.http.on('/product/template.site list', (request: SeenRequest) => {
    const answer = lists[request.form.category];
    return answer instanceof TransportError ? answer : envelope(answer ?? { list: [] });
  });
  fake.http.on('/product/template.site save', envelope({}));
  if (byAddress) {
    stack = FakeStack.attach(Routes.template);
  } else {
    stack = FakeStack.attach(Routes.home);
    stack.push(Routes.template, { [NAV_KEY]: 'editor' });
  }
  render(
    <BlocWrapper>
      <AdTemplatePage />
      <OverlayHost />
    </BlocWrapper>,
  );
  await settle();
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const categoriesLoaded = () => fake.http.sent('list').map((request) => request.form.category);
const card = (category: number, type: number) => `template.${category}.card.${type}`;

beforeEach(() => {
  lists = {};
});
afterEach(() => {
  jest.restoreAllMocks();
  Overlays.clearForTests();
  RouterUtil.resetForTests();
  fake.restore();
});

describe('opening the editor', () => {
  it('shows the bottom tab and loads only the bottom position, the top one when visited', async () => {
    await open();
    expect(screen.getByTestId('template.tab.1')).toBeSelected();
    expect(categoriesLoaded()).toEqual(['1']);

    await press('template.tab.0');
    expect(screen.getByTestId('template.tab.0')).toBeSelected();
    expect(categoriesLoaded()).toEqual(['1', '0']);
    expect(Registry.isRegistered(AdTemplateLogic)).toBe(true);
  });

  it('shows the top tab without the floating box', async () => {
    await open();
    await press('template.tab.0');
    expect(within(screen.getByTestId('template.0.list')).queryByText('  悬浮广告')).toBeNull();
    expect(screen.getByTestId('template.1.floating')).toBeTruthy();
  });

  it('ticks the floating box when the first bottom template floats', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 1, fix: 2, url: '138', img: 'a.jpg' }] };
    await open();
    expect(screen.getByTestId('template.1.floating')).toBeChecked();
  });
});

describe('the kind grid', () => {
  it('refuses a kind the position holds and adds another in edit mode', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 1, url: '138', img: 'a.jpg' }] };
    await open();
    await press('template.add');

    expect(screen.getByTestId('kinds.1')).toBeSelected();
    await press('kinds.1');
    expect(fake.toast.texts).toEqual(['已添加过该类型广告']);
    expect(screen.getByTestId('kinds.panel')).toBeTruthy();

    await press('kinds.0');
    expect(screen.queryByTestId('kinds.panel')).toBeNull();
    expect(screen.getByTestId(`${card(1, 0)}.save`)).toBeTruthy();
    expect(screen.getByTestId(`${card(1, 1)}.edit`)).toBeTruthy();
  });

  it('adds to the position of the selected tab', async () => {
    await open();
    await press('template.tab.0');
    await press('template.add');
    await press('kinds.4');
    expect(screen.getByTestId(card(0, 4))).toBeTruthy();
    expect(screen.queryByTestId(card(1, 4))).toBeNull();
  });
});

describe('leaving', () => {
  it('closes at once when nothing is unsaved', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 1 }] };
    await open();
    await press('nav.back');
    expect(stack.names).toEqual([Routes.home]);
  });

  it('opened by address, with nothing under it, goes to the home screen', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 1 }] };
    await open('ios', { byAddress: true });
    await press('nav.back');
    expect(stack.names).toEqual([Routes.home]);
  });

  it('asks first when a top template is unsaved, even after the bottom failed to load', async () => {
    lists['1'] = new TransportError('connect', 'down');
    await open();
    await press('template.tab.0');
    await press('template.add');
    await press('kinds.2');

    await press('nav.back');
    expect(screen.getByText('有没有保存的广告模板\n是否保存再退出?')).toBeTruthy();
    await press('leave.save');
    expect(screen.queryByTestId('leave.dialog')).toBeNull();
    expect(stack.names).toEqual([Routes.home, Routes.template]);
    expect(screen.getByTestId(card(0, 2))).toBeTruthy();

    await press('nav.back');
    await press('leave.discard');
    expect(stack.names).toEqual([Routes.home]);
  });
});

describe('a card', () => {
  it('checks before saving, saves, leaves edit mode and reloads', async () => {
    await open();
    await press('template.add');
    await press('kinds.0');
    await press(`${card(1, 0)}.save`);
    expect(fake.toast.texts).toEqual(['请添加链接']);

    fireEvent.changeText(screen.getByTestId(`${card(1, 0)}.url`), 'https://shop.example');
    await press(`${card(1, 0)}.save`);
    expect(fake.toast.texts).toEqual(['请添加链接', '请添加图片']);
    expect(screen.getByText('建议图片尺寸720X180像素')).toBeTruthy();

    await press('slot.imagesWx_0_1_img');
    expect(stack.names).toEqual([Routes.home, Routes.template, Routes.templateExample]);
    expect(stack.top(Routes.templateExample)).toBe(true);
    act(() => RouterUtil.back(`${BASE}/vemo_js/ad_template/ad_model_10.jpg`));
    await settle();
    expect(screen.queryByText('建议图片尺寸720X180像素')).toBeNull();

    await press(`${card(1, 0)}.save`);
    const form = fake.http.sent('save')[0].form;
    expect(form).toMatchObject({
      id: '0',
      type: '0',
      category: '1',
      url: 'https://shop.example',
      imgUrl: `${BASE}/vemo_js/ad_template/ad_model_10.jpg`,
    });
    expect(fake.toast.texts).toContain('保存成功');
    expect(categoriesLoaded()).toEqual(['1', '1']);
    expect(screen.getByTestId(`${card(1, 0)}.edit`)).toBeTruthy();
  });

  it('leaves edit mode on a failed save and keeps the card unsaved, so leaving asks', async () => {
    await open();
    fake.http.on('/product/template.site save', new TransportError('connect', 'down'));
    await press('template.add');
    await press('kinds.4');
    fireEvent.changeText(screen.getByTestId(`${card(1, 4)}.descr`), '扫码加好友');
    fireEvent.changeText(screen.getByTestId(`${card(1, 4)}.service`), 'tidewell');
    await press('slot.imagesWx_4_1_img');
    picker.next = '/photos/qr.jpg';
    await press('dialog.picker.gallery');
    act(() => store.uploads[0].succeed());
    await settle();

    await press(`${card(1, 4)}.save`);
    expect(fake.toast.texts).toEqual(['网络异常', '保存失败']);
    expect(categoriesLoaded()).toEqual(['1', '1']);
    expect(screen.getByTestId(`${card(1, 4)}.edit`)).toBeTruthy();

    await press('nav.back');
    expect(screen.getByTestId('leave.dialog')).toBeTruthy();
    expect(stack.names).toEqual([Routes.home, Routes.template]);
  });

  it('is read-only outside edit mode and opens without a check', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 5 }] };
    await open();
    expect(screen.getByTestId(`${card(1, 5)}.url`).props.editable).toBe(false);

    await press(`${card(1, 5)}.edit`);
    expect(fake.toast.texts).toEqual([]);
    expect(screen.getByTestId(`${card(1, 5)}.url`).props.editable).toBe(true);
    await press(`${card(1, 5)}.save`);
    expect(fake.toast.texts).toEqual(['请添加地址']);
  });

  it('shows the top display options from fix and writes them back', async () => {
    lists['0'] = { list: [{ id: 4, category: 0, type: 7, fix: 1 }] };
    await open();
    await press('template.tab.0');
    const follow = `${card(0, 7)}.followImage`;
    const badge = `${card(0, 7)}.floatBadge`;
    expect(screen.getByTestId(follow)).not.toBeChecked();
    expect(screen.getByTestId(badge)).toBeChecked();

    await press(follow);
    expect(screen.getByTestId(follow)).toBeChecked();
    const coupon = Registry.find(AdTemplateLogic).state.listTop.list?.[0];
    expect(coupon?.toJson().fix).toBe(2);

    await press(follow);
    await press(badge);
    expect(screen.getByTestId(badge)).toBeChecked();
    expect(coupon?.toJson().fix).toBe(1);
  });

  it('moves a dragged card in the list until the next sort puts seq order back', async () => {
    lists['1'] = {
      list: [
        { id: 1, category: 1, type: 0, seq: 1 },
        { id: 2, category: 1, type: 1, seq: 2 },
        { id: 3, category: 1, type: 3, seq: 3 },
      ],
    };
    await open();
    const order = () =>
      screen.getAllByTestId(/^template\.1\.card\.\d$/).map((node) => node.props.testID.at(-1));
    const list = within(screen.getByTestId('template.1.list')).UNSAFE_getByType(FlatList);

    act(() => {
      list.props.onDragEnd({ from: 0, to: 2 });
    });
    expect(order()).toEqual(['1', '3', '0']);
    expect(
      Registry.find(AdTemplateLogic).state.listBottom.list?.map((t) => t.toJson().seq),
    ).toEqual([2, 3, 1]);

    // The new card takes its seq from the card now last (seq 1), so it sorts in after seq 2.
    await press('template.add');
    await press('kinds.5');
    expect(order()).toEqual(['0', '1', '5', '3']);
  });

  it('deletes at once, without asking', async () => {
    await open();
    await press('template.add');
    await press('kinds.3');
    await press(`${card(1, 3)}.delete`);
    expect(screen.queryByTestId(card(1, 3))).toBeNull();
    expect(fake.http.sent('delete')).toEqual([]);
  });
});

describe('an image slot', () => {
  it('uploads a square photo with a veil, then hands its address to the template', async () => {
    await open();
    await press('template.add');
    await press('kinds.2');
    await press('slot.imagesWx_2_1_descr');
    expect(stack.names).toEqual([Routes.home, Routes.template]);

    picker.next = '/photos/p.jpg';
    await press('dialog.picker.gallery');
    expect(screen.getByText('上传中')).toBeTruthy();

    act(() => store.uploads[0].succeed());
    await settle();
    expect(screen.queryByText('上传中')).toBeNull();
    const moments = Registry.find(AdTemplateLogic).state.listBottom.list?.[0];
    expect(moments?.toJson().descrUrl).toBe(`${BASE}/larkspan/7/imagesWx_2_1_descrcropped_p.jpg`);
  });

  it('shows "上传失败" and keeps the former address when the upload is refused', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 4, img: `${BASE}/old.jpg` }] };
    await open();
    await press(`${card(1, 4)}.edit`);
    picker.next = '/photos/p.jpg';
    await press('slot.imagesWx_4_1_img');
    await press('dialog.picker.camera');
    act(() => store.uploads[0].refuse());
    await settle();
    expect(screen.getByText('上传失败')).toBeTruthy();
    const qr = Registry.find(AdTemplateLogic).state.listBottom.list?.[0];
    expect(qr?.toJson()).toMatchObject({ img: `${BASE}/old.jpg`, imgUrl: null });
  });

  it.each([
    ['the saved image', undefined, `${BASE}/saved.jpg`],
    ['a newer upload', 'upload', `${BASE}/larkspan/7/imagesWx_0_1_imgcropped_p.jpg`],
  ])('shows %s full screen outside edit mode', async (_case, upload, shown) => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 0, url: 'u', img: `${BASE}/saved.jpg` }] };
    await open();
    if (upload) {
      await press(`${card(1, 0)}.edit`);
      await press('slot.imagesWx_0_1_img');
      act(() => RouterUtil.back('/cache/crops/cropped_p.jpg'));
      await settle();
      act(() => store.uploads[0].succeed());
      await settle();
      await press(`${card(1, 0)}.save`);
    }
    await press('slot.imagesWx_0_1_img');
    expect(screen.getByTestId('dialog.preview.image').props.source).toEqual({ uri: shown });
    expect(stack.names).toEqual([Routes.home, Routes.template]);
  });

  it('does nothing outside edit mode when it holds no image', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 0 }] };
    await open();
    await press('slot.imagesWx_0_1_img');
    expect(Overlays.entries()).toEqual([]);
    expect(stack.names).toEqual([Routes.home, Routes.template]);
  });

  it('starts a new shared state after a slot closed', async () => {
    await open();
    await press('template.add');
    await press('kinds.6');
    const first = Registry.find(ImageGetWidgetLogic);
    await press(`${card(1, 6)}.delete`);
    expect(Registry.isRegistered(ImageGetWidgetLogic)).toBe(false);
    await press('template.add');
    await press('kinds.6');
    expect(Registry.find(ImageGetWidgetLogic)).not.toBe(first);
  });
});

describe('the list capture', () => {
  it('saves a picture at twice the size and shows it', async () => {
    await open();
    fireEvent(screen.getByTestId('template.1.list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } },
    });
    await press('template.1.floating');

    expect(capture.captures).toEqual([{ size: { width: 375, height: 500 }, scale: 2 }]);
    expect(gallery.saved).toEqual(['file:///cache/capture.png']);
    expect(screen.getByTestId('share.screen')).toBeTruthy();
    await press('share.wechat');
    expect(fake.toast.shown.at(-1)).toEqual({
      text: '微信',
      options: { duration: 'short', position: 'center' },
    });
    await press('share.close');
    expect(screen.queryByTestId('share.screen')).toBeNull();
  });

  it('captures nothing on Android until the album is granted', async () => {
    await open('android');
    await press('template.1.floating');
    expect(screen.getByTestId('permissions.dialog')).toBeTruthy();
    expect(capture.captures).toEqual([]);

    await press('permissions.next');
    expect(permissions.requested).toEqual(['storage']);
    await press('template.1.floating');
    expect(capture.captures).toHaveLength(1);
  });
});
