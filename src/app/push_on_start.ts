import { SpKey, SpUtil } from '@/data/sp_util';
import { Util } from '@/features/util';
import { Routes } from '@/routes/route_names';

// The home and login screens register with the outside services when they are created; the
// splash leads to one of them.
const REGISTERING: ReadonlySet<string> = new Set([Routes.splash, Routes.home, Routes.login]);

/**
 * The app started on `firstRoute` (a reload on web, a link on phones). When that screen does not
 * register the push service itself and the user has consented, it is registered now, so that
 * notices arrive whichever screen the app starts on.
 */
export function registerPushOnStart(firstRoute: string | undefined): void {
  if (firstRoute === undefined || REGISTERING.has(firstRoute)) return;
  if (SpUtil.getBool(SpKey.firstInstallation, true)) return;
  void Util.registerUmeng();
}
