/** A mainland mobile number: 11 digits starting with 13–19. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export const isMainlandMobile = (text: string) => MAINLAND_MOBILE.test(text);
