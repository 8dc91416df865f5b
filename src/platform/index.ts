import { cropper, type CropperPort } from './cropper';
import { device, type DevicePort } from './device';
import { gallery, type GalleryPort } from './gallery';
import { http, type HttpPort } from './http';
import { imagePicker, type ImagePickerPort } from './image_picker';
import { objectStore, type ObjectStorePort } from './object_store';
import { permissions, type PermissionsPort } from './permissions';
import { prefs, type PrefsPort } from './prefs';
import { toast, type ToastPort } from './toast';
import { viewCapture, type ViewCapturePort } from './view_capture';

/** Every device service the app's logic reaches, one port each. */
export interface Platform {
  prefs: PrefsPort;
  http: HttpPort;
  device: DevicePort;
  toast: ToastPort;
  permissions: PermissionsPort;
  imagePicker: ImagePickerPort;
  cropper: CropperPort;
  objectStore: ObjectStorePort;
  gallery: GalleryPort;
  viewCapture: ViewCapturePort;
}

const defaults: Platform = {
  prefs,
  http,
  device,
  toast,
  permissions,
  imagePicker,
  cropper,
  objectStore,
  gallery,
  viewCapture,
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
