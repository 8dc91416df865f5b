import { defineRecord } from './record';

/** The signed-in user; sign-in and binding replies also carry the session's token. */
export class LoginResponse extends defineRecord('LoginResponse', {
  appMsg: 'text',
  nickname: 'text',
  mobile: 'text',
  binding: 'bool',
  industry: 'text',
  id: 'int',
  portrait: 'text',
  session_token: 'text',
}) {}
