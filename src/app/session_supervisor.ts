import { appLoginChangeBloc, SendLoginChangeEvent } from '@/data/login_change/login_change_bloc';
import { Session } from '@/data/session';
import { SpKey, SpUtil } from '@/data/sp_util';
import { showToast } from '@/kit/toast_util';
import { SESSION_EXPIRED_TEXT } from '@/protocol/session';
import { navigator } from '@/routes/navigator';
import { Routes } from '@/routes/route_names';

/**
 * The server refused a request for its session. Requests in flight together all come back
 * refused: only the first, sent with the token still kept, ends the sign-in.
 */
export function sessionExpired(sentToken: string, message: string | undefined): void {
  if (SpUtil.getString(SpKey.userId) === '' || Session.token() !== sentToken) return;
  Session.clearSignIn();
  appLoginChangeBloc().add(new SendLoginChangeEvent());
  showToast(message || SESSION_EXPIRED_TEXT);
  void navigator().offAndToNamed(Routes.login);
}
