import { crash, type CrashPort } from './crash';
import { device, type DevicePort } from './device';
import type { LaterPorts } from './later_ports';
import { laterPortsAtStart } from './later_ports_at_start';
import { prefs, type PrefsPort } from './prefs';
import { processExit, type ProcessExitPort } from './process_exit';
import { screen, type ScreenPort } from './screen';
import { sessionStore, type SessionStorePort } from './session_store';

/**
 * Every device service the app's logic reaches, one port each, in two groups. The first screen
 * uses only the ports named here. The later ones (`later_ports.ts`) are in the bundle from the
 * start on phones and in Node; on web they are a chunk of their own that `loadLaterPorts`
 * fetches with navigation, after the first frame, so the first screen waits for none of them.
 */
export interface Platform extends LaterPorts {
  prefs: PrefsPort;
  sessionStore: SessionStorePort;
  device: DevicePort;
  screen: ScreenPort;
  crash: CrashPort;
  processExit: ProcessExitPort;
}

let later = laterPortsAtStart;

/** Fetches the later ports where they are not yet held: on web, with navigation. */
export async function loadLaterPorts(): Promise<void> {
  later ??= (await import('./later_ports')).laterPorts;
}

function laterPorts(): LaterPorts {
  if (later === undefined) {
    throw new Error('a device service was used before the app finished loading');
  }
  return later;
}

// Getters, so that with inline requires a port's module (and the SDK behind it) runs only when
// the port is first used.
const defaults: Platform = {
  get prefs() {
    return prefs;
  },
  get sessionStore() {
    return sessionStore;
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
