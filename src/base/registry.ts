import type { Logic } from './logic';

type LogicClass<L extends Logic> = abstract new (...args: never[]) => L;

const instances = new Map<LogicClass<Logic>, Logic>();

/** The process-wide controllers, one per class. */
export const Registry = {
  put<L extends Logic>(instance: L): L {
    instances.set(instance.constructor as LogicClass<L>, instance);
    return instance;
  },

  find<L extends Logic>(Class: LogicClass<L>): L {
    const instance = instances.get(Class);
    if (!instance) throw new Error(`${Class.name} is not registered`);
    return instance as L;
  },

  isRegistered(Class: LogicClass<Logic>): boolean {
    return instances.has(Class);
  },

  /** Removes the class's controller; with `only`, only when that instance is the one registered. */
  delete(Class: LogicClass<Logic>, only?: Logic): boolean {
    const instance = instances.get(Class);
    if (!instance || (only && instance !== only)) return false;
    instances.delete(Class);
    instance.onClose();
    return true;
  },
};
