import { defineRecord } from './record';

export class SendCodeResponse extends defineRecord('SendCodeResponse', {
  code: 'text',
  message: 'text',
}) {}
