/**
 * Runs tasks one after another in the order they were queued, whatever their outcome: SQLite
 * statements on one connection must not interleave (a BEGIN of one caller would otherwise
 * swallow another caller's statement into its transaction half-way).
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
