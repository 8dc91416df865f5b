import AsyncStorage from '@react-native-async-storage/async-storage';

import { SpUtil } from '@/data/sp_util';
import { setPlatformForTests } from '@/platform';
import { asyncStoragePrefs } from '@/platform/prefs/async_storage';

beforeEach(() => AsyncStorage.clear());

describe('the device preference store', () => {
  it('gives back what was written with its kind', async () => {
    await asyncStoragePrefs.write('userId', '42');
    await asyncStoragePrefs.write('count', 42);
    await asyncStoragePrefs.write('is_login', true);
    await asyncStoragePrefs.write('userId', '43');
    expect(await asyncStoragePrefs.loadAll()).toEqual({ userId: '43', count: 42, is_login: true });
  });

  it('skips entries of other owners and entries it cannot read', async () => {
    await AsyncStorage.multiSet([
      ['userId', '"foreign"'],
      ['tidewell.broken', '{not json'],
      ['tidewell.object', '{"a":1}'],
      ['tidewell.nickName', '"小王"'],
    ]);
    expect(await asyncStoragePrefs.loadAll()).toEqual({ nickName: '小王' });
  });

  it('keeps SpUtil values across a restart of the app', async () => {
    const restore = setPlatformForTests({ prefs: asyncStoragePrefs });
    try {
      SpUtil.resetForTests();
      await SpUtil.getInstance();
      SpUtil.putString('userId', '7');
      SpUtil.putBool('key_first_installation', false);
      await new Promise((resolve) => setTimeout(resolve, 0));

      SpUtil.resetForTests();
      await SpUtil.getInstance();
      expect(SpUtil.getString('userId')).toBe('7');
      expect(SpUtil.getBool('key_first_installation', true)).toBe(false);
    } finally {
      restore();
      SpUtil.resetForTests();
    }
  });
});
