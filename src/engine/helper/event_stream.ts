import { Listeners } from "./listeners";

/** A broadcast stream of texts: every listener gets every text added after it subscribed. */
export class EventStream {
  private readonly listeners = new Listeners<string>("the photo events");

  /** Hands the text to every listener; one that throws never reaches the sender. */
  add(text: string): void {
    this.listeners.notify(text);
  }

  /** Subscribes; returns the function that unsubscribes. */
  listen(listener: (text: string) => void): () => void {
    return this.listeners.subscribe(listener);
  }
}
