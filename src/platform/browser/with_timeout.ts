/** Why `withTimeout` rejected when the time ran out: told apart from the promise's own failure. */
export class TimeoutExpired extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TimeoutExpired";
  }
}

/** Settles like `promise`, or rejects with a `TimeoutExpired` of `message` after `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutExpired(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
