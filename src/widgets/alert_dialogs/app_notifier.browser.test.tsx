/*
 * Drives `appNotifier` in a browser page and checks what comes on screen for questions, errors,
 * toasts and waits. The calls return before anything is drawn, so the tests hold on to the
 * returned promise or handle, wait for the element to appear, and then read the DOM directly. The
 * wait tests also look at the `appOverlays` snapshot, because an entry must leave the stack as
 * well as the screen.
 */
import "@/index.css";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import type { Confirmation } from "@/engine/notifier/notifier";
import { appNotifier } from "./app_notifier";
import { appOverlays } from "./app_overlays";
import { notifyHostPerFile } from "./testing/notify_host_per_file";

notifyHostPerFile();

/**
 * Pairs of label and variant in document order, so comparing them with `toEqual` also checks which
 * button stands first.
 */
const buttons = () =>
  [...document.querySelectorAll<HTMLElement>("[role=dialog] button")].map((b) => [
    b.textContent,
    b.dataset.variant,
  ]);

/**
 * Resolves `n` animation frames later, plus one timer task, so work queued for those frames has
 * run. For 3, `next` asks for a frame with 3, 2 and 1 left, and at 0 sets the timer.
 */
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) =>
      left === 0 ? setTimeout(resolve) : requestAnimationFrame(() => next(left - 1));
    next(n);
  });

describe("the app's notifier", () => {
  it.each<{ name: string; question: Confirmation; shown: [string, string][] }>([
    {
      name: "a destructive question: Cancel first, the confirm button in its style",
      question: { title: "Delete", message: "Sure?", confirmLabel: "Delete", style: "destructive" },
      shown: [
        ["Cancel", "outline"],
        ["Delete", "destructive"],
      ],
    },
    {
      name: "a question without Cancel: its one primary button",
      question: { title: "Denied", message: "Go", confirmLabel: "Open", showCancel: false },
      shown: [["Open", "primary"]],
    },
  ])("$name", async ({ question, shown }) => {
    // Kept without `await`: the promise settles on the click below, so waiting for it here would
    // block the test.
    const answer = appNotifier.confirm(question);
    await expect.element(page.getByRole("dialog")).toBeVisible();
    expect(buttons()).toEqual(shown);
    await page.getByRole("button", { name: question.confirmLabel }).click();
    await expect(answer).resolves.toBe(true);
  });

  it("an error is a dialog with OK alone, settled once it is closed", async () => {
    const closed = appNotifier.error("Connection Error", "Incorrect IP address is entered.");
    await expect.element(page.getByRole("dialog")).toHaveTextContent("Connection Error");
    expect(buttons().map(([text]) => text)).toEqual(["OK"]);
    await page.getByRole("button", { name: "OK" }).click();
    await expect(closed).resolves.toBeUndefined();
  });

  it("a toast stands where it is asked to, at the bottom centre otherwise, with its icon", async () => {
    appNotifier.toast({ title: "Up", message: "top", kind: "error", place: "top-center" });
    appNotifier.toast({ title: "Down", message: "bottom", kind: "success" });
    const card = (title: string) =>
      [...document.querySelectorAll<HTMLElement>("[data-sonner-toast]")].find((t) =>
        t.textContent?.includes(title),
      );
    // The truthy value needs both cards to be there, which is what lets `where` use `card(title)!`
    // below.
    await expect.poll(() => card("Up") && card("Down")).toBeTruthy();
    const where = (title: string) => {
      const c = card(title)!;
      return [
        c.dataset.yPosition,
        c.dataset.xPosition,
        c.querySelector("[data-icon-kind]")?.getAttribute("data-icon-kind"),
      ];
    };
    expect(where("Up")).toEqual(["top", "center", "error"]);
    // No `place` was given for this one, so the notifier's default "bottom-center" shows up as the
    // two position attributes.
    expect(where("Down")).toEqual(["bottom", "center", "success"]);
  });

  it("a wait shows after the asking task, and its close closes it", async () => {
    const wait = appNotifier.wait({ dismissible: false });
    await expect.element(page.getByText("Please, wait...")).toBeVisible();
    wait.close();
    await expect.element(page.getByText("Please, wait...")).not.toBeInTheDocument();
    expect(appOverlays.getSnapshot()).toEqual([]);
  });

  it("a wait closed before it came up leaves nothing open", async () => {
    const wait = appNotifier.wait({ dismissible: false });
    wait.close();
    // The opening is put off until after the next frame, so an opening that was not cancelled
    // would have happened within these three.
    await frames(3);
    expect(appOverlays.getSnapshot()).toEqual([]);
    expect(page.getByText("Please, wait...").query()).toBeNull();
  });

  it("the large wait draws the larger indicator", async () => {
    const sizes: string[] = [];
    for (const large of [false, true]) {
      const wait = appNotifier.wait({ large });
      await expect.element(page.getByText("Please, wait...")).toBeVisible();
      const indicator = document.querySelector<HTMLElement>(
        "[data-slot=progress-modal] [role=progressbar]",
      );
      sizes.push(indicator!.style.width);
      wait.close();
      // The next round must start with no indicator left, or `querySelector` could measure the one
      // from this round.
      await expect.element(page.getByText("Please, wait...")).not.toBeInTheDocument();
    }
    // 64 is the size the notifier passes for `large`; 52 is what the modal draws when it is given
    // no size.
    expect(sizes).toEqual(["52px", "64px"]);
  });
});
