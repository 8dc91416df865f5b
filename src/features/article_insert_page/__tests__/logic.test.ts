/*
 * Checks which article addresses are accepted and what pasting one does to the link box, the
 * toasts and the returned value. The link check is called directly, while the paste tests drive
 * the logic against a fake platform whose clipboard each test fills. A listener counts the box's
 * updates, so that a test can tell an unchanged box from one redrawn with the same text.
 */
import { UNSUPPORTED_ARTICLE } from '@/protocol/accepted_article';
import { FakeClipboard } from '@/testing/core_fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import {
  ArticleInsertLogic,
  ArticleInsertUpdate,
  CLIPBOARD_UNREADABLE,
  isSupportedArticleLink,
} from '../logic';
import { INITIAL_LINK } from '../state';

/**
 * The two accepted forms differ in scheme, https here and http for the other; the table below
 * swaps each scheme and expects a refusal.
 */
const WECHAT = 'https://mp.weixin.qq.com/s/AbC123';
const YIDIAN = 'http://www.yidianzixun.com/article/0Kx9';

let fake: FakePlatform;
let clipboard: FakeClipboard;

withLocalServerSettings();
beforeEach(async () => {
  // The same object goes to the platform and stays in reach of the tests, which set its text after
  // the installation.
  clipboard = new FakeClipboard();
  fake = await installFakePlatform({}, { clipboard });
});
afterEach(() => {
  jest.restoreAllMocks();
  fake.restore();
});

describe('isSupportedArticleLink', () => {
  // The text is matched from its first character and exactly as pasted: a leading space, a
  // capitalised scheme, a host that merely begins like the accepted one and an accepted address
  // inside a query are all refused.
  it.each([
    [WECHAT, true],
    [YIDIAN, true],
    ['http://mp.weixin.qq.com/s/AbC123', false],
    ['https://www.yidianzixun.com/article/0Kx9', false],
    ['http://yidianzixun.com/article/0Kx9', false],
    [` ${WECHAT}`, false],
    ['HTTPS://mp.weixin.qq.com/s/AbC123', false],
    ['https://mp.weixin.qq.com.evil.example/s', false],
    ['https://example.com/?u=https://mp.weixin.qq.com/s', false],
  ])('%j → %s', (link, accepted) => {
    expect(isSupportedArticleLink(link)).toBe(accepted);
  });

  // Prefixes passed in replace those of the settings rather than add to them, so the usual address
  // is refused here.
  it('follows the prefix settings', () => {
    const prefixes = { wechat: 'https://a.example/', yidian: 'http://b.example/' };
    expect(isSupportedArticleLink('http://b.example/1', prefixes)).toBe(true);
    expect(isSupportedArticleLink(WECHAT, prefixes)).toBe(false);
  });
});

describe('ArticleInsertLogic.pasteLink', () => {
  function logicWithUpdates() {
    const logic = new ArticleInsertLogic();
    const updates: number[] = [];
    logic.addListener(ArticleInsertUpdate.link, () => updates.push(1));
    return { logic, updates };
  }

  it('does nothing at all when the clipboard is empty', async () => {
    const { logic, updates } = logicWithUpdates();
    await expect(logic.pasteLink()).resolves.toBeUndefined();
    expect(logic.state.link).toBe(INITIAL_LINK);
    expect(updates).toHaveLength(0);
    expect(fake.toast.texts).toEqual([]);
  });

  it.each([WECHAT, YIDIAN])(
    'opens an accepted address %s and shows it in the box',
    async (link) => {
      clipboard.text = link;
      const { logic, updates } = logicWithUpdates();
      await expect(logic.pasteLink()).resolves.toBe(link);
      expect(logic.state.link).toBe(link);
      expect(updates).toHaveLength(1);
      expect(fake.toast.texts).toEqual([]);
    },
  );

  it('shows a refused address in the box and explains what is supported', async () => {
    clipboard.text = 'http://mp.weixin.qq.com/s/AbC123';
    const { logic, updates } = logicWithUpdates();
    // Undefined means only that there is nothing to open: the box is filled and announced before
    // the link is checked, hence one update despite the refusal.
    await expect(logic.pasteLink()).resolves.toBeUndefined();
    expect(logic.state.link).toBe('http://mp.weixin.qq.com/s/AbC123');
    expect(updates).toHaveLength(1);
    expect(fake.toast.shown).toEqual([
      { text: UNSUPPORTED_ARTICLE, options: { duration: 'short', position: 'bottom' } },
    ]);
  });

  it('tells the user when the clipboard cannot be read and keeps the box', async () => {
    // Overrides the method on this test's instance alone; `beforeEach` builds a new clipboard, so
    // nothing has to be undone.
    clipboard.getText = () => Promise.reject(new Error('NotAllowedError'));
    const { logic } = logicWithUpdates();
    await expect(logic.pasteLink()).resolves.toBeUndefined();
    expect(logic.state.link).toBe(INITIAL_LINK);
    expect(fake.toast.texts).toEqual([CLIPBOARD_UNREADABLE]);
  });
});
