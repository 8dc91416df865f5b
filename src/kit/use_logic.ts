import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { Logic } from './logic';
import type { AnyLogic } from './registry';
import { Registry } from './registry';

/**
 * Creates a screen's controller on first render, registers it for the screen's lifetime and
 * removes it when the screen unmounts.
 */
export function useLogic<L extends AnyLogic>(create: () => L): L {
  // Strict mode runs a state initializer twice and keeps the first result, so creating the
  // controller there would leave the discarded second one in the registry. Both runs of the
  // render body see the one kept holder: the controller is made and registered once.
  const [holder] = useState<{ logic?: L }>(() => ({}));
  holder.logic ??= Registry.put(create());
  const logic = holder.logic;
  useEffect(() => {
    const Class = logic.constructor as new () => L;
    // A remount (React's strict mode) finds its controller removed: register it again.
    if (!Registry.isRegistered(Class)) Registry.put(logic);
    return () => {
      // A newer screen of the same class may have taken the registry: this controller is
      // still this screen's to close.
      if (!Registry.delete(Class, logic)) logic.onClose();
    };
  }, [logic]);
  return logic;
}

/**
 * The registered controller of `Class` (a shared one, such as those the home screen keeps), or,
 * when none is registered, one made by `create` and registered for this component's lifetime:
 * a screen opened on its own, by address, still has its controller.
 */
export function useSharedLogic<L extends AnyLogic>(
  Class: abstract new (...args: never[]) => L,
  create: () => L,
): L {
  const [holder] = useState<{ logic?: L; owned: boolean }>(() => ({
    owned: !Registry.isRegistered(Class),
  }));
  holder.logic ??= holder.owned ? Registry.put(create()) : Registry.find(Class);
  const { logic, owned } = holder;
  useEffect(() => {
    if (!owned) return;
    if (!Registry.isRegistered(Class)) Registry.put(logic);
    return () => {
      if (!Registry.delete(Class, logic)) logic.onClose();
    };
  }, [Class, logic, owned]);
  return logic;
}

/** Re-renders the calling component whenever the controller notifies `id`, one of its own ids. */
export function useLogicUpdate<Id extends string>(logic: Logic<Id>, id: NoInfer<Id>): number {
  const subscribe = useCallback(
    (onChange: () => void) => logic.addListener(id, onChange),
    [logic, id],
  );
  return useSyncExternalStore(
    subscribe,
    () => logic.version(id),
    () => logic.version(id),
  );
}
