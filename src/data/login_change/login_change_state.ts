/** The states of the login-change bus. */
export abstract class LoginChangeState {}

/** The state the bus starts in. */
export class LoginChangeInitial extends LoginChangeState {}

/** A change has happened; every change is a new instance. */
export class LoginChangeSuccess extends LoginChangeState {}
