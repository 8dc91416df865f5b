import { defineRecord } from './record';

/** The signed-in user. */
export class LoginResponse extends defineRecord('LoginResponse', {
  appMsg: 'text',
  nickname: 'text',
  mobile: 'text',
  binding: 'bool',
  industry: 'text',
  id: 'int',
  portrait: 'text',
}) {}
