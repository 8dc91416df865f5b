import { md5 } from 'js-md5';

import { settings } from '@/config';

/** Server environments; the first one has a signing key of its own. */
export enum Env {
  DEV = 'DEV',
  TEST = 'TEST',
  PRODUCT = 'PRODUCT',
}

const FIRST_ENV = Object.values(Env)[0];

let current: Env | undefined;

export function setCurrentEnv(env: Env): void {
  current = env;
}

export function currentEnv(): Env | undefined {
  return current;
}

/** Only this many UTF-16 code units of a value are signed; the request still carries it whole. */
const SIGNED_VALUE_LENGTH = 50;

// The cut may leave the first half of a surrogate pair at the end, which has no UTF-8 form;
// it is signed as U+FFFD, as standard UTF-8 encoders write it, so every runtime hashes the
// same bytes. Whole values with lone surrogates cannot be form-encoded, so are never sent.
function cutForSigning(value: string): string {
  if (value.length <= SIGNED_VALUE_LENGTH) return value;
  const last = value.charCodeAt(SIGNED_VALUE_LENGTH - 1);
  const cut = value.slice(0, SIGNED_VALUE_LENGTH);
  return last >= 0xd800 && last <= 0xdbff ? `${cut.slice(0, -1)}\uFFFD` : cut;
}

/** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
export function keyToMd5(text: string): string {
  return md5(text);
}

export class GetSign {
  static signingKey(env: Env | undefined = current): string {
    return env === FIRST_ENV ? settings().signKeyDev : settings().signKey;
  }

  static _generateNormalizedString(
    params: Readonly<Record<string, string | undefined>>,
    key: string = GetSign.signingKey(),
  ): string {
    let text = '';
    // The default sort is UTF-16 code-unit order: upper case, then "_", then lower case.
    for (const name of Object.keys(params).sort())
      text += name + '=' + cutForSigning(params[name] ?? '');
    return text + key;
  }

  static getSign(params: Readonly<Record<string, string | undefined>>, key?: string): string {
    return keyToMd5(GetSign._generateNormalizedString(params, key));
  }
}
