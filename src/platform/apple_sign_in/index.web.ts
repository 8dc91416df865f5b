import type { AppleSignInPort } from './port';

export * from './port';

// Browsers, like Android phones, are not offered Sign in with Apple: the screen shows no icon.
export const appleSignIn = {
  signIn: async () => undefined,
} satisfies AppleSignInPort;
