import { device, type DevicePort } from './device';
import { http, type HttpPort } from './http';
import { prefs, type PrefsPort } from './prefs';
import { toast, type ToastPort } from './toast';

/** Every device service the app's logic reaches, one port each. */
export interface Platform {
  prefs: PrefsPort;
  http: HttpPort;
  device: DevicePort;
  toast: ToastPort;
}

const defaults: Platform = { prefs, http, device, toast };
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
