/** A notice as the stream carries it. */
export interface PushedNotice {
  id: number;
  title: string;
  content: string;
  time: number;
}

type Listener = (notice: PushedNotice) => void;

/** Streams one session may keep open (a few tabs); one more closes the oldest. */
export const STREAMS_PER_SESSION = 4;

/** Who is listening for which user's notices: the open streams of this process. */
export class NoticeHub {
  private readonly listeners = new Map<number, Set<Listener>>();
  /** The closers of each session's streams, oldest first. */
  private readonly sessions = new Map<string, (() => void)[]>();

  /**
   * Listens for the user's notices on behalf of `session`; `close` ends the stream when the
   * session opens too many. The returned function stops.
   */
  subscribe(userId: number, session: string, listener: Listener, close: () => void): () => void {
    let set = this.listeners.get(userId);
    if (!set) {
      set = new Set();
      this.listeners.set(userId, set);
    }
    set.add(listener);
    const open = this.sessions.get(session) ?? [];
    this.sessions.set(session, open);
    open.push(close);
    while (open.length > STREAMS_PER_SESSION) open.shift()!();
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(userId);
      const at = open.indexOf(close);
      if (at >= 0) open.splice(at, 1);
      if (open.length === 0 && this.sessions.get(session) === open) this.sessions.delete(session);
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
