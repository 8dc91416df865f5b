/*
 * Checks how the preview screen picks an address to merge, when it offers the generate button, and
 * how it reacts to the server's reply. The generate tests follow one path: attach a frame, call
 * generate, let the faked reply settle, then read the frame and the toasts. Since generate returns
 * nothing to await, each of them calls flush before looking at the outcome. The fake platform is
 * installed anew for every test, so replies, recorded requests and toasts do not carry over.
 */
import { MERGE_FAILED } from '@/data/repository/ad_template_repository';
import { TransportError, type HttpReply } from '@/platform/http';
import type { MergeResult } from '@/protocol/entity/merge_result';
import { envelope, jsonReply } from '@/testing/fakes';
import { type FakePlatform, installFakePlatform, withLocalServerSettings } from '@/testing/setup';

import { mergeAddress, offersMerge, Preview_adLogic, type PreviewFrame } from '../logic';

const MERGE = '/product/template.site merge';
const MERGED = { result: 'success', id: 41, title: '标题', url: 'http://127.0.0.1:9095/m/41' };

let fake: FakePlatform;

withLocalServerSettings();
beforeEach(async () => {
  fake = await installFakePlatform({ userId: '7' });
});
afterEach(() => {
  jest.restoreAllMocks();
  fake.restore();
});

/**
 * A zero timer fires after the pending promise callbacks have run, so the faked request,
 * mergeTemplate and its listeners are finished once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page frame that keeps one indicator at most, as the real one does. */
function recordingFrame() {
  const frame = {
    loading: false,
    shows: 0,
    opened: [] as MergeResult[],
    showLoading() {
      // A flag and not a counter: after two shows a single hide clears it, which the overlapping
      // merges below rely on.
      frame.loading = true;
      frame.shows++;
    },
    hideLoading() {
      frame.loading = false;
    },
    openShare(result: MergeResult) {
      frame.opened.push(result);
    },
  } satisfies PreviewFrame & Record<string, unknown>;
  return frame;
}

describe('mergeAddress and offersMerge', () => {
  // Only kind 10 with a non-empty src merges the source. In the second row src is empty, so the
  // old address is taken; kinds 11 and 3 ignore src even though it is filled.
  it.each([
    [10, 'http://src/a', 'http://old/a', 'http://src/a'],
    [10, '', 'http://old/a', 'http://old/a'],
    [11, 'http://src/a', 'http://old/a', 'http://old/a'],
    [3, 'http://src/a', 'http://old/a', 'http://old/a'],
  ])('kind %i with src %j and oldUrl %j merges %j', (type, src, oldUrl, expected) => {
    expect(mergeAddress({ type, src, oldUrl })).toBe(expected);
  });

  // Just kind 12 is turned down, so an unlisted value such as 0 still gets the button.
  it.each([
    [10, true],
    [11, true],
    [12, false],
    [0, true],
  ])('kind %i offers the generate button: %s', (type, offered) => {
    expect(offersMerge({ type, src: '', oldUrl: '' })).toBe(offered);
  });
});

describe('generate', () => {
  it('merges the address and opens the share screen on "success"', async () => {
    fake.http.on(MERGE, envelope(MERGED));
    const logic = new Preview_adLogic();
    const frame = recordingFrame();
    logic.attach(frame);
    logic.generate({ type: 10, src: 'http://src/a', oldUrl: 'http://old/a' }, frame);
    // Checked before any await: the indicator must go up within the tap itself, not when the reply
    // arrives.
    expect(frame.loading).toBe(true);
    await flush();
    expect(fake.http.sent('merge').map((r) => r.form.url)).toEqual(['http://src/a']);
    expect(frame.loading).toBe(false);
    expect(frame.opened.map((r) => r.toJson())).toEqual([
      expect.objectContaining({ result: 'success', id: 41, url: MERGED.url }),
    ]);
    expect(fake.toast.texts).toEqual([]);
  });

  // The listener looks at result alone, so a missing id, title or url does not keep the share
  // screen from opening.
  it('opens the share screen even when the merged article has no address', async () => {
    fake.http.on(MERGE, envelope({ result: 'success' }));
    const logic = new Preview_adLogic();
    const frame = recordingFrame();
    logic.attach(frame);
    logic.generate({ type: 11, src: '', oldUrl: 'http://old/a' }, frame);
    await flush();
    expect(frame.opened).toHaveLength(1);
  });

  // The third column is the full list of toasts in order. The merge listener shows one, the
  // failure text; where '网络异常' comes first, it was already shown during the request, before
  // mergeTemplate caught the error.
  it.each<[string, HttpReply | TransportError, string[]]>([
    ['a reply other than "success"', envelope({ result: 'fail' }), [MERGE_FAILED]],
    ['a reply without result', envelope({ id: 3 }), [MERGE_FAILED]],
    [
      'a non-zero code with the reason',
      envelope(undefined, 1007, '暂不支持该文章，请换一篇试试'),
      ['暂不支持该文章，请换一篇试试'],
    ],
    ['a non-zero code without a reason', envelope(undefined, 500, ''), [MERGE_FAILED]],
    ['a reply without obj', envelope(undefined), [MERGE_FAILED]],
    ['a record of the wrong kind', envelope({ result: 'success', id: '41' }), [MERGE_FAILED]],
    ['an envelope that is no JSON', jsonReply('oops'), ['网络异常', MERGE_FAILED]],
    ['a transport failure', new TransportError('connect', 'refused'), ['网络异常', MERGE_FAILED]],
  ])('%s hides the indicator and shows the failure', async (_, answer, toasts) => {
    fake.http.on(MERGE, answer);
    const logic = new Preview_adLogic();
    const frame = recordingFrame();
    logic.attach(frame);
    logic.generate({ type: 11, src: '', oldUrl: 'http://old/a' }, frame);
    await flush();
    expect(frame.loading).toBe(false);
    expect(frame.opened).toEqual([]);
    expect(fake.toast.texts).toEqual(toasts);
  });

  it('leaves no indicator after two overlapping merges, each answered', async () => {
    const pending: ((reply: HttpReply) => void)[] = [];
    // Each request waits on its own promise, so the test decides when and in which order the two
    // replies arrive.
    fake.http.on(MERGE, () => new Promise<HttpReply>((resolve) => pending.push(resolve)));
    const logic = new Preview_adLogic();
    const frame = recordingFrame();
    logic.attach(frame);
    const args = { type: 11, src: '', oldUrl: 'http://old/a' };
    logic.generate(args, frame);
    logic.generate(args, frame);
    await flush();
    expect(pending).toHaveLength(2);
    // The first reply takes the indicator down and shows the toast while the second merge is still
    // running; the second hides it again, harmlessly, and opens the share screen.
    pending[0](envelope({ result: 'fail' }));
    await flush();
    pending[1](envelope(MERGED));
    await flush();
    expect(frame.loading).toBe(false);
    expect(frame.opened).toHaveLength(1);
    expect(fake.toast.texts).toEqual([MERGE_FAILED]);
  });

  it('stops reacting once the screen detaches', async () => {
    fake.http.on(MERGE, envelope(MERGED));
    const logic = new Preview_adLogic();
    const frame = recordingFrame();
    const detach = logic.attach(frame);
    logic.generate({ type: 11, src: '', oldUrl: 'http://old/a' }, frame);
    // Detached after the request has started but before its reply: the merge itself is not
    // cancelled.
    detach();
    await flush();
    expect(frame.opened).toEqual([]);
    // The reply still lands in the state; what stops is the frame's reaction to it.
    expect(logic.state.mergeResult?.result).toBe('success');
  });
});
