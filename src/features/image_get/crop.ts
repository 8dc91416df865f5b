import { AppColors } from '@/foundation/colors';
import { log } from '@/foundation/log';
import { platform } from '@/platform';

/** Crops a photo to 4:1 when wide, 1:1 otherwise; the cropped JPEG's path, or nothing. */
export async function crop(path: string, isWide: boolean): Promise<string | undefined> {
  try {
    return await platform().cropper.crop(path, {
      aspectWidth: 360,
      aspectHeight: isWide ? 90 : 360,
      title: '图片裁剪',
      toolbarColor: AppColors.THEME_COLOR,
    });
  } catch (error) {
    log.warn(`crop failed: ${String(error)}`);
    return undefined;
  }
}
