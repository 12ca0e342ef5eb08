/**
 * Runs tasks one at a time per path: each after every earlier task of the same path, whatever
 * their outcome, so two writers never commit over each other.
 */
export class PerPathQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(path: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(path) ?? Promise.resolve();
    const run = previous.catch(() => undefined).then(task);
    const tail = run.catch(() => undefined);
    this.tails.set(path, tail);
    void tail.then(() => {
      if (this.tails.get(path) === tail) this.tails.delete(path);
    });
    return run;
  }

  /** Whether a task for the path is queued or running. */
  has(path: string): boolean {
    return this.tails.has(path);
  }

  /** Resolves once every task queued so far for the path has settled. */
  async settled(path: string): Promise<void> {
    await this.tails.get(path);
  }
}
