import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setupE2e } from './harness';
import { Cropper, ExampleScreen, TemplateEditor } from './pages/ad_template';
import { toast } from './pages/main_road';
import { seedUser, signedPost } from './signed_api';

const e2e = setupE2e();

interface StateTemplate {
  id: number;
  category: number;
  type: number;
  url: string | null;
  img: string | null;
  img_url: string | null;
}

let phone = 13900000300;

/**
 * A signed-in user, seeded through the server and the preference store (the editor is the
 * point here, not signing in), in the editor.
 */
async function editorOfNewUser() {
  const { userId, user, prefs } = await seedUser(e2e.url, String(phone++));
  const page = await e2e.newPage({ prefs });
  const editor = new TemplateEditor(page);
  await editor.open(e2e.url);
  return { page, editor, userId, user };
}

const templatesOf = async (userId: string) =>
  (await e2e.dev<{ templates: StateTemplate[] }>(`/dev/state?user_id=${userId}`)).templates;

describe('the template editor', () => {
  it('saves a bottom general ad with an example image and a link, and shows it after a reload', async () => {
    const { page, editor, userId } = await editorOfNewUser();
    await editor.addKind(0);
    await editor.part(1, 0, 'url').fill('https://shop.example/tea');
    await editor.slot('imagesWx_0_1_img').click();

    const examples = new ExampleScreen(page);
    await examples.example(3).click();
    await editor.screen().waitFor();
    await editor.part(1, 0, 'save').click();
    await toast(page, '保存成功').waitFor();
    await editor.part(1, 0, 'edit').waitFor();

    const example = `${e2e.url}/cos/vemo_js/ad_template/ad_model_3.png`;
    expect(await templatesOf(userId)).toMatchObject([
      { category: 1, type: 0, url: 'https://shop.example/tea', img_url: example },
    ]);

    await page.reload();
    await editor.part(1, 0, 'edit').waitFor();
    expect(await editor.part(1, 0, 'url').inputValue()).toBe('https://shop.example/tea');
    expect(await editor.slot('imagesWx_0_1_img').locator('img').getAttribute('src')).toBe(example);
  });

  it('uploads a photo chosen from a file for a bottom phone ad', async () => {
    const { page, editor, userId } = await editorOfNewUser();
    await editor.addKind(1);
    await editor.part(1, 1, 'url').fill('13800001111');
    await editor.slot('imagesWx_1_1_img').click();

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
    await cropper.done().click();

    await page.getByText('上传中', { exact: true }).waitFor();
    release();
    await page.getByText('上传中', { exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByText('上传失败', { exact: true }).count()).toBe(0);

    await editor.part(1, 1, 'save').click();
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

  it('refuses a business-card ad without an address', async () => {
    const { page, editor, userId } = await editorOfNewUser();
    await editor.addKind(5);
    await editor.part(1, 5, 'descr').fill('张三');
    await editor.part(1, 5, 'save').click();
    await toast(page, '请添加地址').waitFor();
    expect(await editor.part(1, 5, 'save').isVisible()).toBe(true);
    expect(await templatesOf(userId)).toEqual([]);
  });

  it('asks before leaving with an unsaved card', async () => {
    const { page, editor } = await editorOfNewUser();
    await editor.tab(0).click();
    await editor.addKind(4);
    await editor.back().click();
    await editor.leaveDialog().getByText('温馨提示').waitFor();
    await page.getByTestId('leave.save').click();
    await editor.leaveDialog().waitFor({ state: 'detached' });
    expect(await editor.card(0, 4).isVisible()).toBe(true);
  });

  it('moves a card dragged below the next one, and a new kind puts the order by seq back', async () => {
    const { page, editor, user } = await editorOfNewUser();
    for (const [type, seq] of [
      ['0', '1'],
      ['1', '2'],
    ]) {
      const reply = await signedPost(
        e2e.url,
        '/template.site',
        { action: 'save', id: '0', category: '1', type, seq, url: '10001', img: 'https://x/a.png' },
        user,
      );
      expect(reply.code).toBe(0);
    }
    await page.reload();
    // The kinds of the bottom cards, top to bottom as they are drawn.
    const order = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="template.1.card."]'))
          .filter((node) => /^template\.1\.card\.\d$/.test(node.getAttribute('data-testid')!))
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
          .map((node) => Number(node.getAttribute('data-testid')!.at(-1))),
      );
    // The dropped card glides into place: wait until the order is the one expected.
    const settled = async (expected: number[]) => {
      for (let tries = 0; tries < 40 && (await order()).join() !== expected.join(); tries++) {
        await page.waitForTimeout(50);
      }
      return order();
    };
    await editor.card(1, 1).waitFor();
    expect(await order()).toEqual([0, 1]);

    const from = (await page.getByText('通用广告', { exact: true }).boundingBox())!;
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
    expect(await settled([1, 0])).toEqual([1, 0]);
    // The list takes the move when the drop animation has ended, which the order shows sooner.
    await page.waitForTimeout(1000);

    await editor.addKind(6);
    await editor.card(1, 6).waitFor();
    expect(await settled([0, 1, 6])).toEqual([0, 1, 6]);
  });

  it('saves a picture of the bottom list at twice its size and shows it full screen', async () => {
    const { page, editor } = await editorOfNewUser();
    await editor.addKind(4);
    const list = (await page.getByTestId('template.1.list').boundingBox())!;

    const download = page.waitForEvent('download');
    await page.getByTestId('template.1.floating').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.png$/);
    await page.getByTestId('share.screen').waitFor();

    // Not async: the test transform would turn it into helpers the page does not have.
    const size = await page.getByTestId('share.picture').evaluate(
      (node) =>
        new Promise<{ source: string; width: number; height: number }>((resolve) => {
          const source = node.querySelector('img')?.src ?? '';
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

    // The action's label shows a second time, in the toast.
    expect(await toast(page, '朋友圈').count()).toBe(1);
    await page.getByTestId('share.moments').click();
    await toast(page, '朋友圈').nth(1).waitFor();
    await page.getByTestId('share.close').click();
    await page.getByTestId('share.screen').waitFor({ state: 'detached' });
  });

  it('deletes a saved template', async () => {
    const { page, editor, userId, user } = await editorOfNewUser();
    const saved = await signedPost(
      e2e.url,
      '/template.site',
      { action: 'save', id: '0', category: '1', type: '3', url: '10001', img: 'https://x/q.png' },
      user,
    );
    expect(saved.code).toBe(0);
    await page.reload();
    await editor.part(1, 3, 'delete').click();
    await toast(page, '删除成功').waitFor();
    await editor.card(1, 3).waitFor({ state: 'detached' });
    expect(await templatesOf(userId)).toEqual([]);
  });
});
