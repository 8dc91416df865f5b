import { SendLoginChangeEvent, type LoginChangeEvent } from './login_change_event';
import {
  LoginChangeInitial,
  LoginChangeSuccess,
  type LoginChangeState,
} from './login_change_state';

export * from './login_change_event';
export * from './login_change_state';

type StateListener = (state: LoginChangeState) => void;

/** The app-wide bus that tells screens the sign-in state has changed. */
export class LoginChangeBloc {
  private current: LoginChangeState = new LoginChangeInitial();
  private readonly listeners = new Set<StateListener>();

  get state(): LoginChangeState {
    return this.current;
  }

  /** Hands an event to the bus; each one notifies every listener with a fresh state. */
  add(event: LoginChangeEvent): void {
    if (!(event instanceof SendLoginChangeEvent)) return;
    this.current = new LoginChangeSuccess();
    const state = this.current;
    for (const listener of [...this.listeners]) {
      // A listener removed by an earlier one in this round is not called.
      if (this.listeners.has(listener)) listener(state);
    }
  }

  /** Receives every state emitted from now on; the returned function stops it. */
  listen(listener: StateListener): () => void {
    const own: StateListener = (state) => listener(state);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}

let app: LoginChangeBloc | undefined;

/**
 * The app's one bus, made on first use. The root provides it to screens; the session reaches
 * it directly when the server ends a sign-in outside any screen.
 */
export function appLoginChangeBloc(): LoginChangeBloc {
  app ??= new LoginChangeBloc();
  return app;
}
