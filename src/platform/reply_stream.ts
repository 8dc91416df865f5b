/** An SDK's stream of replies: each reply reaches the listeners of the moment. */
export class ReplyStream<T> {
  private readonly listeners = new Set<(reply: T) => void>();

  listen(listener: (reply: T) => void): () => void {
    const own = (reply: T) => listener(reply);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  emit(reply: T): void {
    for (const listener of [...this.listeners]) listener(reply);
  }
}
