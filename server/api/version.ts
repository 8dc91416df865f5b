/*
 * Answers an app asking whether a newer package is out: the version it sends is checked for shape,
 * compared with the configured latest one, and answered with the package's address, size and
 * notes.
 */
import { CheckUpdateResp } from '@/protocol/entity/check_update_resp';

import type { ProductEndpoint } from './endpoint';
import { refuse } from './errors';
import { PACKAGE_PATH, packageFile } from '../web/apk';

/**
 * One to four dotted numbers of at most six digits, so no part of the client's version turns into
 * NaN in compareVersions.
 */
const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

/** Compares dotted version names part by part; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  // Parts compare as numbers, not text: 1.10 against 1.9 gives 10 - 9 at the second part, so 1.10
  // is newer.
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export const versionEndpoint: ProductEndpoint<'version'> = {
  info({ params, ctx }) {
    const current = params.text('current_version', 32);
    if (!VERSION.test(current)) throw refuse.badParam('current_version');
    const { latestVersion, latestNotes, latestPublished } = ctx.config;
    return Object.assign(new CheckUpdateResp(), {
      apkUrl: ctx.publicUrl() + PACKAGE_PATH,
      newVersion: latestVersion,
      publishDate: latestPublished,
      updateDescription: latestNotes,
      forceUpdate: false,
      apkSize: packageFile().length,
      isUpdate: compareVersions(latestVersion, current) > 0,
    }).toJson();
  },
};
