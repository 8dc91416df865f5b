import type { Logic } from './logic';

/** A controller of any update ids: the registry keys them by class only. */
export type AnyLogic = Logic<string>;

type LogicClass<L extends AnyLogic> = abstract new (...args: never[]) => L;

const instances = new Map<LogicClass<AnyLogic>, AnyLogic>();

/** The process-wide controllers, one per class. */
export const Registry = {
  put<L extends AnyLogic>(instance: L): L {
    instances.set(instance.constructor as LogicClass<L>, instance);
    return instance;
  },

  find<L extends AnyLogic>(Class: LogicClass<L>): L {
    const instance = instances.get(Class);
    if (!instance) throw new Error(`${Class.name} is not registered`);
    return instance as L;
  },

  isRegistered(Class: LogicClass<AnyLogic>): boolean {
    return instances.has(Class);
  },

  /** Removes the class's controller; with `only`, only when that instance is the one registered. */
  delete(Class: LogicClass<AnyLogic>, only?: AnyLogic): boolean {
    const instance = instances.get(Class);
    if (!instance || (only && instance !== only)) return false;
    instances.delete(Class);
    instance.onClose();
    return true;
  },
};
