import { DownloadStatus, type DownloadStatusValue } from '@/features/app_update_panel/update_util';

export class SimpleAppUpgradeState {
  /** The package's file name; chosen at the first "立即更新". */
  fileName = '';
  /** From 0 to 1. */
  progress = 0;
  status: DownloadStatusValue = DownloadStatus.none;
}
