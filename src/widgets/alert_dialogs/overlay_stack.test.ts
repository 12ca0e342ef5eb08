/*
 * Exercises the overlay stack with plain strings as content, which works because the stack stores
 * content without inspecting it. Each case builds its own stack, so ids and entries do not carry
 * over, then checks both the remaining entries and the promises returned by opening.
 */
import { describe, expect, it } from "vitest";
import { OverlayStack } from "./overlay_stack";

const contents = (stack: OverlayStack<string>) => stack.getSnapshot().map((entry) => entry.content);

describe("OverlayStack", () => {
  it("completes each overlay once, with the value it is closed with", async () => {
    const stack = new OverlayStack<string>();
    const confirm = stack.open<boolean>("confirm");
    expect(stack.close(confirm.id, true)).toBe(true);
    // The first close removed the resolver for this id, so this call returns before touching the
    // entries or the promise, and the result stays true.
    expect(stack.close(confirm.id, false)).toBe(false);
    await expect(confirm.result).resolves.toBe(true);
    expect(contents(stack)).toEqual([]);
  });

  it("closeTopmost closes only the top overlay and does nothing when none is open", async () => {
    const stack = new OverlayStack<string>();
    const sheet = stack.open("sheet");
    const progress = stack.open("progress");
    expect(stack.closeTopmost()).toBe(true);
    await expect(progress.result).resolves.toBeUndefined();
    expect(contents(stack)).toEqual(["sheet"]);

    expect(stack.closeTopmost("picked")).toBe(true);
    await expect(sheet.result).resolves.toBe("picked");
    expect(stack.closeTopmost()).toBe(false);
  });

  it("closes an overlay below the top without disturbing the others", () => {
    const stack = new OverlayStack<string>();
    const low = stack.open("low");
    stack.open("middle");
    stack.open("top");
    // Removal goes by id, not position: ids start at 1, so filtering out 1 leaves 2 and 3 in
    // order.
    stack.close(low.id);
    expect(contents(stack)).toEqual(["middle", "top"]);
  });

  it("closeAll completes everything with undefined", async () => {
    const stack = new OverlayStack<string>();
    const results = [stack.open("a").result, stack.open("b").result];
    stack.closeAll();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(contents(stack)).toEqual([]);
  });

  it("publishes a new snapshot before the closed overlay's caller resumes", async () => {
    const stack = new OverlayStack<string>();
    const opened = stack.open("dialog");
    // This callback runs as a microtask, after the synchronous close has finished.
    const seenByCaller = opened.result.then(() => contents(stack));
    const notified: string[][] = [];
    // Subscribing after the open keeps that change out of the recorded list.
    stack.subscribe(() => notified.push(contents(stack)));
    stack.close(opened.id);
    await expect(seenByCaller).resolves.toEqual([]);
    expect(notified).toEqual([[]]);
  });
});
