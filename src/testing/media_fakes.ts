import type { CropRequest, CropperPort } from '@/platform/cropper';
import { lastSegment } from '@/platform/cropper/file_name';
import type { GalleryPort } from '@/platform/gallery';
import type { ImagePickerPort } from '@/platform/image_picker';
import type { ObjectStorePort } from '@/platform/object_store';
import type { PermissionStatus, PermissionsPort, PlatformPermission } from '@/platform/permissions';
import type { CaptureSize, ViewCapturePort } from '@/platform/view_capture';

/** Permissions with set answers; a request grants unless told otherwise. */
export class FakePermissions implements PermissionsPort {
  readonly statuses = new Map<PlatformPermission, PermissionStatus>();
  readonly requested: PlatformPermission[] = [];
  answerToRequest: PermissionStatus = 'granted';

  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    this.statuses.set(permission, this.answerToRequest);
    return this.answerToRequest;
  }
}

/** Camera and album that hand out the next queued answer (a path, nothing, or an error). */
export class FakeImagePicker implements ImagePickerPort {
  readonly opened: ('camera' | 'album')[] = [];
  next: string | undefined | Error = undefined;

  private answer(source: 'camera' | 'album'): Promise<string | undefined> {
    this.opened.push(source);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }

  takePhoto = () => this.answer('camera');
  pickImage = () => this.answer('album');
}

/** A cropper that writes "<dir>/cropped_<name>.jpg", or cancels when `cancels` is set. */
export class FakeCropper implements CropperPort {
  readonly requests: { path: string; request: CropRequest }[] = [];
  cancels = false;

  async crop(path: string, request: CropRequest): Promise<string | undefined> {
    this.requests.push({ path, request });
    if (this.cancels) return undefined;
    return `/cache/crops/cropped_${lastSegment(path).replace(/\.\w+$/, '')}.jpg`;
  }

  fileName = lastSegment;
}

/** An object store whose uploads wait until the test settles them. */
export class FakeObjectStore implements ObjectStorePort {
  readonly uploads: {
    key: string;
    path: string;
    succeed(): void;
    refuse(): void;
    fail(error: Error): void;
  }[] = [];

  putObject(key: string, path: string): Promise<string | undefined> {
    return new Promise((resolve, reject) => {
      this.uploads.push({
        key,
        path,
        succeed: () => resolve(key),
        refuse: () => resolve(undefined),
        fail: reject,
      });
    });
  }
}

export class FakeGallery implements GalleryPort {
  readonly saved: string[] = [];
  failWith: Error | undefined;

  async saveImage(uri: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push(uri);
  }
}

/** View capture that records the sizes asked for and answers a fixed picture address. */
export class FakeViewCapture implements ViewCapturePort {
  readonly captures: { size: CaptureSize; scale: number }[] = [];
  answer: string | Error = 'file:///cache/capture.png';

  async capture(_target: unknown, size: CaptureSize, scale: number): Promise<string> {
    this.captures.push({ size: { ...size }, scale });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
