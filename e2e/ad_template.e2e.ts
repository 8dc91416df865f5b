import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yFindings, fadedIn } from './axe';
import { PHONE, setupE2e } from './harness';
import {
  Cropper,
  ExampleScreen,
  ListPicture,
  previewPicture,
  TemplateEditor,
} from './pages/ad_template';
import { HomeScreen } from './pages/home';
import { toast } from './pages/main_road';
import { seedUser, signedPost, type SignedIn } from './signed_api';

const e2e = setupE2e();

interface StateTemplate {
  id: number;
  category: number;
  type: number;
  url: string | null;
  img: string | null;
  img_url: string | null;
}

const SHOP_HINT = '请输入您的“微店”或移动站点的地址';
const PHONE_HINT = '请输入您的联系电话（长按粘贴）';
const SAVED = '图片已下载到浏览器的下载文件夹';
const ADDRESS_HINT = '请输入您的地址（长按粘贴）';

let phone = 13900000300;

/** Saves templates for the user on the server, as an earlier session of the app did. */
async function seedTemplates(user: SignedIn, templates: Record<string, string>[]): Promise<void> {
  for (const template of templates) {
    const reply = await signedPost(
      e2e.url,
      '/template.site',
      { action: 'save', id: '0', category: '1', ...template },
      user,
    );
    expect(reply.code).toBe(0);
  }
}

/**
 * The editor of a signed-in user, seeded through the server and the preference store (the
 * editor is the point here, not signing in), with `templates` saved first.
 */
async function editorOf(
  templates: Record<string, string>[] = [],
): Promise<{ page: Page; editor: TemplateEditor; userId: string }> {
  const { userId, user, prefs } = await seedUser(e2e.url, String(phone++));
  await seedTemplates(user, templates);
  const page = await e2e.newPage({ prefs });
  const editor = new TemplateEditor(page);
  await editor.open(e2e.url);
  return { page, editor, userId };
}

const templatesOf = async (userId: string) =>
  (await e2e.dev<{ templates: StateTemplate[] }>(`/dev/state?user_id=${userId}`)).templates;

/** Whether the element lies wholly inside the page's viewport. */
const inView = (page: Page, box: { y: number; height: number } | null) =>
  box !== null && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height;

const exampleImage = (n: number, extension = 'png') =>
  `${e2e.url}/cos/vemo_js/ad_template/ad_model_${n}.${extension}`;

describe('the template editor', () => {
  it('saves a bottom general ad with an example image and a link, and shows it after a reload', async () => {
    const { page, editor, userId } = await editorOf();
    await editor.addKind(0);
    await editor.field(1, 0, SHOP_HINT).fill('https://shop.example/tea');
    await editor.slot(1, 0).click();

    const examples = new ExampleScreen(page);
    await examples.screen().waitFor();
    await expectNoSeriousA11yFindings(page);
    await examples.example(3).click();
    await editor.screen().waitFor();
    await editor.button(1, 0, '保存').click();
    await toast(page, '保存成功').waitFor();
    await editor.button(1, 0, '编辑').waitFor();

    expect(await templatesOf(userId)).toMatchObject([
      { category: 1, type: 0, url: 'https://shop.example/tea', img_url: exampleImage(3) },
    ]);

    await page.reload();
    await editor.button(1, 0, '编辑').waitFor();
    await editor.card(1, 0).getByText('https://shop.example/tea', { exact: true }).waitFor();
    expect(await editor.slot(1, 0).locator('img').getAttribute('src')).toBe(exampleImage(3));
  });

  it('uploads a photo chosen from a file for a bottom phone ad', async () => {
    const { page, editor, userId } = await editorOf();
    await editor.addKind(1);
    await editor.field(1, 1, PHONE_HINT).fill('13800001111');
    await editor.slot(1, 1).click();

    // Hold the upload until the veil has been seen.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/cos/larkspan/**', async (route) => {
      await held;
      await route.continue();
    });
    const chooser = page.waitForEvent('filechooser');
    await new ExampleScreen(page).album().click();
    await (
      await chooser
    ).setFiles({
      name: 'shop.png',
      mimeType: 'image/png',
      buffer: readFileSync(path.join(__dirname, '..', 'assets', 'images', 'app_icon.png')),
    });
    const cropper = new Cropper(page);
    await cropper.overlay().waitFor();
    await expectNoSeriousA11yFindings(page);
    await cropper.done().click();

    await editor.slot(1, 1, /（上传中）$/).waitFor();
    release();
    await editor.slot(1, 1, /（上传中）$/).waitFor({ state: 'detached' });
    expect(await page.getByText('上传失败', { exact: true }).count()).toBe(0);

    await editor.button(1, 1, '保存').click();
    await toast(page, '保存成功').waitFor();
    const [saved] = await templatesOf(userId);
    const prefix = `${e2e.url}/cos/larkspan/${userId}/imagesWx_1_1_img`;
    expect(saved).toMatchObject({ type: 1, url: '13800001111' });
    expect(saved.img_url?.startsWith(prefix)).toBe(true);
    expect(saved.img_url!.slice(prefix.length)).toMatch(/^[\w.-]+\.jpg$/);

    const stored = await fetch(saved.img_url!);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await stored.arrayBuffer()).subarray(0, 3)).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
  });

  it('cancels the cropper with Esc and keeps the slot as it was', async () => {
    const { page, editor } = await editorOf();
    await editor.addKind(3);
    await editor.slot(1, 3).click();
    const chooser = page.waitForEvent('filechooser');
    await new ExampleScreen(page).album().click();
    await (
      await chooser
    ).setFiles({
      name: 'qq.png',
      mimeType: 'image/png',
      buffer: readFileSync(path.join(__dirname, '..', 'assets', 'images', 'app_icon.png')),
    });
    const cropper = new Cropper(page);
    await cropper.overlay().waitFor();
    await page.keyboard.press('Escape');
    await cropper.overlay().waitFor({ state: 'detached' });
    await toast(page, '裁剪图片错误').waitFor();
    await new ExampleScreen(page).screen().waitFor();
  });

  it('refuses a business-card ad without an address', async () => {
    const { page, editor, userId } = await editorOf();
    await editor.addKind(5);
    await editor.field(1, 5, '请输入您的姓名').fill('张三');
    await editor.button(1, 5, '保存').click();
    await toast(page, '请添加地址').waitFor();
    expect(await editor.button(1, 5, '保存').isVisible()).toBe(true);
    expect(await templatesOf(userId)).toEqual([]);
  });

  it('asks before leaving with an unsaved card', async () => {
    const { page, editor } = await editorOf();
    await editor.tab(0).click();
    await editor.addKind(4);
    await editor.back().click();
    await editor.leaveDialog().getByRole('heading', { name: '温馨提示' }).waitFor();
    await fadedIn(page, 'leave');
    await expectNoSeriousA11yFindings(page);
    await editor.leaveDialog().getByRole('button', { name: '去保存' }).click();
    await editor.leaveDialog().waitFor({ state: 'detached' });
    expect(await editor.card(0, 4).isVisible()).toBe(true);
  });

  it('moves a card dragged below the next one, and a new kind puts the order by seq back', async () => {
    const { page, editor } = await editorOf([
      { type: '0', seq: '1', url: '10001', img: 'https://x/a.png' },
      { type: '1', seq: '2', url: '10001', img: 'https://x/a.png' },
    ]);
    // The dropped card glides into place: wait until the order is the one expected.
    const settled = async (expected: string[]) => {
      for (let tries = 0; tries < 40; tries++) {
        if ((await editor.order(1)).join() === expected.join()) break;
        await page.waitForTimeout(50);
      }
      return editor.order(1);
    };
    await editor.card(1, 1).waitFor();
    expect(await editor.order(1)).toEqual(['通用广告', '电话广告']);

    const from = (await editor.card(1, 0).getByRole('heading').boundingBox())!;
    const below = (await editor.card(1, 1).boundingBox())!;
    await page.mouse.move(from.x + 10, from.y + 5);
    await page.mouse.down();
    // Past the long press that starts a drag.
    await page.waitForTimeout(600);
    const steps = 12;
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(from.x + 10, from.y + 5 + ((below.height + 20) * step) / steps);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    expect(await settled(['电话广告', '通用广告'])).toEqual(['电话广告', '通用广告']);
    // The list takes the move when the drop animation has ended, which the order shows sooner.
    await page.waitForTimeout(1000);

    await editor.addKind(6);
    await editor.card(1, 6).waitFor();
    expect(await settled(['通用广告', '电话广告', '图文广告'])).toEqual([
      '通用广告',
      '电话广告',
      '图文广告',
    ]);
  });

  it('saves a picture of the bottom list at twice its size and shows it full screen', async () => {
    const { page, editor } = await editorOf();
    await editor.addKind(4);
    const list = (await editor.position(1).boundingBox())!;
    expect(await editor.floating().getAttribute('aria-checked')).toBe('false');

    const download = page.waitForEvent('download');
    await editor.floating().click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.png$/);
    const shown = new ListPicture(page);
    await shown.screen().waitFor();
    await expectNoSeriousA11yFindings(page);

    // Not async: the test transform would turn it into helpers the page does not have.
    const size = await shown.picture().evaluate(
      (node) =>
        new Promise<{ source: string; width: number; height: number }>((resolve) => {
          const source = (node as HTMLImageElement).src;
          const picture = new Image();
          picture.onload = () =>
            resolve({
              source: source.slice(0, 22),
              width: picture.naturalWidth,
              height: picture.naturalHeight,
            });
          picture.src = source;
        }),
    );
    expect(size).toEqual({
      source: 'data:image/png;base64,',
      width: Math.round(list.width * 2),
      height: Math.round(list.height * 2),
    });

    // The whole list shows, at its own shape, within the screen.
    const box = (await shown.picture().boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(size.width / size.height, 2);
    expect(box.width).toBeLessThanOrEqual(PHONE.width * 0.8 + 0.5);
    expect(box.height).toBeLessThanOrEqual(PHONE.height * 0.8 + 0.5);

    // A browser saves into its downloads, and says so, at the capture and at "保存到相册".
    await toast(page, SAVED).waitFor();
    const again = page.waitForEvent('download');
    await shown.action('保存到相册').click();
    expect((await again).suggestedFilename()).toMatch(/\.png$/);
    await toast(page, SAVED).nth(1).waitFor();

    // "微信" hands the picture to the share simulation, as every share does in a browser.
    await shown.action('微信').click();
    await shown.screen().waitFor({ state: 'detached' });
    const simulation = page.getByRole('region', { name: '网页模拟分享图片' });
    await expect(simulation.getByRole('heading').textContent()).resolves.toBe(
      '网页模拟分享图片：微信好友',
    );
    await expect(
      simulation.getByRole('img', { name: '分享的图片' }).getAttribute('src'),
    ).resolves.toMatch(/^data:image\/png;base64,/);
  });

  it('closes the picture with its close button', async () => {
    const { editor, page } = await editorOf();
    await editor.floating().click();
    const shown = new ListPicture(page);
    await shown.screen().waitFor();
    await shown.close().click();
    await shown.screen().waitFor({ state: 'detached' });
  });

  it('deletes a saved template', async () => {
    const { page, editor, userId } = await editorOf([
      { type: '3', url: '10001', img: 'https://x/q.png' },
    ]);
    await editor.button(1, 3, '删除').click();
    await toast(page, '删除成功').waitFor();
    await editor.card(1, 3).waitFor({ state: 'detached' });
    expect(await templatesOf(userId)).toEqual([]);
  });
});

describe('faults a new user met', () => {
  it('keeps the bottom tab after the example picker, with a long list scrolled just before', async () => {
    // An account that has used the editor for a while: a bottom list longer than the screen.
    const kinds = [0, 1, 4, 5, 6, 7, 3];
    const { page, editor } = await editorOf(
      kinds.map((type, seq) => ({
        type: String(type),
        seq: String(seq),
        url: '10001',
        descr: '店名',
        service: '联系方式',
        img: exampleImage(1),
      })),
    );
    await editor.button(1, 3, '编辑').click();
    // The list scrolls away and back as the tap reaches the slot at its end.
    await editor.card(1, 0).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await editor.slot(1, 3).click();
    await new ExampleScreen(page).example(10).click();
    await editor.screen().waitFor();
    await page.waitForTimeout(300);

    expect(await editor.tab(1).getAttribute('aria-selected')).toBe('true');
    expect(await editor.tab(0).getAttribute('aria-selected')).toBe('false');
    await editor.addKind(2);
    await editor.card(1, 2).waitFor();
    expect(await editor.order(0)).toEqual([]);
  });

  it('closes the full-screen picture of a saved ad by a tap or Esc, and frees the card', async () => {
    const { page, editor } = await editorOf([{ type: '0', url: '10001', img: exampleImage(2) }]);
    await editor.slot(1, 0, '查看广告图片').click();
    await previewPicture(page).waitFor();
    await fadedIn(page, 'dialog.preview');
    await expectNoSeriousA11yFindings(page);
    await previewPicture(page).click();
    await previewPicture(page).waitFor({ state: 'detached' });

    await editor.slot(1, 0, '查看广告图片').click();
    await previewPicture(page).waitFor();
    await page.keyboard.press('Escape');
    await previewPicture(page).waitFor({ state: 'detached' });

    await editor.button(1, 0, '编辑').click();
    await editor.button(1, 0, '保存').waitFor();
  });

  it("closes the full-screen picture with the browser's back and keeps the editor", async () => {
    const { user, prefs } = await seedUser(e2e.url, String(phone++));
    await seedTemplates(user, [{ type: '0', url: '10001', img: exampleImage(2) }]);
    const page = await e2e.newPage({ prefs });
    await page.goto(`${e2e.url}/home`);
    // Reached from the home screen, as a user does: the editor has a screen under it.
    const home = new HomeScreen(page);
    await home.entry('广告制作').click();
    const editor = new TemplateEditor(page);
    await editor.screen().waitFor();

    await editor.slot(1, 0, '查看广告图片').click();
    await previewPicture(page).waitFor();
    await page.goBack();
    await previewPicture(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await editor.screen().isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/template');

    // With nothing over it, the back leaves the editor for the home screen.
    await page.goBack();
    await home.entry('广告制作').waitFor();
  });

  it('keeps what was typed after a failed save, and says the save failed', async () => {
    const { page, editor } = await editorOf([
      { type: '5', url: '老街1号', descr: '张三', service: '13800000000', img: exampleImage(4) },
    ]);
    await editor.button(1, 5, '编辑').click();
    await editor.field(1, 5, ADDRESS_HINT).fill('新街2号');
    await page.route('**/product/template.site', (route) => route.abort('connectionrefused'));
    await editor.button(1, 5, '保存').click();

    await toast(page, '网络异常').waitFor();
    await page.waitForTimeout(500);
    expect(await toast(page, '网络异常').count()).toBe(1);
    expect(await toast(page, '保存失败').count()).toBe(1);
    expect(await editor.field(1, 5, ADDRESS_HINT).inputValue()).toBe('新街2号');
  });

  it('brings a newly added card into view', async () => {
    const { page, editor } = await editorOf(
      [0, 1, 3, 4].map((type, seq) => ({
        type: String(type),
        seq: String(seq),
        url: '10001',
        descr: '店名',
        service: '联系方式',
        img: exampleImage(1),
      })),
    );
    await editor.card(1, 4).waitFor();
    await editor.addKind(7);
    await editor.card(1, 7).waitFor();
    const card = editor.card(1, 7);
    let box = await card.boundingBox();
    for (let tries = 0; tries < 20 && !inView(page, box); tries++) {
      await page.waitForTimeout(50);
      box = await card.boundingBox();
    }
    expect(inView(page, box)).toBe(true);
    await expectNoSeriousA11yFindings(page);
  });

  // Saved cards are measured before the list scrolls; a card just added is measured after the
  // list has scrolled to show it.
  it.each([
    [
      'a card just added to a scrolled list',
      async () => {
        const { page, editor } = await editorOf();
        await editor.addKind(1);
        await editor.card(1, 1).waitFor();
        await editor.addKind(0);
        return { page, editor };
      },
    ],
    [
      'a saved card',
      () =>
        editorOf([
          { type: '1', seq: '1', url: '10001', img: 'https://x/a.png' },
          { type: '0', seq: '2', url: '10001', img: 'https://x/a.png' },
        ]),
    ],
  ])('keeps %s under the pointer as it is dragged down a little', async (_, open) => {
    const { page, editor } = await open();
    const card = editor.card(1, 0);
    await card.waitFor();
    // Until the list has brought the card into view and come to rest.
    let box = await card.boundingBox();
    for (let tries = 0; tries < 40; tries++) {
      await page.waitForTimeout(100);
      const next = await card.boundingBox();
      if (inView(page, next) && next!.y === box?.y) break;
      box = next;
    }
    expect(await editor.order(1)).toEqual(['电话广告', '通用广告']);

    const from = (await card.getByRole('heading').boundingBox())!;
    const x = from.x + 10;
    await page.mouse.move(x, from.y + 5);
    await page.mouse.down();
    // Past the long press that starts a drag.
    await page.waitForTimeout(600);
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(x, from.y + 5 + 3 * step);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(200);
    const held = (await card.boundingBox())!;
    await page.mouse.up();
    const pointer = from.y + 35;
    expect({ top: held.y <= pointer, bottom: held.y + held.height >= pointer }).toEqual({
      top: true,
      bottom: true,
    });
    // A card moved down past nothing keeps its place.
    await page.waitForTimeout(1000);
    expect(await editor.order(1)).toEqual(['电话广告', '通用广告']);
  });

  it('keeps a new card and gives it the picture chosen after a reload on the picture screen', async () => {
    const { page, editor, userId } = await editorOf();
    await editor.tab(0).click();
    await editor.addKind(4);
    await editor.tab(1).click();
    await editor.addKind(0);
    await editor.field(1, 0, SHOP_HINT).fill('https://shop.example/tea');
    await editor.slot(1, 0).click();

    const examples = new ExampleScreen(page);
    await examples.screen().waitFor();
    await page.reload();
    await examples.example(3).click();
    await editor.screen().waitFor();

    expect(await editor.slot(1, 0).locator('img').getAttribute('src')).toBe(exampleImage(3));
    expect(await editor.field(1, 0, SHOP_HINT).inputValue()).toBe('https://shop.example/tea');
    await editor.button(1, 0, '保存').click();
    await toast(page, '保存成功').waitFor();
    expect(await templatesOf(userId)).toMatchObject([
      { category: 1, type: 0, url: 'https://shop.example/tea', img_url: exampleImage(3) },
    ]);
    await editor.tab(0).click();
    await editor.card(0, 4).waitFor();

    // The kept cards went with the return: a reload of the editor shows only what was saved.
    await page.reload();
    await editor.button(1, 0, '编辑').waitFor();
    await editor.tab(0).click();
    await editor.position(0).getByText('提示：发布后广告会依次播放').waitFor();
    expect(await editor.card(0, 4).count()).toBe(0);
  });

  it('ends a long read-only text in an ellipsis instead of cutting it', async () => {
    const address = '浙江省杭州市西湖区文三路一百九十九号创业大厦十七楼一七零三室靠窗的位置';
    const { editor } = await editorOf([
      { type: '5', url: address, descr: '张三', service: '13800000000', img: exampleImage(4) },
    ]);
    const shown = editor.card(1, 5).getByText(address, { exact: true });
    const style = await shown.evaluate((node) => {
      const computed = getComputedStyle(node);
      return {
        overflow: computed.textOverflow,
        wraps: computed.whiteSpace !== 'nowrap',
        clipped: node.scrollWidth > node.clientWidth,
      };
    });
    expect(style).toEqual({ overflow: 'ellipsis', wraps: false, clipped: true });
  });
});
