/** A notice as the stream carries it. */
export interface PushedNotice {
  id: number;
  title: string;
  content: string;
  time: number;
}

type Listener = (notice: PushedNotice) => void;

/** Who is listening for which user's notices: the open streams of this process. */
export class NoticeHub {
  private readonly listeners = new Map<number, Set<Listener>>();

  /** Listens for the user's notices; the returned function stops. */
  subscribe(userId: number, listener: Listener): () => void {
    let set = this.listeners.get(userId);
    if (!set) {
      set = new Set();
      this.listeners.set(userId, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(userId);
    };
  }

  publish(userId: number, notice: PushedNotice): void {
    for (const listener of [...(this.listeners.get(userId) ?? [])]) listener(notice);
  }

  /** How many streams listen for the user, for tests. */
  listening(userId: number): number {
    return this.listeners.get(userId)?.size ?? 0;
  }
}
