/*
 * Renders the ad template editor with its overlay host on a fake platform and drives it by role,
 * label and test id, as a user would. `open` builds a fresh set of fakes, answers the list and
 * save requests, sets the route stack and waits for the first load, so a test fills `lists` before
 * it calls `open`. Later steps go through `tap`, which lets pending promises finish before the
 * next expectation. Results are read from the screen, the recorded requests and toasts, the route
 * names and the registered logic. Registry, overlays and router live outside the rendered tree,
 * which is why there is cleanup after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CacheKind, JsonCacheManageUtils } from '@/data/json_cache_util';
import { SpUtil } from '@/data/sp_util';
import { ImageGetWidgetLogic } from '@/features/image_get/logic';
import { Overlays } from '@/foundation/overlays';
import { BlocWrapper } from '@/kit/bloc_wrapper';
import { OverlayHost } from '@/kit/page/overlay_host';
import { Registry } from '@/kit/registry';
import { TransportError } from '@/platform/http';
import { NAV_KEY, RouterUtil, Routes } from '@/routes/routes_utils';
import { FakeStack } from '@/testing/fake_stack';
import { envelope, fakeDevice, type SeenRequest } from '@/testing/fakes';
import {
  FakeCropper,
  FakeGallery,
  FakeImagePicker,
  FakeObjectStore,
  FakePermissions,
  FakeViewCapture,
} from '@/testing/media_fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { AdTemplateLogic } from '../logic';
import { AdTemplatePage } from '../view';

const BASE = 'http://127.0.0.1:9095/cos';
/**
 * `open` assigns this and the other fakes anew, so a test may touch them only after `open` has
 * returned.
 */
let fake: FakePlatform;
let stack: FakeStack;
let picker: FakeImagePicker;
let store: FakeObjectStore;
let capture: FakeViewCapture;
let gallery: FakeGallery;
let permissions: FakePermissions;
/**
 * Server answers by category, "1" for the bottom position and "0" for the top one. A value is
 * either the payload or a `TransportError` that makes the load fail.
 */
let lists: Record<string, unknown>;

withLocalServerSettings();

/** Opens the editor over the home screen, or alone as an address opens it. */
async function open(
  os: 'ios' | 'android' = 'ios',
  { byAddress = false, cache = {} as Record<string, unknown> } = {},
) {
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
  // Stored lists have to be in place before the render, because the page starts loading as soon as
  // it mounts.
  for (const [category, list] of Object.entries(cache)) {
    SpUtil.putString(
      JsonCacheManageUtils.makeKey(CacheKind.templates, Number(category)),
      JSON.stringify(list),
    );
  }
  // Looks into `lists` on each request, so a reload sees what the test holds at that time. A
  // category without an entry answers with an empty list, and an error is passed on bare, not in
  // an envelope.
  fake.http.on('/product/template.site list', (request: SeenRequest) => {
    const answer = lists[request.form.category];
    return answer instanceof TransportError ? answer : envelope(answer ?? { list: [] });
  });
  // The default is a save that succeeds. A test that wants a failure registers its own answer
  // after `open`, since this line would otherwise replace it.
  fake.http.on('/product/template.site save', envelope({}));
  if (byAddress) {
    stack = FakeStack.attach(Routes.template);
  } else {
    // With home below the editor, leaving can pop back to it. The branch above has nothing below,
    // so leaving must find another way home.
    stack = FakeStack.attach(Routes.home);
    stack.push(Routes.template, { [NAV_KEY]: 'editor' });
  }
  render(
    <BlocWrapper>
      <AdTemplatePage />
      <OverlayHost />
    </BlocWrapper>,
  );
  // Lets the first list request finish, so tests start from a loaded page.
  await settle();
}

/**
 * Promise callbacks that are already queued run before the zero timeout fires, and `act` applies
 * the state updates they cause. Work put on a longer timer is not waited for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const tap = async (element: ReactTestInstance) => {
  fireEvent.press(element);
  await settle();
};
const button = (name: string | RegExp, within_: ReactTestInstance | undefined = undefined) =>
  within_ ? within(within_).getByRole('button', { name }) : screen.getByRole('button', { name });
/**
 * Categories in the order they were requested, as strings because they come from a form. A
 * repeated entry means a reload.
 */
const categoriesLoaded = () => fake.http.sent('list').map((request) => request.form.category);

const TOP = '顶部广告';
const BOTTOM = '底部广告';
const tab = (name: string) => screen.getByRole('tab', { name });
// Containers are no accessibility elements on phones (that would hide their controls), so
// the tests find them by test id and the controls in them by role and name.
const position = (name: string) => screen.getByTestId(`template.${name === TOP ? 0 : 1}.list`);
/** A card of a position, by its title. */
const queryCard = (title: string, where = BOTTOM) =>
  within(position(where)).queryByLabelText(title);
/**
 * Throws when the card is absent, so use `queryCard` to expect that there is none.
 */
const card = (title: string, where = BOTTOM) => within(position(where)).getByLabelText(title);
const kindGrid = () => screen.getByTestId('kinds.panel');
const inCard = (title: string, name: string, where = BOTTOM) => button(name, card(title, where));
/**
 * Adds to the position whose tab is selected. It works only for a kind that position lacks, since
 * the name of a held kind gets a suffix in the grid.
 */
const addKind = async (name: string) => {
  await tap(button('添加更多广告'));
  await tap(within(kindGrid()).getByRole('button', { name }));
};
/**
 * The default pattern fits both the name a single slot has in edit mode and the one it has
 * outside. The three slots of a moments ad are named by number, so they need an explicit name.
 */
const slot = (title: string, name: string | RegExp = /广告图片$/, where = BOTTOM) =>
  button(name, card(title, where));
const floatingBox = () => screen.getByRole('checkbox', { name: '悬浮广告' });
/**
 * Reads the logic's own list, for values the cards don't show, such as `seq` or an uploaded
 * address.
 */
const bottomList = () => Registry.find(AdTemplateLogic).state.listBottom.list;

beforeEach(() => {
  lists = {};
});
// What stays registered here would leak into the next test. `fake` comes from `open`, so each test
// is expected to have opened the editor.
afterEach(() => {
  jest.restoreAllMocks();
  Overlays.clearForTests();
  RouterUtil.resetForTests();
  fake.restore();
});

describe('opening the editor', () => {
  it('shows the bottom tab and loads only the bottom position, the top one when visited', async () => {
    await open();
    expect(within(screen.getByLabelText('广告位置')).getAllByRole('tab')).toHaveLength(2);
    expect(tab(BOTTOM)).toBeSelected();
    expect(tab(TOP)).not.toBeSelected();
    // The top position must not be requested before its tab is visited; the second expectation
    // below shows the request that the visit adds.
    expect(categoriesLoaded()).toEqual(['1']);

    await tap(tab(TOP));
    expect(tab(TOP)).toBeSelected();
    expect(categoriesLoaded()).toEqual(['1', '0']);
    expect(Registry.isRegistered(AdTemplateLogic)).toBe(true);
  });

  it('shows the floating box, named, on the bottom tab only', async () => {
    await open();
    await tap(tab(TOP));
    expect(within(position(TOP)).queryByRole('checkbox')).toBeNull();
    // The bottom list is still found while the top tab is selected, so both positions stay mounted
    // side by side.
    expect(within(position(BOTTOM)).getByRole('checkbox', { name: '悬浮广告' })).not.toBeChecked();
  });

  it('ticks the floating box when the first bottom template floats', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 1, fix: 2, url: '138', img: 'a.jpg' }] };
    await open();
    expect(floatingBox()).toBeChecked();
  });
});

describe('the pager', () => {
  // `x` is the pager's offset and `width` its visible width. The top position is page 0 and the
  // bottom one page 1, so at a width of 750 offset 0 means the top tab.
  const scroll = (x: number, width: number) =>
    fireEvent.scroll(screen.getByTestId('template.pager'), {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 600 } },
    });

  it('follows a swipe to the top tab', async () => {
    await open();
    fireEvent(screen.getByTestId('template.pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 600 } },
    });
    act(() => scroll(0, 750));
    await settle();
    expect(tab(TOP)).toBeSelected();
  });

  // Offset 0 alone would read as the top page. With a width of 0 it says nothing about a page, and
  // following it would send the next added card to the wrong position.
  it('takes no reading of a pager that is not laid out for a swipe', async () => {
    await open();
    fireEvent(screen.getByTestId('template.pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 600 } },
    });
    // What a browser reports for the editor hidden under the example picker.
    act(() => scroll(0, 0));
    expect(tab(BOTTOM)).toBeSelected();

    await addKind('图文广告');
    expect(queryCard('图文广告', BOTTOM)).not.toBeNull();
    // A visit to the top tab would have loaded its list, so `undefined` shows that the tab was
    // never switched, not even briefly.
    expect(Registry.find(AdTemplateLogic).state.listTop.list).toBeUndefined();
  });
});

describe('the kind grid', () => {
  it('refuses a kind the position holds and adds another in edit mode', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 1, url: '138', img: 'a.jpg' }] };
    await open();
    await tap(button('添加更多广告'));
    const grid = kindGrid();

    // Type 1 is already in the bottom list, so its entry carries the suffix. The tap gives only a
    // toast and leaves the panel open for another choice.
    await tap(within(grid).getByRole('button', { name: '电话广告（已添加）' }));
    expect(fake.toast.texts).toEqual(['已添加过该类型广告']);
    expect(screen.getByTestId('kinds.panel')).toBeTruthy();

    await tap(within(grid).getByRole('button', { name: '通用广告' }));
    expect(screen.queryByTestId('kinds.panel')).toBeNull();
    // The button tells the mode: a card being edited offers to save, any other offers to edit.
    // Adding a card must not switch the existing one to edit mode.
    expect(inCard('通用广告', '保存')).toBeTruthy();
    expect(inCard('电话广告', '编辑')).toBeTruthy();
  });

  it('adds to the position of the selected tab', async () => {
    await open();
    await tap(tab(TOP));
    await addKind('二维码广告');
    expect(queryCard('二维码广告', TOP)).not.toBeNull();
    expect(queryCard('二维码广告', BOTTOM)).toBeNull();
  });

  it('brings the new card into view', async () => {
    // Replaced by an empty function, so that the call is recorded without a real list having to
    // scroll to rows that were never measured.
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    lists['1'] = {
      list: [0, 1, 3].map((type) => ({ id: type + 1, category: 1, type, seq: type })),
    };
    await open();
    await addKind('优惠券广告');
    // `addKind` waits only for a zero timeout. These 50 ms leave room for a scroll that is
    // requested later, once the new row exists.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Three templates take indexes 0 to 2, so the added one is at index 3.
    expect(toIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 3 }));
  });
});

describe('leaving', () => {
  it('closes at once when nothing is unsaved', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 1 }] };
    await open();
    await tap(button('返回'));
    expect(stack.names).toEqual([Routes.home]);
  });

  it('opened by address, with nothing under it, goes to the home screen', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 1 }] };
    await open('ios', { byAddress: true });
    await tap(button('返回'));
    expect(stack.names).toEqual([Routes.home]);
  });

  it('asks first when a top template is unsaved, even after the bottom failed to load', async () => {
    // The bottom position has no loaded list here, and the check for unsaved templates must still
    // reach the top one.
    lists['1'] = new TransportError('connect', 'down');
    await open();
    await tap(tab(TOP));
    await addKind('朋友圈广告');

    await tap(button('返回'));
    const dialog = screen.getByTestId('leave.dialog');
    expect(within(dialog).getByRole('heading', { name: '温馨提示' })).toBeTruthy();
    expect(within(dialog).getByText('有没有保存的广告模板\n是否保存再退出?')).toBeTruthy();
    // This answer has no action of its own in `showBackDialog`: it closes the dialog and saves
    // nothing. The card is therefore still unsaved, and the next press on back asks again.
    await tap(within(dialog).getByRole('button', { name: '去保存' }));
    expect(screen.queryByTestId('leave.dialog')).toBeNull();
    expect(stack.names).toEqual([Routes.home, Routes.template]);
    expect(queryCard('朋友圈广告', TOP)).not.toBeNull();

    await tap(button('返回'));
    await tap(button('退出，不保存'));
    expect(stack.names).toEqual([Routes.home]);
  });
});

describe('a card', () => {
  it('checks before saving, saves, leaves edit mode and reloads', async () => {
    await open();
    await addKind('通用广告');
    await tap(inCard('通用广告', '保存'));
    // The checks stop at the first missing value, so the image is asked for only after the link is
    // filled in.
    expect(fake.toast.texts).toEqual(['请添加链接']);

    fireEvent.changeText(
      within(card('通用广告')).getByLabelText('请输入您的“微店”或移动站点的地址'),
      'https://shop.example',
    );
    await tap(inCard('通用广告', '保存'));
    expect(fake.toast.texts).toEqual(['请添加链接', '请添加图片']);
    expect(screen.getByText('建议图片尺寸720X180像素')).toBeTruthy();

    // A wide slot opens the example picker as a route of its own, unlike the square slots, which
    // offer album and camera on the same page.
    await tap(slot('通用广告', '选择广告图片'));
    expect(stack.names).toEqual([Routes.home, Routes.template, Routes.templateExample]);
    expect(stack.top(Routes.templateExample)).toBe(true);
    // Going back with a value hands the picked address to the waiting slot. An example already has
    // a web address, so it lands in `imgUrl` with no upload in between.
    act(() => RouterUtil.back(`${BASE}/vemo_js/ad_template/ad_model_10.jpg`));
    await settle();
    expect(screen.queryByText('建议图片尺寸720X180像素')).toBeNull();

    await tap(inCard('通用广告', '保存'));
    // A template that was never saved goes out with id 0, and the form carries numbers as strings.
    const form = fake.http.sent('save')[0].form;
    expect(form).toMatchObject({
      id: '0',
      type: '0',
      category: '1',
      url: 'https://shop.example',
      imgUrl: `${BASE}/vemo_js/ad_template/ad_model_10.jpg`,
    });
    expect(fake.toast.texts).toContain('保存成功');
    // The second "1" is the reload after the save. It is answered with an empty list here, and the
    // card is still expected to be there, out of edit mode.
    expect(categoriesLoaded()).toEqual(['1', '1']);
    expect(inCard('通用广告', '编辑')).toBeTruthy();
  });

  it('keeps what was typed, open, after a failed save, with one toast and no reload', async () => {
    // Every field is filled, so the checks before the save pass and the request is really sent.
    const saved = {
      id: 3,
      category: 1,
      type: 5,
      url: '老街1号',
      descr: '张三',
      service: '138',
      img: 'a.jpg',
    };
    lists['1'] = new TransportError('connect', 'down');
    // The load fails, so the card can only come from the stored list.
    await open('ios', { cache: { 1: { list: [saved] } } });
    // Has to follow `open`, which registers the successful answer for the same path.
    fake.http.on('/product/template.site save', new TransportError('connect', 'down'));
    await tap(inCard('名片广告', '编辑'));
    fireEvent.changeText(
      within(card('名片广告')).getByLabelText('请输入您的地址（长按粘贴）'),
      '新街2号',
    );
    // Drops whatever the failed load has shown, so that only toasts of the save are compared.
    fake.toast.shown.length = 0;

    await tap(inCard('名片广告', '保存'));

    expect(fake.toast.texts).toEqual(['网络异常', '保存失败']);
    // Still the one request from opening. A reload would put the stored address over the typed
    // one.
    expect(categoriesLoaded()).toEqual(['1']);
    expect(inCard('名片广告', '保存')).toBeTruthy();
    expect(within(card('名片广告')).getByLabelText('请输入您的地址（长按粘贴）').props.value).toBe(
      '新街2号',
    );
  });

  it('shows its texts read-only outside edit mode, on one line that ends in an ellipsis', async () => {
    const address = '浙江省杭州市西湖区文三路一百九十九号创业大厦十七楼一七零三室';
    lists['1'] = { list: [{ id: 3, category: 1, type: 5, url: address }] };
    await open();
    const shown = within(card('名片广告')).getByText(address);
    expect(shown.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(within(card('名片广告')).queryByLabelText('请输入您的地址（长按粘贴）')).toBeNull();

    await tap(inCard('名片广告', '编辑'));
    expect(fake.toast.texts).toEqual([]);
    expect(within(card('名片广告')).getByLabelText('请输入您的地址（长按粘贴）').props.value).toBe(
      address,
    );
    // The address is filled and the name is not, so the check gets one step further and stops at
    // the name.
    await tap(inCard('名片广告', '保存'));
    expect(fake.toast.texts).toEqual(['请添加您的姓名']);
  });

  it('shows the top display options from fix and writes them back', async () => {
    // A `fix` of 1 means that only the badge box is ticked.
    lists['0'] = { list: [{ id: 4, category: 0, type: 7, fix: 1 }] };
    await open();
    await tap(tab(TOP));
    const follow = () =>
      within(card('优惠券广告', TOP)).getByRole('checkbox', { name: '随动大图' });
    const badge = () => within(card('优惠券广告', TOP)).getByRole('checkbox', { name: '悬浮黑钻' });
    expect(follow()).not.toBeChecked();
    expect(badge()).toBeChecked();

    await tap(follow());
    expect(follow()).toBeChecked();
    // Taken once and read again below, so the template has to be changed in place and not replaced
    // by a copy.
    const coupon = Registry.find(AdTemplateLogic).state.listTop.list?.[0];
    expect(coupon?.toJson().fix).toBe(2);

    // Unticking the first box takes `fix` from 2 back to 1, which leaves only the badge. Unticking
    // the badge too would leave no box, a state `fix` has no value for, so it stays 1 and the
    // badge stays ticked.
    await tap(follow());
    await tap(badge());
    expect(badge()).toBeChecked();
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
      within(position(BOTTOM))
        .getAllByRole('heading')
        .map((node) => node.props.children);
    // The drag is not simulated. Its end is reported straight to the list's handler with the old
    // and the new index.
    const list = within(position(BOTTOM)).UNSAFE_getByType(FlatList);

    act(() => {
      list.props.onDragEnd({ from: 0, to: 2 });
    });
    expect(order()).toEqual(['电话广告', 'qq广告', '通用广告']);
    // Moving from 0 to 2 turns 1, 2, 3 into 2, 3, 1: each template keeps its `seq`, and only the
    // places in the list change.
    expect(bottomList()?.map((t) => t.toJson().seq)).toEqual([2, 3, 1]);

    // The new card takes its seq from the card now last (seq 1), so it sorts in after seq 2.
    await addKind('名片广告');
    expect(order()).toEqual(['通用广告', '电话广告', '名片广告', 'qq广告']);
  });

  it('deletes at once, without asking', async () => {
    await open();
    // The grid spells this kind with capitals, while the card title is in lower case.
    await addKind('QQ广告');
    await tap(inCard('qq广告', '删除'));
    expect(queryCard('qq广告')).toBeNull();
    // The template was never saved, so the server has nothing to delete and no request goes out.
    expect(fake.http.sent('delete')).toEqual([]);
  });
});

describe('an image slot', () => {
  it('uploads a square photo with a veil, then hands its address to the template', async () => {
    await open();
    await addKind('朋友圈广告');
    await tap(slot('朋友圈广告', '选择第二张图片'));
    expect(stack.names).toEqual([Routes.home, Routes.template]);

    // The picker hands out this path on its next use, so it must be set before the source is
    // chosen.
    picker.next = '/photos/p.jpg';
    await tap(button('从相册选取'));
    expect(screen.getByText('上传中')).toBeTruthy();

    // The fake upload stays pending until the test settles it, which is what makes the veil
    // observable above.
    act(() => store.uploads[0].succeed());
    await settle();
    expect(screen.queryByText('上传中')).toBeNull();
    // The second slot has the suffix `_descr` and fills `descrUrl`. The address is made of the
    // user id 7, the slot key `imagesWx_2_1_descr` and the name of the cropped file.
    expect(bottomList()?.[0].toJson().descrUrl).toBe(
      `${BASE}/larkspan/7/imagesWx_2_1_descrcropped_p.jpg`,
    );
  });

  it('shows "上传失败" and keeps the former address when the upload is refused', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 4, img: `${BASE}/old.jpg` }] };
    await open();
    await tap(inCard('二维码广告', '编辑'));
    picker.next = '/photos/p.jpg';
    await tap(slot('二维码广告', '选择广告图片'));
    await tap(button('拍照'));
    act(() => store.uploads[0].refuse());
    await settle();
    expect(screen.getByText('上传失败')).toBeTruthy();
    // Only a finished upload fills `imgUrl`. The old address in `img` is untouched, so the
    // template still has its image.
    expect(bottomList()?.[0].toJson()).toMatchObject({ img: `${BASE}/old.jpg`, imgUrl: null });
  });

  it.each([
    ['the saved image', undefined, `${BASE}/saved.jpg`],
    ['a newer upload', 'upload', `${BASE}/larkspan/7/imagesWx_0_1_imgcropped_p.jpg`],
  ])(
    'shows %s full screen outside edit mode, closed by a tap on it',
    async (_case, upload, shown) => {
      // The link is set so that the save in the upload case passes the checks.
      lists['1'] = { list: [{ id: 3, category: 1, type: 0, url: 'u', img: `${BASE}/saved.jpg` }] };
      await open();
      if (upload) {
        await tap(inCard('通用广告', '编辑'));
        await tap(slot('通用广告', '选择广告图片'));
        // A local path, unlike an example's web address, still has to be uploaded before the
        // template gets it.
        act(() => RouterUtil.back('/cache/crops/cropped_p.jpg'));
        await settle();
        act(() => store.uploads[0].succeed());
        await settle();
        // Leaves edit mode. The reload that follows answers with `saved.jpg` again, and the
        // preview must still show the newer upload.
        await tap(inCard('通用广告', '保存'));
      }
      await tap(slot('通用广告', '查看广告图片'));
      expect(screen.getByTestId('dialog.preview.image').props.source).toEqual({ uri: shown });
      // The preview is an overlay and not a route, so the stack does not change.
      expect(stack.names).toEqual([Routes.home, Routes.template]);

      await tap(button('关闭大图'));
      expect(Overlays.entries()).toEqual([]);
    },
  );

  it('does nothing outside edit mode when it holds no image', async () => {
    lists['1'] = { list: [{ id: 3, category: 1, type: 0 }] };
    await open();
    await tap(slot('通用广告', '查看广告图片'));
    expect(Overlays.entries()).toEqual([]);
    expect(stack.names).toEqual([Routes.home, Routes.template]);
  });

  it('starts a new shared state after a slot closed', async () => {
    await open();
    await addKind('图文广告');
    const first = Registry.find(ImageGetWidgetLogic);
    await tap(inCard('图文广告', '删除'));
    // The state shared by image slots has to go with the last slot. Otherwise a slot opened later
    // would find what the old one left behind.
    expect(Registry.isRegistered(ImageGetWidgetLogic)).toBe(false);
    await addKind('图文广告');
    expect(Registry.find(ImageGetWidgetLogic)).not.toBe(first);
  });
});

describe('the list capture', () => {
  it('saves a picture at twice the size and shows it in the overlay host, where toasts reach', async () => {
    await open();
    // Tests have no real layout, so the list is told its size here, and the capture below uses
    // exactly these numbers.
    fireEvent(screen.getByTestId('template.1.list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } },
    });
    await tap(floatingBox());

    expect(capture.captures).toEqual([{ size: { width: 375, height: 500 }, scale: 2 }]);
    expect(gallery.saved).toEqual(['file:///cache/capture.png']);
    const shareScreen = screen.getByTestId('share.screen');
    expect(Overlays.entries()).toHaveLength(1);
    // A native `Modal` lies above the app's own views and would cover the toasts, so the share
    // screen must not use one.
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
    await tap(within(shareScreen).getByRole('button', { name: '微信' }));
    expect(fake.toast.shown.at(-1)).toEqual({
      text: '微信',
      options: { duration: 'short', position: 'center' },
    });
    await tap(within(shareScreen).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('share.screen')).toBeNull();
  });

  it('captures nothing on Android until the album is granted', async () => {
    await open('android');
    await tap(floatingBox());
    expect(screen.getByTestId('permissions.dialog')).toBeTruthy();
    expect(capture.captures).toEqual([]);

    // Granting the permission does not resume the first tap. The single capture at the end belongs
    // to the second tap; a resumed one would make it two.
    await tap(button('下一步'));
    expect(permissions.requested).toEqual(['storage']);
    await tap(floatingBox());
    expect(capture.captures).toHaveLength(1);
  });
});
