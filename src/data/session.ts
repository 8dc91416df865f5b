import { SpKey, SpUtil } from './sp_util';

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
}
