// The ports no screen reaches before navigation has loaded: on web a chunk of their own (see
// `loadLaterPorts`), so that the first screen neither downloads nor parses their SDKs.
import { appInstaller, type AppInstallerPort } from './app_installer';
import { appLifecycle, type AppLifecyclePort } from './app_lifecycle';
import { appleSignIn, type AppleSignInPort } from './apple_sign_in';
import { clipboard, type ClipboardPort } from './clipboard';
import { cropper, type CropperPort } from './cropper';
import { downloader, type DownloaderPort } from './downloader';
import { gallery, type GalleryPort } from './gallery';
import { http, type HttpPort } from './http';
import { imageBytes, type ImageBytesPort } from './image_bytes';
import { imageCompressor, type ImageCompressorPort } from './image_compressor';
import { imagePicker, type ImagePickerPort } from './image_picker';
import { objectStore, type ObjectStorePort } from './object_store';
import { oneTap, type OneTapPort } from './one_tap';
import { permissions, type PermissionsPort } from './permissions';
import { push, type PushPort } from './push';
import { qq, type QQPort } from './qq';
import { shareSheet, type ShareSheetPort } from './share_sheet';
import { toast, type ToastPort } from './toast';
import { urlLauncher, type UrlLauncherPort } from './url_launcher';
import { viewCapture, type ViewCapturePort } from './view_capture';
import { wechat, type WeChatPort } from './wechat';
import { weibo, type WeiboPort } from './weibo';

/** The ports behind the first screen. */
export interface LaterPorts {
  /**
   * A status outside 200 to 299 rejects `send`: a 404 arrives as a TransportError, and its body is
   * read from the error's reply.
   */
  http: HttpPort;
  toast: ToastPort;
  clipboard: ClipboardPort;
  permissions: PermissionsPort;
  imagePicker: ImagePickerPort;
  cropper: CropperPort;
  /**
   * `putObject` can miss in two ways: undefined when the store replied with a status other than
   * 200, a rejection when the file, the credential or the connection failed.
   */
  objectStore: ObjectStorePort;
  gallery: GalleryPort;
  viewCapture: ViewCapturePort;
  shareSheet: ShareSheetPort;
  wechat: WeChatPort;
  qq: QQPort;
  weibo: WeiboPort;
  push: PushPort;
  imageBytes: ImageBytesPort;
  /**
   * The minimums in its options are floors, not targets: 4000 by 3000 with both minimums at 1000
   * scales by 1/3 to 1333 by 1000, not to 1000 by 750.
   */
  imageCompressor: ImageCompressorPort;
  oneTap: OneTapPort;
  appleSignIn: AppleSignInPort;
  urlLauncher: UrlLauncherPort;
  appLifecycle: AppLifecyclePort;
  downloader: DownloaderPort;
  /**
   * A new port needs a field here, a getter below and another in `defaults` of index.ts; as
   * Platform extends this interface, the type checker rejects a missing one.
   */
  appInstaller: AppInstallerPort;
}

// Getters, so that with inline requires a port's module (and the SDK behind it) runs only when
// the port is first used.
export const laterPorts: LaterPorts = {
  get http() {
    // Inside a getter the bare name is the import, not the property, so this does not call itself.
    return http;
  },
  get toast() {
    return toast;
  },
  get clipboard() {
    return clipboard;
  },
  get permissions() {
    return permissions;
  },
  get imagePicker() {
    return imagePicker;
  },
  get cropper() {
    return cropper;
  },
  get objectStore() {
    return objectStore;
  },
  get gallery() {
    return gallery;
  },
  get viewCapture() {
    return viewCapture;
  },
  get shareSheet() {
    return shareSheet;
  },
  get wechat() {
    return wechat;
  },
  get qq() {
    return qq;
  },
  get weibo() {
    return weibo;
  },
  get push() {
    return push;
  },
  get imageBytes() {
    return imageBytes;
  },
  get imageCompressor() {
    return imageCompressor;
  },
  get oneTap() {
    return oneTap;
  },
  get appleSignIn() {
    return appleSignIn;
  },
  get urlLauncher() {
    return urlLauncher;
  },
  get appLifecycle() {
    return appLifecycle;
  },
  get downloader() {
    return downloader;
  },
  get appInstaller() {
    return appInstaller;
  },
};
