import { appLoginChangeBloc, SendLoginChangeEvent } from '@/blocs/login_change_bloc';
import { SESSION_EXPIRED_TEXT } from '@/protocol/session';
import { RouterUtil, Routes } from '@/routes/routes_utils';

import { SpKey, SpUtil } from './sp_util';
import { showToast } from './toast_util';

/** The sign-in session as the app keeps it: the server's token beside the user id. */
export class Session {
  static token(): string {
    return SpUtil.getString(SpKey.sessionToken);
  }

  /** Forgets who is signed in; the profile values, templates and caches stay. */
  static clearSignIn(): void {
    SpUtil.putString(SpKey.userId, '');
    SpUtil.putBool(SpKey.isLogin, false);
    SpUtil.putString(SpKey.sessionToken, '');
  }

  /**
   * The server refused a request for its session. Requests in flight together all come back
   * refused: only the first, sent with the token still kept, ends the sign-in.
   */
  static expired(sentToken: string, message: string | undefined): void {
    if (SpUtil.getString(SpKey.userId) === '' || Session.token() !== sentToken) return;
    Session.clearSignIn();
    appLoginChangeBloc().add(new SendLoginChangeEvent());
    showToast(message || SESSION_EXPIRED_TEXT);
    void RouterUtil.offAndToNamed(Routes.login);
  }
}
