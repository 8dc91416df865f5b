/*
 * Checks the login-change bus on fresh instances instead of the app's shared one, so no listener
 * or state carries over between tests. Delivery is synchronous, which lets each test assert
 * straight after adding an event.
 */
import {
  LoginChangeBloc,
  LoginChangeInitial,
  LoginChangeSuccess,
  SendLoginChangeEvent,
  type LoginChangeState,
} from '@/data/login_change/login_change_bloc';

describe('LoginChangeBloc', () => {
  it('starts initial and emits a distinct success for every event', () => {
    const bloc = new LoginChangeBloc();
    expect(bloc.state).toBeInstanceOf(LoginChangeInitial);
    const seen: LoginChangeState[] = [];
    bloc.listen((state) => seen.push(state));

    bloc.add(new SendLoginChangeEvent());
    bloc.add(new SendLoginChangeEvent());

    expect(seen).toHaveLength(2);
    expect(seen.every((state) => state instanceof LoginChangeSuccess)).toBe(true);
    // Each event needs its own instance, or a consumer comparing states by identity would miss the
    // second change.
    expect(seen[0]).not.toBe(seen[1]);
    expect(bloc.state).toBe(seen[1]);
  });

  it('tells every listener in turn and forgets those that stopped or came later', () => {
    const bloc = new LoginChangeBloc();
    const calls: string[] = [];
    bloc.listen(() => calls.push('first'));
    const stop = bloc.listen(() => calls.push('second'));
    bloc.add(new SendLoginChangeEvent());
    stop();
    bloc.listen(() => calls.push('late'));
    // The late listener gets no replay of the earlier event.
    expect(calls).toEqual(['first', 'second']);

    bloc.add(new SendLoginChangeEvent());
    expect(calls).toEqual(['first', 'second', 'first', 'late']);
  });

  it('does not call a listener removed by an earlier one in the same round', () => {
    const bloc = new LoginChangeBloc();
    const calls: string[] = [];
    // A placeholder, since the first listener refers to this function before the second is
    // registered.
    let stopSecond = () => {};
    bloc.listen(() => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = bloc.listen(() => calls.push('second'));
    bloc.add(new SendLoginChangeEvent());
    // The bus walks a copy of its listeners, so only its membership check keeps "second" out of
    // this round.
    expect(calls).toEqual(['first']);
  });
});
