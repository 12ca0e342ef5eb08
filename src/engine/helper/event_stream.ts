/** A broadcast stream of texts: every listener gets every text added after it subscribed. */
export class EventStream {
  private readonly listeners = new Set<(text: string) => void>();

  /**
   * Hands the text to every listener. A listener that throws is reported on the console and
   * the others still get the text: the sender (the upload worker) must never fail because of
   * a screen that listens.
   */
  add(text: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(text);
      } catch (error) {
        console.error("A listener of the photo events failed:", error);
      }
    }
  }

  /** Subscribes; returns the function that unsubscribes. */
  listen(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
