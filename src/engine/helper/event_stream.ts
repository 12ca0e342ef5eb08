/** A broadcast stream of texts: every listener gets every text added after it subscribed. */
export class EventStream {
  private readonly listeners = new Set<(text: string) => void>();

  add(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }

  /** Subscribes; returns the function that unsubscribes. */
  listen(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
