import { LoginResponse } from '@/protocol/entity/login_response';

export class LoginState {
  /** The latest sign-in or binding reply; empty until the first one. */
  loginResponse = new LoginResponse();
}
