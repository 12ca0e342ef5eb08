/*
 * Notifies a throwing listener and a recording one, then removes the recorder and notifies again.
 */
import { expect, it, vi } from "vitest";
import { Listeners } from "./listeners";

it("tells every listener, keeps a throwing one away from the others, and unsubscribes", () => {
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const listeners = new Listeners<number>("the test");
  const received: number[] = [];
  // Subscribed first on purpose: a Set keeps insertion order, so the throw happens before the
  // recording listener gets its turn.
  listeners.subscribe(() => {
    throw new Error("view gone");
  });
  const stop = listeners.subscribe((n) => received.push(n));

  expect(() => listeners.notify(1)).not.toThrow();
  stop();
  listeners.notify(2);

  expect(received).toEqual([1]);
  expect(error).toHaveBeenCalledWith("A listener of the test failed:", expect.any(Error));
  error.mockRestore();
});
