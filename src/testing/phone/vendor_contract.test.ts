/*
 * Holds the one-tap port to what the installed vendor package really does on the current OS.
 * `oneTapNative` extracts the keys read and the events sent from the vendor's native source, while
 * `native` records the calls the port makes. The first two tests compare recorded maps with those
 * keys; the last runs the other way, emitting the vendor's event and listening through the port.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { oneTapButtons, oneTapPage } from '@/features/login/one_tap_page';

import { nativeSide } from './native_side';
import { oneTapNative } from './vendor_sources';

const native = nativeSide();
afterEach(() => native.reset());

const os = Platform.OS as 'ios' | 'android';
const vendor = oneTapNative(os);
/**
 * Only the first matching call is returned. If the port never made the call the result is
 * undefined despite the cast, and `unread` then throws.
 */
const sentTo = (call: string) =>
  native.calls.find((entry) => entry.call === `JVerificationModule.${call}`)?.args[0] as Record<
    string,
    unknown
  >;
const unread = (map: Record<string, unknown>, read: string[]) =>
  Object.keys(map).filter((key) => !read.includes(key));

// JiGuang's package reads its maps in its own Java and Objective-C; a key it does not read is
// silently dropped on the phone, which no fake shows.
describe(`the one-tap port against the vendor's ${os} sources`, () => {
  it('sets up with keys the native side reads, the app key where this side takes it', async () => {
    const { oneTap } = await import('@/platform/one_tap');
    oneTap.setup({ appKey: 'KEY', channel: 'developer-default', timeoutMs: 10_000 });
    const setup = sentTo(os === 'ios' ? 'setupWithConfig' : 'init');
    expect(unread(setup, vendor.setupKeys)).toEqual([]);
    expect(setup.time).toBe(10_000);
    // Android reads the key from the manifest (the native check holds that), iOS from here.
    if (os === 'ios') expect(setup).toMatchObject({ appKey: 'KEY', channel: 'developer-default' });
  });

  it('dresses the page with keys the native side reads, the login button boxed', async () => {
    const { oneTap } = await import('@/platform/one_tap');
    const page = oneTapPage(os, 'http://127.0.0.1:9095');
    oneTap.setAuthPage(page, oneTapButtons(os, 375));
    const config = sentTo(os === 'ios' ? 'customUIWithConfig' : 'setCustomUIWithConfig');
    expect(unread(config, vendor.pageKeys)).toEqual([]);
    // Matches keys starting `logBtn` or `loginBtn`. The check below ignores order and extra
    // values, so it proves the three numbers arrive, not which key carries which.
    const button = Object.entries(config).filter(([key]) => /^log(in)?Btn/.test(key));
    const { width, height, offsetY } = page.loginButton;
    expect(button.map(([, value]) => value)).toEqual(
      expect.arrayContaining([width, height, offsetY]),
    );
  });

  it('hears a tap on an added button as the native side sends it', async () => {
    const { oneTap } = await import('@/platform/one_tap');
    const taps: string[] = [];
    const stop = oneTap.onButton((id) => taps.push(id));
    // One event per field name, each with that field alone, so the port has to understand every
    // one.
    for (const field of vendor.clickFields) {
      DeviceEventEmitter.emit(vendor.clickEvent, { [field]: 'wechatLoginTxt' });
    }
    stop();
    // With no fields found, the loop would emit nothing and the next check would pass on two empty
    // lists.
    expect(vendor.clickFields.length).toBeGreaterThan(0);
    expect(taps).toEqual(vendor.clickFields.map(() => 'wechatLoginTxt'));
  });
});
