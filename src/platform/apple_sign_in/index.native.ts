/*
 * Maps the port's scope names to Expo's and turns every unsuccessful sign-in attempt into
 * undefined, so callers need only check for a credential.
 */
import { AppleAuthenticationScope, isAvailableAsync, signInAsync } from 'expo-apple-authentication';

import { log } from '@/foundation/log';
import { errorText } from '@/protocol/error_text';

import type { AppleScope, AppleSignInPort } from './port';

export * from './port';

const SCOPES: Record<AppleScope, AppleAuthenticationScope> = {
  email: AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthenticationScope.FULL_NAME,
};

export const appleSignIn = {
  async signIn(scopes) {
    // Outside the `try`, so a failing availability check rejects instead of becoming undefined.
    if (!(await isAvailableAsync())) return undefined;
    try {
      // A missing token arrives as null and is changed to undefined to fit the port's optional
      // field.
      const credential = await signInAsync({ requestedScopes: scopes.map((s) => SCOPES[s]) });
      return {
        userIdentifier: credential.user,
        identityToken: credential.identityToken ?? undefined,
      };
    } catch (error) {
      // A cancel is the user's answer; anything else is only logged.
      log.info(`Sign in with Apple ended: ${errorText(error)}`);
      return undefined;
    }
  },
} satisfies AppleSignInPort;
