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

const SURROGATE = /[\uD800-\uDFFF]/;

// A cut value may end in half a surrogate pair, which has no UTF-8 form: it is hashed as
// U+FFFD, as every standard UTF-8 encoder does, so that every runtime signs the same bytes.
function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
export function keyToMd5(text: string): string {
  return md5(wellFormed(text));
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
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
    for (const name of Object.keys(params).sort(compareCodeUnits)) {
      const value = params[name] ?? '';
      text += `${name}=${value.length > SIGNED_VALUE_LENGTH ? value.slice(0, SIGNED_VALUE_LENGTH) : value}`;
    }
    return text + key;
  }

  static getSign(params: Readonly<Record<string, string | undefined>>, key?: string): string {
    return keyToMd5(GetSign._generateNormalizedString(params, key));
  }
}
