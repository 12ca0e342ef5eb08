/*
 * Checks that a failing EventStream listener harms nobody else and that unsubscribing ends
 * delivery.
 */
import { expect, it, vi } from "vitest";
import { EventStream } from "./event_stream";

it("keeps a throwing listener away from the sender and from the other listeners", () => {
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const stream = new EventStream();
  const received: string[] = [];
  stream.listen(() => {
    throw new Error("view gone");
  });
  const stop = stream.listen((text) => received.push(text));

  expect(() => stream.add("7")).not.toThrow();
  stop();
  stream.add("8");

  expect(received).toEqual(["7"]);
  // Only the second listener was stopped, so the throwing one fails on both "7" and "8".
  expect(error).toHaveBeenCalledTimes(2);
  error.mockRestore();
});
