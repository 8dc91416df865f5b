/** The events of the login-change bus. */
export abstract class LoginChangeEvent {}

/** The sign-in state has changed. */
export class SendLoginChangeEvent extends LoginChangeEvent {}
