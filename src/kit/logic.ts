type Listener = () => void;

/**
 * A screen's controller: notifies the parts of the screen that listen to an update id. `Id` is
 * the union of the controller's ids, so that a misspelt one fails to compile.
 */
export class Logic<Id extends string> {
  private readonly listeners = new Map<Id, Set<Listener>>();
  private readonly versions = new Map<Id, number>();
  private allVersion = 0;

  /** Notifies the listeners of the given ids, or every listener when none are given. */
  update(ids?: readonly Id[]): void {
    if (ids === undefined) {
      this.allVersion++;
      for (const set of [...this.listeners.values()]) set.forEach((fn) => fn());
      return;
    }
    for (const id of ids) {
      this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
      this.listeners.get(id)?.forEach((fn) => fn());
    }
  }

  /** Listens to one id; the returned function stops listening. */
  addListener(id: Id, fn: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    const listener = () => fn();
    set.add(listener);
    return () => {
      const current = this.listeners.get(id);
      current?.delete(listener);
      if (current?.size === 0) this.listeners.delete(id);
    };
  }

  /** How many times an id has been notified; changes on every notification of it. */
  version(id: Id): number {
    return (this.versions.get(id) ?? 0) + this.allVersion;
  }

  /** Called when the controller is removed from the registry. */
  onClose(): void {}
}
