import { log } from '@/foundation/log';
import { platform } from '@/platform';
import type { PlatformPermission } from '@/platform/permissions';

/** The app's permission tags; the value is the tag's index. */
export const RequestPermissionsTag = { PHOTOS: 0, RECORD: 1, CAMERA: 2 } as const;
export type PermissionTag = (typeof RequestPermissionsTag)[keyof typeof RequestPermissionsTag];

interface TagInfo {
  android: PlatformPermission;
  ios: PlatformPermission;
  name: string;
  icon: string;
}

// Indexed by tag. Every platform but Android and iOS knows only the album.
const TAGS: readonly TagInfo[] = [
  { android: 'storage', ios: 'photos', name: '存储', icon: 'images/icon_permissions_store.png' },
  {
    android: 'microphone',
    ios: 'microphone',
    name: '录音',
    icon: 'images/icon_permissions_record.png',
  },
  { android: 'camera', ios: 'camera', name: '照相机', icon: 'images/icon_permissions_camera.png' },
];

export const CAMERA_EXPLANATION = '为了正常拍摄照片，需要您授权以下权限';
export const ALBUM_EXPLANATION = '为了正常访问相册，需要您授权以下权限';

export interface PermissionEntry {
  name: string;
  icon: string;
}

/** What the explanation dialog shows; `onNext` runs after the dialog has closed on "下一步". */
export interface PermissionDialogContent {
  explanation: string;
  entries: readonly PermissionEntry[];
  onNext: () => void;
}

/** Where the explanation dialog is shown: the screen that asks. */
export interface PermissionsContext {
  showPermissionsDialog(content: PermissionDialogContent): void;
}

export class PermissionsUtil {
  static getRealPermission(tag: PermissionTag): PlatformPermission {
    const info = TAGS[tag];
    switch (platform().device.os) {
      case 'android':
        return info.android;
      case 'ios':
        return info.ios;
      default:
        return 'photos';
    }
  }

  /** One entry per name, in the tags' order. */
  static dialogEntries(tags: readonly PermissionTag[]): PermissionEntry[] {
    const entries = new Map<string, string>();
    for (const tag of tags) {
      const { name, icon } = TAGS[tag];
      if (!entries.has(name)) entries.set(name, icon);
    }
    return [...entries].map(([name, icon]) => ({ name, icon }));
  }

  /**
   * Runs `onGranted` when the first tag's permission is granted. On Android anything else opens
   * the explanation dialog instead, and the user repeats the action after answering; the other
   * platforms ask at the moment of use, so the action runs at once.
   */
  static async checkPermissions(
    context: PermissionsContext,
    explanation: string,
    tags: readonly PermissionTag[],
    onGranted: () => void,
  ): Promise<void> {
    if (platform().device.os !== 'android' || tags.length === 0) {
      onGranted();
      return;
    }
    let status;
    try {
      status = await platform().permissions.status(PermissionsUtil.getRealPermission(tags[0]));
    } catch (error) {
      log.warn(`permission status unknown: ${String(error)}`);
    }
    if (status === 'granted') onGranted();
    else PermissionsUtil.showUpdateDialog(context, explanation, tags);
  }

  /** The explanation; "下一步" asks the system for every tag at once and runs nothing else. */
  static showUpdateDialog(
    context: PermissionsContext,
    explanation: string,
    tags: readonly PermissionTag[],
  ): void {
    context.showPermissionsDialog({
      explanation,
      entries: PermissionsUtil.dialogEntries(tags),
      onNext: () => {
        for (const tag of tags) {
          void platform()
            .permissions.request(PermissionsUtil.getRealPermission(tag))
            .catch((error: unknown) => log.warn(`permission request failed: ${String(error)}`));
        }
      },
    });
  }
}
