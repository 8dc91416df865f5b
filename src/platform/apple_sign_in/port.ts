export type AppleScope = 'email' | 'fullName';

/** The parts of an Apple ID credential the server checks. */
export interface AppleCredential {
  userIdentifier?: string;
  identityToken?: string;
}

/** Sign in with Apple; iOS only. */
export interface AppleSignInPort {
  /** Asks for a credential; undefined when cancelled, failed or not offered here. */
  signIn(scopes: readonly AppleScope[]): Promise<AppleCredential | undefined>;
}
