/*
 * Exercises controllers that notify listeners by update id, the registry that finds a controller
 * by its class, and the hooks that tie both to a mounted component. `CounterLogic` counts its
 * bumps and its closes, so the tests can compare what is drawn with what the controller holds. The
 * registry is shared between tests, which is why `afterEach` deletes both classes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { Logic } from '@/kit/logic';
import { Registry } from '@/kit/registry';
import { useLogic, useLogicUpdate } from '@/kit/use_logic';

const CounterUpdate = { a: 'a', b: 'b', c: 'c', own: 'own' } as const;
type CounterUpdateId = (typeof CounterUpdate)[keyof typeof CounterUpdate];

class CounterLogic extends Logic<CounterUpdateId> {
  count = 0;
  /**
   * A count and not a flag, so that a controller closed twice would show as 2.
   */
  closed = 0;

  /**
   * Without `ids`, `update` gets undefined and notifies the listeners of every id.
   */
  bump(ids?: CounterUpdateId[]) {
    this.count++;
    this.update(ids);
  }

  override onClose() {
    this.closed++;
  }
}
class OtherLogic extends Logic<'other'> {}

// Deleting a class that is not registered returns false and does not throw, so this also suits
// tests that registered neither.
afterEach(() => {
  Registry.delete(CounterLogic);
  Registry.delete(OtherLogic);
});

describe('Logic', () => {
  it('notifies only the listeners of the ids given, all of them when none are', () => {
    const logic = new CounterLogic();
    const seen: string[] = [];
    logic.addListener('a', () => seen.push('a'));
    logic.addListener('b', () => seen.push('b'));
    logic.addListener('b', () => seen.push('b2'));

    logic.update(['b']);
    expect(seen).toEqual(['b', 'b2']);
    // No listener has the id `c`, so the list seen stays as it was.
    logic.update(['c']);
    expect(seen).toEqual(['b', 'b2']);
    logic.update();
    expect(seen).toEqual(['b', 'b2', 'a', 'b', 'b2']);
  });

  it('stops notifying after unsubscribe, even the same function registered twice', () => {
    const logic = new CounterLogic();
    const fn = jest.fn();
    const first = logic.addListener('a', fn);
    logic.addListener('a', fn);
    first();
    // The second call must do nothing. If it removed by function, it would take the other
    // registration of `fn` with it and the count below would be 0.
    first();
    logic.update(['a']);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('lets a listener unsubscribe while being notified', () => {
    const logic = new CounterLogic();
    const later = jest.fn();
    // The listener removes itself in the middle of the first round. `later` comes after it and
    // must not be skipped in that round, hence two calls for two updates.
    const stop = logic.addListener('a', () => stop());
    logic.addListener('a', later);
    logic.update(['a']);
    logic.update(['a']);
    expect(later).toHaveBeenCalledTimes(2);
  });

  it('changes an id version on each notification of it, or of all', () => {
    const logic = new CounterLogic();
    const versions = [logic.version('a')];
    logic.update(['a']);
    versions.push(logic.version('a'));
    logic.update(['b']);
    versions.push(logic.version('a'));
    logic.update();
    versions.push(logic.version('a'));
    // Starts at 0, goes to 1 with the update of `a`, stays at 1 when only `b` is updated, and
    // reaches 2 with the update of all.
    expect(versions).toEqual([0, 1, 1, 2]);
  });
});

describe('Registry', () => {
  it('puts, finds by class, deletes and closes', () => {
    const logic = Registry.put(new CounterLogic());
    expect(Registry.find(CounterLogic)).toBe(logic);
    expect(Registry.isRegistered(OtherLogic)).toBe(false);
    expect(() => Registry.find(OtherLogic)).toThrow('OtherLogic is not registered');
    expect(Registry.delete(CounterLogic)).toBe(true);
    expect(logic.closed).toBe(1);
    expect(Registry.isRegistered(CounterLogic)).toBe(false);
    expect(Registry.delete(CounterLogic)).toBe(false);
  });

  it('leaves a newer controller in place when an older one is deleted by instance', () => {
    const older = Registry.put(new CounterLogic());
    const newer = Registry.put(new CounterLogic());
    // With an instance given, the delete goes through only if that instance is the one registered.
    // The second `put` had already replaced `older`, so nothing is removed.
    expect(Registry.delete(CounterLogic, older)).toBe(false);
    expect(Registry.find(CounterLogic)).toBe(newer);
  });
});

describe('the hooks', () => {
  // Looks the controller up while rendering, so `Screen` must have registered it before its
  // children render.
  function Count({ id }: { id: CounterUpdateId }) {
    const logic = Registry.find(CounterLogic);
    useLogicUpdate(logic, id);
    return <Text testID={`count.${id}`}>{logic.count}</Text>;
  }
  function Screen() {
    useLogic(() => new CounterLogic());
    return (
      <>
        <Count id={CounterUpdate.a} />
        <Count id={CounterUpdate.b} />
      </>
    );
  }

  it('registers the controller for the screen and redraws only what listens', () => {
    const view = render(<Screen />);
    const logic = Registry.find(CounterLogic);
    act(() => logic.bump(['a']));
    expect(screen.getByTestId('count.a')).toHaveTextContent('1');
    // The count is already 1, but this text listens to `b` and was not redrawn. The next bump
    // names no id, so it jumps from 0 to 2.
    expect(screen.getByTestId('count.b')).toHaveTextContent('0');
    act(() => logic.bump());
    expect(screen.getByTestId('count.b')).toHaveTextContent('2');

    view.unmount();
    expect(Registry.isRegistered(CounterLogic)).toBe(false);
    expect(logic.closed).toBe(1);
  });

  it('closes each screen controller on unmount, leaving a newer one of its class registered', () => {
    const older = render(<Screen />);
    const first = Registry.find(CounterLogic);
    const newer = render(<Screen />);
    const second = Registry.find(CounterLogic);
    expect(second).not.toBe(first);

    older.unmount();
    // The first controller is closed although the registry no longer held it: the unmounting
    // screen closes its own instance, not whichever one is registered.
    expect([first.closed, second.closed]).toEqual([1, 0]);
    expect(Registry.find(CounterLogic)).toBe(second);
    newer.unmount();
    expect(second.closed).toBe(1);
    expect(Registry.isRegistered(CounterLogic)).toBe(false);
  });

  // Strict mode renders components twice in development, so the factory may run more than once. If
  // the registry kept another instance than the one drawn, bumps made through the registry would
  // not redraw `Owner`.
  it('under strict mode registers the one controller the screen draws from', () => {
    let drawn: CounterLogic | undefined;
    function Owner() {
      drawn = useLogic(() => new CounterLogic());
      useLogicUpdate(drawn, 'own');
      return (
        <>
          <Text testID="own">{drawn.count}</Text>
          <Count id="a" />
        </>
      );
    }
    render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    const logic = Registry.find(CounterLogic);
    expect(logic).toBe(drawn);
    act(() => logic.bump(['own', 'a']));
    expect(screen.getByTestId('own')).toHaveTextContent('1');
    expect(screen.getByTestId('count.a')).toHaveTextContent('1');
  });
});

describe('update ids', () => {
  it("are checked by the compiler against the controller's own", () => {
    const logic = new CounterLogic();
    const other = new OtherLogic();
    // @ts-expect-error a misspelt id is not one of the controller's
    logic.addListener('aa', () => {});
    // @ts-expect-error
    logic.update(['own', 'onw']);
    // @ts-expect-error an id of another controller
    logic.version('other');
    // Hooks run only inside a component: these are compiled, never called.
    // @ts-expect-error the hook takes only the ids of the controller it is given
    const useMisspelt = () => useLogicUpdate(logic, 'other');
    const useOwn = () => useLogicUpdate(other, 'other');
    // Counts as a use of both functions without calling either.
    void [useMisspelt, useOwn];
    // The registry takes a controller of any ids.
    expect(Registry.put(other)).toBe(other);
  });
});
