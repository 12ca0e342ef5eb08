/*
 * Checks the stack without React, using strings as pages. Each push or replace returns a promise
 * tied to its entry's key, and the tests follow which call settles which promise, alongside the
 * stack's contents and its notifications.
 */
import { describe, expect, it } from "vitest";
import { NavigatorStack } from "./navigator_stack";

const pages = (stack: NavigatorStack<string>) => stack.getSnapshot().map((entry) => entry.page);

describe("NavigatorStack", () => {
  it("completes a push with the value its page is popped with", async () => {
    const stack = new NavigatorStack<string>();
    stack.ensureRoot("home");
    const gallery = stack.push("gallery");
    const viewer = stack.push("viewer");
    expect(pages(stack)).toEqual(["home", "gallery", "viewer"]);

    expect(stack.pop("deleted")).toBe(true);
    await expect(viewer).resolves.toBe("deleted");
    // The gallery push has stayed pending until now; popping without a value settles it with
    // undefined.
    expect(stack.pop()).toBe(true);
    await expect(gallery).resolves.toBeUndefined();
    expect(pages(stack)).toEqual(["home"]);
  });

  it("never pops the last page", () => {
    const stack = new NavigatorStack<string>();
    stack.ensureRoot("home");
    expect(stack.pop("x")).toBe(false);
    expect(pages(stack)).toEqual(["home"]);
  });

  it("replaces the top page, completing the old one's push with undefined", async () => {
    const stack = new NavigatorStack<string>();
    stack.ensureRoot("connection");
    const guest = stack.push("guest");
    const settings = stack.replace("settings");
    await expect(guest).resolves.toBeUndefined();
    expect(pages(stack)).toEqual(["connection", "settings"]);

    // The replacing page has its own promise, so this pop settles that one and not guest's.
    stack.pop(42);
    await expect(settings).resolves.toBe(42);
  });

  it("replaces the home page itself, giving the new page a new identity", () => {
    const stack = new NavigatorStack<string>();
    stack.ensureRoot("connection");
    const before = stack.getSnapshot()[0].key;
    // Keys count up and are not reused: the first connection gets 1, guest 2 and the second
    // connection 3, so equal page values still count as different pages.
    stack.replace("guest");
    stack.replace("connection");
    expect(pages(stack)).toEqual(["connection"]);
    expect(stack.getSnapshot()[0].key).not.toBe(before);
  });

  it("seeds the home page only on an empty stack and without notifying", () => {
    const stack = new NavigatorStack<string>();
    let changes = 0;
    stack.subscribe(() => changes++);
    stack.ensureRoot("home");
    stack.ensureRoot("other");
    expect(pages(stack)).toEqual(["home"]);
    expect(changes).toBe(0);
  });

  it("notifies on every change with a fresh snapshot and stops after unsubscribe", () => {
    const stack = new NavigatorStack<string>();
    stack.ensureRoot("home");
    const seen: string[][] = [];
    const unsubscribe = stack.subscribe(() => seen.push(pages(stack)));
    const first = stack.getSnapshot();
    void stack.push("a");
    // A new array per change lets useSyncExternalStore detect it by identity.
    expect(stack.getSnapshot()).not.toBe(first);
    stack.replace("b");
    stack.pop();
    unsubscribe();
    void stack.push("c");
    // The listener reads the stack after each change: push gives home and a, replace swaps a for
    // b, pop leaves home. The push of c comes after unsubscribe.
    expect(seen).toEqual([["home", "a"], ["home", "b"], ["home"]]);
  });

  it("clear completes every pending push", async () => {
    const stack = new NavigatorStack<string>();
    stack.ensureRoot("home");
    const a = stack.push("a");
    // clear also removes the home page, which pop would refuse to do.
    stack.clear();
    await expect(a).resolves.toBeUndefined();
    expect(stack.isEmpty).toBe(true);
  });
});
