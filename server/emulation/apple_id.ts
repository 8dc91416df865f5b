import type { Hono } from 'hono';
import { SignJWT, createLocalJWKSet, exportJWK, generateKeyPair, jwtVerify } from 'jose';

import { newToken } from '../secrets';

export const APPLE_ISSUER = 'https://appleid.apple.com';
/** Apple's identity tokens live ten minutes. */
const TOKEN_LIFETIME_S = 600;

type KeyPair = Awaited<ReturnType<typeof generateKeyPair>>;
type KeySet = Parameters<typeof createLocalJWKSet>[0];

export interface IssueOptions {
  audience?: string;
  issuer?: string;
  lifetimeS?: number;
}

/**
 * Sign in with Apple's side, emulated: a signing key made at start, its public key set at
 * "/auth/keys", and the check of an identity token against that set.
 */
export class AppleIdEmulation {
  private readonly keys;

  private constructor(
    private readonly privateKey: KeyPair['privateKey'],
    private readonly kid: string,
    readonly keySet: KeySet,
    readonly audience: string,
  ) {
    this.keys = createLocalJWKSet(keySet);
  }

  /** `audience` is the app's bundle identifier, the audience of every genuine token. */
  static async create(audience: string): Promise<AppleIdEmulation> {
    const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
    const kid = newToken(8);
    const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
    return new AppleIdEmulation(privateKey, kid, { keys: [jwk] }, audience);
  }

  /** An identity token as Apple hands one to the app for the user `subject`. */
  issue(subject: string, now: number, options: IssueOptions = {}): Promise<string> {
    const issuedAt = Math.floor(now / 1000);
    return new SignJWT({ email_verified: true, is_private_email: true })
      .setProtectedHeader({ alg: 'RS256', kid: this.kid })
      .setIssuer(options.issuer ?? APPLE_ISSUER)
      .setAudience(options.audience ?? this.audience)
      .setSubject(subject)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + (options.lifetimeS ?? TOKEN_LIFETIME_S))
      .sign(this.privateKey);
  }

  /** Whether `token` is a live identity token of `subject` for this app, signed by the key set. */
  async verify(token: string, subject: string, now: number): Promise<boolean> {
    try {
      const { payload } = await jwtVerify(token, this.keys, {
        issuer: APPLE_ISSUER,
        audience: this.audience,
        algorithms: ['RS256'],
        currentDate: new Date(now),
      });
      return payload.sub === subject;
    } catch {
      return false;
    }
  }
}

export function mountAppleId(app: Hono, apple: AppleIdEmulation): void {
  app.get('/auth/keys', (c) => c.json(apple.keySet));
}
