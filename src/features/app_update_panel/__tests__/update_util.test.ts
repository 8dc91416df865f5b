/*
 * Checks the file naming, the logging callbacks and the cached version answer of the update panel.
 * The naming cases pass a fixed clock value; the cache cases seed a fake platform's stored
 * preferences first and then read them through readCachedVersion, so the JSON parsing is exercised
 * as well.
 */
import { SpUtil } from '@/data/sp_util';
import { captureLog } from '@/testing/log_capture';
import { installFakePlatform } from '@/testing/setup';

import { readCachedVersion } from '../cached_version';
import { loggingUpgradeCallbacks, UpdateUtil } from '../update_util';

const NOW = 1767225600000;

describe('getApkNameByDownloadUrl', () => {
  it.each([
    ['http://h/apk/app-1.2.apk', 'app-1.2.apk'],
    ['app.apk', 'app.apk'],
    ['http://h/apk/app-1.2.apk?x=1', `temp_${NOW}.apk`],
    ['http://h/apk/', `temp_${NOW}.apk`],
    ['http://h/apk/app.zip', `temp_${NOW}.apk`],
    ['', `temp_${NOW}.apk`],
    [undefined, `temp_${NOW}.apk`],
  ])('%s gives %s', (url, name) => {
    // NOW goes in as the second argument because the fallback name would otherwise carry
    // Date.now() and differ on each run.
    expect(UpdateUtil.getApkNameByDownloadUrl(url, NOW)).toBe(name);
  });
});

describe('the logging callbacks', () => {
  it('write the three lines', () => {
    const logged = captureLog();
    loggingUpgradeCallbacks.onOk();
    loggingUpgradeCallbacks.onDownloadProgress(10, 40);
    loggingUpgradeCallbacks.onDownloadStatusChange('start');
    loggingUpgradeCallbacks.onDownloadStatusChange('error', new Error('reset'));
    logged.restore();
    expect(logged.lines).toEqual([
      'onOk',
      'count:10,total:40',
      'status:start,error:null',
      'status:error,error:reset',
    ]);
  });
});

describe('the cached version answer', () => {
  let restore: () => void;
  afterEach(() => restore());

  it.each([
    ['nothing saved', undefined, undefined],
    ['an empty entry', '', undefined],
    ['text that is not JSON', '{', undefined],
    ['JSON that is not an object', '[1]', undefined],
    ['a flag of the wrong kind', '{"isUpdate":"true"}', undefined],
    ['a saved answer', '{"isUpdate":true,"newVersion":"1.2.0"}', true],
  ])('from %s', async (_, entry, isUpdate) => {
    const prefs: Record<string, string> = { userId: '7' };
    // Only the undefined case leaves the key out; '' is really stored, so a missing entry and an
    // empty one are tried separately.
    if (entry !== undefined) prefs['cache:5:7:'] = entry;
    restore = (await installFakePlatform(prefs)).restore;
    const answer = await readCachedVersion();
    expect(answer?.isUpdate).toBe(isUpdate);
    // Reading must leave the stored text as it was, even when it cannot be parsed; a missing entry
    // reads as ''.
    expect(SpUtil.getString('cache:5:7:')).toBe(entry ?? '');
    jest.restoreAllMocks();
  });
});
