/*
 * Pins down the small formatting and conversion helpers: numbers, dates, screen scaling, clipboard
 * text and HTML runs. Most cases are tables of input and expected text, chosen at the points where
 * the result changes form. The scaling and clipboard tests replace shared state and put it back
 * afterwards.
 */
import { DateUtil } from '@/foundation/date_util';
import { formartFloatNum, formatNum } from '@/foundation/num_util';
import { ScreenUtil } from '@/foundation/screen_util';
import { ClipboardTool } from '@/kit/clipboard_util';
import { setPlatformForTests } from '@/platform';
import { FakeClipboard } from '@/testing/core_fakes';
import { parseHtmlRuns } from '@/widgets/html/html_runs';

// Below 10000 the number is written as it is. From there it is divided by 10000: 15500 is 1.55 and
// rounds to 1.6, and 999999 is 99.9999 and rounds to 100.0. The larger 2345678 keeps all its
// decimals as 234.5678, while a whole quotient still gets ".0". Negative numbers and NaN give
// empty text.
describe('formatNum', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [15500, '1.6万'],
    [999999, '100.0万'],
    [1000000, '100.0万'],
    [2345678, '234.5678万'],
    [12000000, '1200.0万'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%p gives %p', (n, text) => {
    expect(formatNum(n)).toBe(text);
  });
});

// One decimal is always written, and rounding may carry, as 99.9999 to 100.0. At 1e21 JavaScript's
// toFixed changes to exponent form, and the expected text has ".0" after it.
describe('formartFloatNum', () => {
  it.each([
    [1.2345, '1.2'],
    [99.9999, '100.0'],
    [3, '3.0'],
    [0.05, '0.1'],
    [1e21, '1e+21.0'],
  ])('%p gives %p', (x, text) => {
    expect(formartFloatNum(x)).toBe(text);
  });
});

// The tests run in Asia/Shanghai (UTC+8): the formatting is local time.
describe('DateUtil', () => {
  it('pads every field and shows local time', () => {
    // Date months count from 0, so 2 is March. In the next case 16:00 UTC on 31 December plus
    // eight hours is midnight on 1 January.
    expect(DateUtil.formatDate(new Date(2021, 2, 5, 7, 8, 9))).toBe('2021-03-05 07:08:09');
    expect(DateUtil.formatDateMs(Date.UTC(2020, 11, 31, 16, 0, 0))).toBe('2021-01-01 00:00:00');
  });

  // Zero is a real moment and not an absent one. In the second row 15:59:59 UTC is 23:59:59 local
  // time, and the seconds are cut off, not rounded up.
  it.each([
    [0, '1970-01-01 08:00'],
    [Date.UTC(2026, 4, 1, 15, 59, 59), '2026-05-01 23:59'],
  ])('writes %p to the minute in local time: %s', (ms, text) => {
    expect(DateUtil.formatMinuteMs(ms)).toBe(text);
  });

  it.each([undefined, null, Number.NaN])('formats the absent count %p as empty', (ms) => {
    expect(DateUtil.getDateTimeByMs(ms)).toBeUndefined();
    expect(DateUtil.formatDateMs(ms)).toBe('');
  });
});

describe('ScreenUtil', () => {
  // The size is shared by all callers, so it goes back to 375 by 667, where the scale is 1.
  afterEach(() => ScreenUtil.init({ width: 375, height: 667 }));

  it('scales widths and fonts by the width and heights by the height', () => {
    // The width scale is 750 / 375 = 2, so 300 gives 600 and 14 gives 28. The height scale is 2001
    // / 667 = 3, so 40 gives 120.
    ScreenUtil.init({ width: 750, height: 1334 * 1.5 });
    expect(ScreenUtil.setWidth(300)).toBe(600);
    expect(ScreenUtil.setSP(14)).toBe(28);
    expect(ScreenUtil.setHeight(40)).toBe(120);
  });

  it('keeps the last good size when a window reports none', () => {
    ScreenUtil.init({ width: 750, height: 1334 });
    ScreenUtil.init({ width: 0, height: 0 });
    expect(ScreenUtil.setWidth(10)).toBe(20);
  });
});

describe('ClipboardTool.setDataToast', () => {
  // Absent text is stored as a single space, not as an empty string.
  it.each([
    ['a link', 'a link'],
    [undefined, ' '],
    [null, ' '],
  ])('puts %p on the clipboard as %p', async (text, stored) => {
    const board = new FakeClipboard();
    const restore = setPlatformForTests({ clipboard: board });
    await ClipboardTool.setDataToast(text);
    // Restored before the assertion, so a failed expectation does not leave the fake clipboard
    // installed.
    restore();
    expect(board.text).toBe(stored);
  });
});

describe('parseHtmlRuns', () => {
  it('keeps bold, line breaks and links with their whole text', () => {
    const runs = parseHtmlRuns(
      'a<br><b>bold</b> &amp; <a href="https://x/1">《<b>甲</b>》</a>和<a href="https://x/2">乙</a>',
    );
    expect(runs.map((run) => run.text).join('')).toBe('a\nbold & 《甲》和乙');
    expect(runs.find((run) => run.text === 'bold')?.bold).toBe(true);
    // The bold character splits the first link into three runs. Each carries the link's address
    // and its whole text, so any one run is enough to know the full link; the character between
    // the links has none and is filtered out.
    const linked = runs.filter((run) => run.link);
    expect(linked.map((run) => [run.text, run.link?.href, run.link?.text])).toEqual([
      ['《', 'https://x/1', '《甲》'],
      ['甲', 'https://x/1', '《甲》'],
      ['》', 'https://x/1', '《甲》'],
      ['乙', 'https://x/2', '乙'],
    ]);
  });

  it('drops scripts and keeps text of unknown tags without a look', () => {
    const runs = parseHtmlRuns('<script>alert(1)</script><i>x</i><a>no address</a>');
    expect(runs).toEqual([
      { text: 'x', bold: false },
      { text: 'no address', bold: false },
    ]);
  });
});
