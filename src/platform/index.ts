import { clipboard, type ClipboardPort } from './clipboard';
import { crash, type CrashPort } from './crash';
import { cropper, type CropperPort } from './cropper';
import { device, type DevicePort } from './device';
import { gallery, type GalleryPort } from './gallery';
import { http, type HttpPort } from './http';
import { imageBytes, type ImageBytesPort } from './image_bytes';
import { imageCompressor, type ImageCompressorPort } from './image_compressor';
import { imagePicker, type ImagePickerPort } from './image_picker';
import { objectStore, type ObjectStorePort } from './object_store';
import { permissions, type PermissionsPort } from './permissions';
import { prefs, type PrefsPort } from './prefs';
import { processExit, type ProcessExitPort } from './process_exit';
import { qq, type QQPort } from './qq';
import { screen, type ScreenPort } from './screen';
import { shareSheet, type ShareSheetPort } from './share_sheet';
import { toast, type ToastPort } from './toast';
import { viewCapture, type ViewCapturePort } from './view_capture';
import { wechat, type WeChatPort } from './wechat';
import { weibo, type WeiboPort } from './weibo';

/** Every device service the app's logic reaches, one port each. */
export interface Platform {
  prefs: PrefsPort;
  http: HttpPort;
  device: DevicePort;
  toast: ToastPort;
  screen: ScreenPort;
  clipboard: ClipboardPort;
  crash: CrashPort;
  processExit: ProcessExitPort;
  permissions: PermissionsPort;
  imagePicker: ImagePickerPort;
  cropper: CropperPort;
  objectStore: ObjectStorePort;
  gallery: GalleryPort;
  viewCapture: ViewCapturePort;
  shareSheet: ShareSheetPort;
  wechat: WeChatPort;
  qq: QQPort;
  weibo: WeiboPort;
  imageBytes: ImageBytesPort;
  imageCompressor: ImageCompressorPort;
}

const defaults: Platform = {
  prefs,
  http,
  device,
  toast,
  screen,
  clipboard,
  crash,
  processExit,
  permissions,
  imagePicker,
  cropper,
  objectStore,
  gallery,
  viewCapture,
  shareSheet,
  wechat,
  qq,
  weibo,
  imageBytes,
  imageCompressor,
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
