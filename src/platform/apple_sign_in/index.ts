/*
 * Stands in where Apple sign-in is not offered, always answering undefined.
 */
import type { AppleSignInPort } from './port';

export * from './port';

export const appleSignIn = {
  signIn: async () => undefined,
} satisfies AppleSignInPort;
