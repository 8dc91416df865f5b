import { log } from '@/foundation/log';
import { Logic } from '@/kit/logic';
import {
  ALBUM_EXPLANATION,
  CAMERA_EXPLANATION,
  PermissionsUtil,
  RequestPermissionsTag,
  type PermissionsContext,
} from '@/kit/permissions/permissions_util';
import { Registry } from '@/kit/registry';
import { showToast } from '@/kit/toast_util';
import { platform } from '@/platform';
import { errorText } from '@/protocol/error_text';

import { crop } from './crop';
import { objectKeyFor, publicAddressOf, publicBase } from './object_address';
import { ImageGetWidgetState } from './state';
import { uploadCredential } from './upload_credential';

/** Where the slots show their choosers: the source chooser and the permission explanation. */
export interface ImageSelectContext extends PermissionsContext {
  showSelectPickerDialog(onCancel: () => void, onGallery: () => void, onCamera: () => void): void;
}

export type ImageSource = 'camera' | 'album';

/**
 * The image slots' shared logic: choosing, cropping and uploading, notified per slot key. The
 * keys are made at run time from the templates' ids, so any text is an update id here.
 */
export class ImageGetWidgetLogic extends Logic<string> {
  readonly state = new ImageGetWidgetState();
  // Only the newest choice of a slot may settle it: an earlier upload that ends late is ignored.
  private readonly generations = new Map<string, number>();

  /**
   * The slots share one logic: the first slot to open registers it, and the slots opened while
   * it is registered use it too.
   */
  static acquire(): ImageGetWidgetLogic {
    if (Registry.isRegistered(ImageGetWidgetLogic)) return Registry.find(ImageGetWidgetLogic);
    return Registry.put(new ImageGetWidgetLogic());
  }

  /**
   * A slot closed: the shared logic leaves the registry, so that the next slot to open starts
   * afresh; the slots still open keep theirs.
   */
  static release(): void {
    Registry.delete(ImageGetWidgetLogic);
  }

  /** A slot shown again (a remount) puts its logic back when none is registered. */
  static rejoin(logic: ImageGetWidgetLogic): void {
    if (!Registry.isRegistered(ImageGetWidgetLogic)) Registry.put(logic);
  }

  /** The image a slot shows: a chosen example takes the place of the template's own. */
  shownUrl(slotKey: string, initialUrl: string | undefined): string | undefined {
    const chosen = this.state.objectKeys.get(slotKey);
    return this.state.localPaths.get(slotKey) === '' && chosen !== undefined ? chosen : initialUrl;
  }

  /** The public address of the slot's newest image, if it has one. */
  imageUrl(slotKey: string): string | undefined {
    const value = this.state.objectKeys.get(slotKey);
    return value === undefined ? undefined : publicAddressOf(value);
  }

  /** What a tap outside edit mode shows full screen, if anything. */
  previewUrl(slotKey: string, initialUrl: string | undefined): string | undefined {
    const value = this.state.objectKeys.get(slotKey);
    if (value !== undefined) return value.startsWith('larkspan/') ? publicBase() + value : value;
    return initialUrl ? initialUrl : undefined;
  }

  /** Offers the camera or the album for the slot, then crops and uploads. */
  showSelectImageDialog(context: ImageSelectContext, slotKey: string, isWide: boolean): void {
    context.showSelectPickerDialog(
      () => showToast('取消'),
      () => void this.askAndTake(context, 'album', slotKey, isWide),
      () => void this.askAndTake(context, 'camera', slotKey, isWide),
    );
  }

  /** The permission for the source first; then the photo, cropped and uploaded. */
  askAndTake(
    context: PermissionsContext,
    source: ImageSource,
    slotKey: string,
    isWide: boolean,
  ): Promise<void> {
    return askForSource(context, source, () => {
      void this.takeCropAndUpload(source, slotKey, isWide);
    });
  }

  async takeCropAndUpload(source: ImageSource, slotKey: string, isWide: boolean): Promise<void> {
    const cropped = await takeAndCrop(source, isWide);
    if (cropped !== undefined) await this.uploadCropped(slotKey, cropped);
  }

  /** Takes the example screen's result: an example's address, a cropped photo, or nothing. */
  receiveExampleResult(slotKey: string, result: unknown): void {
    if (typeof result !== 'string') {
      log.info(`no image came back for ${slotKey}`);
      return;
    }
    if (!result.startsWith('http')) {
      void this.uploadCropped(slotKey, result);
      return;
    }
    this.nextGeneration(slotKey);
    const { state } = this;
    state.localPaths.set(slotKey, '');
    state.objectKeys.set(slotKey, result);
    state.uploading.set(slotKey, false);
    state.uploadSucceeded.set(slotKey, true);
    this.update([slotKey]);
  }

  /** Shows the cropped photo as uploading, uploads it, and settles the slot. */
  async uploadCropped(slotKey: string, path: string): Promise<void> {
    const generation = this.nextGeneration(slotKey);
    const { state } = this;
    state.localPaths.set(slotKey, path);
    state.uploading.set(slotKey, true);
    this.update([slotKey]);

    const objectKey = objectKeyFor(slotKey, path);
    let stored: string | undefined;
    try {
      stored = await platform().objectStore.putObject(objectKey, path, uploadCredential);
    } catch (error) {
      log.error(`upload error: ${errorText(error)}`);
    }
    if (this.generations.get(slotKey) !== generation) return;
    state.uploading.set(slotKey, false);
    if (stored === objectKey) {
      state.objectKeys.set(slotKey, objectKey);
      state.uploadSucceeded.set(slotKey, true);
    } else {
      state.uploadSucceeded.set(slotKey, false);
    }
    this.update([slotKey]);
  }

  private nextGeneration(slotKey: string): number {
    const generation = (this.generations.get(slotKey) ?? 0) + 1;
    this.generations.set(slotKey, generation);
    return generation;
  }
}

/** Runs `onGranted` once the source's permission is there (or has been explained). */
export function askForSource(
  context: PermissionsContext,
  source: ImageSource,
  onGranted: () => void,
): Promise<void> {
  return source === 'camera'
    ? PermissionsUtil.checkPermissions(
        context,
        CAMERA_EXPLANATION,
        [RequestPermissionsTag.CAMERA],
        onGranted,
      )
    : PermissionsUtil.checkPermissions(
        context,
        ALBUM_EXPLANATION,
        [RequestPermissionsTag.PHOTOS],
        onGranted,
      );
}

/** The picked image's path; nothing when the user gave up or the source failed (with a toast). */
async function takePicture(source: ImageSource): Promise<string | undefined> {
  const { imagePicker } = platform();
  try {
    return await (source === 'camera' ? imagePicker.takePhoto() : imagePicker.pickImage());
  } catch (error) {
    log.error(`${source} failed: ${String(error)}`);
    showToast(source === 'camera' ? '无法打开相机' : '无法打开相册');
    return undefined;
  }
}

/** A photo from the source, cropped to the slot's shape; "裁剪图片错误" when the crop yields nothing. */
export async function takeAndCrop(
  source: ImageSource,
  isWide: boolean,
): Promise<string | undefined> {
  const picked = await takePicture(source);
  if (picked === undefined) return undefined;
  const cropped = await crop(picked, isWide);
  if (cropped === undefined) showToast('裁剪图片错误');
  return cropped;
}
