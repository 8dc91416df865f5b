import { crash, type CrashPort } from './crash';
import { device, type DevicePort } from './device';
import { laterPorts } from './later_ports';
import type { LaterPorts } from './later_table';
import { prefs, type PrefsPort } from './prefs';
import { processExit, type ProcessExitPort } from './process_exit';
import { screen, type ScreenPort } from './screen';

/** Every device service the app's logic reaches, one port each. */
export interface Platform extends LaterPorts {
  prefs: PrefsPort;
  device: DevicePort;
  screen: ScreenPort;
  crash: CrashPort;
  processExit: ProcessExitPort;
}

// Getters, so that with inline requires a port's module (and the SDK behind it) runs only when
// the port is first used: the first screen does not wait for services it never touches.
const defaults: Platform = {
  get prefs() {
    return prefs;
  },
  get device() {
    return device;
  },
  get screen() {
    return screen;
  },
  get crash() {
    return crash;
  },
  get processExit() {
    return processExit;
  },
  get http() {
    return laterPorts().http;
  },
  get toast() {
    return laterPorts().toast;
  },
  get clipboard() {
    return laterPorts().clipboard;
  },
  get permissions() {
    return laterPorts().permissions;
  },
  get imagePicker() {
    return laterPorts().imagePicker;
  },
  get cropper() {
    return laterPorts().cropper;
  },
  get objectStore() {
    return laterPorts().objectStore;
  },
  get gallery() {
    return laterPorts().gallery;
  },
  get viewCapture() {
    return laterPorts().viewCapture;
  },
  get shareSheet() {
    return laterPorts().shareSheet;
  },
  get wechat() {
    return laterPorts().wechat;
  },
  get qq() {
    return laterPorts().qq;
  },
  get weibo() {
    return laterPorts().weibo;
  },
  get push() {
    return laterPorts().push;
  },
  get imageBytes() {
    return laterPorts().imageBytes;
  },
  get imageCompressor() {
    return laterPorts().imageCompressor;
  },
  get oneTap() {
    return laterPorts().oneTap;
  },
  get appleSignIn() {
    return laterPorts().appleSignIn;
  },
  get urlLauncher() {
    return laterPorts().urlLauncher;
  },
  get appLifecycle() {
    return laterPorts().appLifecycle;
  },
  get downloader() {
    return laterPorts().downloader;
  },
  get appInstaller() {
    return laterPorts().appInstaller;
  },
};
let current: Platform = defaults;

/** The ports in force: the real ones, or the fakes a test installed. */
export function platform(): Platform {
  return current;
}

/** Replaces some ports for a test; the returned function restores the real ones. */
export function setPlatformForTests(overrides: Partial<Platform>): () => void {
  current = { ...current, ...overrides };
  return () => {
    current = defaults;
  };
}
