import { settings } from '@/config';

/** A mainland mobile number: 11 digits starting with 13–19. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export const isMainlandMobile = (text: string) => MAINLAND_MOBILE.test(text);

/** The review account's number: no user may bind it or sign in with it by any other way. */
export const isReservedPhone = (phone: string) => phone === settings().review.phone;
