/*
 * Drives confirmations, the wait modal, toasts and lazily loaded overlays in a real browser page,
 * then checks both what is drawn and what each returned handle resolves with. The usual path is to
 * open something, wait until it shows, act on it with pointer or keyboard, and look at the handle.
 * Waiting first matters because the plain `document` lookups read the page at once and do not
 * retry. Confirmations, wait modals, dialogs and sheets share the one `appOverlays` stack, so what
 * a test leaves open can affect the next.
 */
import "@/index.css";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { appOverlays } from "./app_overlays";
import { notifyHostPerFile } from "./testing/notify_host_per_file";
import {
  ConfirmModalButtonType,
  NotifyProvider,
  ToastLocation,
  ToastType,
} from "./notify_provider";
import { defineOverlay, openOverlay, type OverlayContentProps } from "./overlay_definition";

// Comes before the tests because what NotifyProvider opens is drawn only by a mounted host.
notifyHostPerFile();

const dialog = () => page.getByRole("dialog");
/**
 * Yields the first dialog barrier in document order, or null despite the `!` when none is drawn
 * yet, so callers first wait for the overlay to be visible.
 */
const barrier = () => document.querySelector<HTMLElement>("[data-slot=dialog-barrier]")!;
/** A real tap at the top-left corner of the screen, on the barrier, well away from any dialog. */
const tapOutside = () =>
  userEvent.click(page.elementLocator(barrier()), { position: { x: 12, y: 12 } });
const buttonTexts = () =>
  [...document.querySelectorAll("[role=dialog] button")].map((b) => b.textContent);

/** Resolves to "pending" while `promise` has not settled yet. */
async function settled<T>(promise: Promise<T>): Promise<T | "pending"> {
  // A promise that has already settled wins over the timer. "pending" therefore means only that
  // nothing settled within 50 ms. An overlay dismissed without a value gives undefined, which
  // stays distinct from "pending".
  return Promise.race([
    promise,
    new Promise<"pending">((resolve) => setTimeout(() => resolve("pending"), 50)),
  ]);
}

describe("showConfirmDialog", () => {
  it.each([
    ["the confirm button", "Delete", true],
    ["Cancel", "Cancel", false],
  ])("yields %s's answer", async (_name, button, expected) => {
    // Not awaited here: the handle is itself the promise of the answer, and it settles only after
    // the click below.
    const answer = NotifyProvider.showConfirmDialog("Delete photos", "Delete 3 photos?", "Delete");
    await page.getByRole("button", { name: button }).click();
    await expect(answer).resolves.toBe(expected);
    // The stack drops the entry before it resolves the handle, but the element leaves the page
    // only once React has rendered again, so this check has to retry.
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it.each([
    ["a tap outside", tapOutside],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("yields undefined on %s", async (_name, dismiss) => {
    const answer = NotifyProvider.showConfirmDialog("Title", "Message", "OK");
    await expect.element(dialog()).toBeVisible();
    await dismiss();
    // Dismissal is undefined, not the false that Cancel gives, so a caller can tell the two apart.
    await expect(answer).resolves.toBeUndefined();
  });

  it("puts the outline Cancel first and the confirm button in its style second", async () => {
    // Nobody answers this dialog, so awaiting its handle would hang the test; `void` marks that as
    // intended.
    void NotifyProvider.showConfirmDialog(
      "Delete",
      "Sure?",
      "Delete",
      ConfirmModalButtonType.destructive,
    );
    await expect.element(dialog()).toBeVisible();
    const buttons = [...document.querySelectorAll<HTMLElement>("[role=dialog] button")];
    expect(buttons.map((b) => [b.textContent, b.dataset.variant])).toEqual([
      ["Cancel", "outline"],
      ["Delete", "destructive"],
    ]);
    // Title "Delete" and message "Sure?" follow each other with no space in the text content. A
    // string matches as a substring, so the button labels after them do no harm.
    await expect.element(dialog()).toHaveTextContent("DeleteSure?");
    await page.screenshot({ path: "../../../tmp/screens/confirm_dialog.png" });
  });

  it("shows a single button without Cancel and can still be dismissed outside", async () => {
    const answer = NotifyProvider.showConfirmDialog(
      "Connection Error",
      "Incorrect IP address is entered.",
      "OK",
      ConfirmModalButtonType.primary,
      false,
    );
    await expect.element(dialog()).toBeVisible();
    expect(buttonTexts()).toEqual(["OK"]);
    await tapOutside();
    // `showConfirmDialog` passes `dismissible: true` whatever buttons it shows, so even a
    // one-button notice can end in undefined.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("showProgressBarModal", () => {
  it("closes on a tap outside when barrier-dismissible", async () => {
    const closed = NotifyProvider.showProgressBarModal();
    await expect.element(page.getByText("Please, wait...")).toBeVisible();
    await page.screenshot({ path: "../../../tmp/screens/progress_modal.png" });
    await tapOutside();
    await expect(closed).resolves.toBeUndefined();
    await expect.element(page.getByText("Please, wait...")).not.toBeInTheDocument();
  });

  it("ignores taps outside and Escape when not barrier-dismissible, and closes on closeTopmost", async () => {
    const closed = NotifyProvider.showProgressBarModal(false);
    await expect.element(page.getByText("Please, wait...")).toBeVisible();
    // The browser reports alpha as a fraction: 100 / 255 is 0.392 when rounded to three places.
    expect(getComputedStyle(barrier()).backgroundColor).toBe("rgba(0, 0, 0, 0.392)");
    await tapOutside();
    await userEvent.keyboard("{Escape}");
    expect(await settled(closed)).toBe("pending");
    await expect.element(page.getByText("Please, wait...")).toBeVisible();

    // `closeTopmost` succeeds although the modal is not dismissible: that flag concerns taps and
    // Escape, while the stack closes an entry without looking at its content. True means that
    // something was closed.
    expect(NotifyProvider.closeTopmost()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    await expect.element(page.getByText("Please, wait...")).not.toBeInTheDocument();
  });

  it("closeTopmost closes the modal on top and leaves the dialog below", async () => {
    const answer = NotifyProvider.showConfirmDialog("Below", "Message", "OK");
    // Opened second, so it is the last entry of the stack, the one `closeTopmost` picks.
    const closed = NotifyProvider.showProgressBarModal(false);
    await expect.element(page.getByText("Please, wait...")).toBeVisible();
    NotifyProvider.closeTopmost();
    await closed;
    await expect.element(dialog()).toHaveTextContent("Below");
    // The dialog's resolver is still held by the stack, so its handle can be answered later.
    expect(await settled(answer)).toBe("pending");
  });

  it("its handle closes exactly the modal it opened, also under a dialog opened later", async () => {
    const progress = NotifyProvider.showProgressBarModal(false);
    const answer = NotifyProvider.showConfirmDialog("Above", "Message", "OK");
    await expect.element(page.getByText("Above")).toBeVisible();
    // Closes by id, not by position: the stack goes from [progress, confirmation] to
    // [confirmation], which a call to `closeTopmost` would have got the wrong way round.
    progress.close();
    await expect(progress).resolves.toBeUndefined();
    await expect.element(page.getByText("Please, wait...")).not.toBeInTheDocument();
    await expect.element(page.getByText("Above")).toBeVisible();
    expect(await settled(answer)).toBe("pending");
    // Closing from the handle completes it with the same value that the confirm button would give.
    answer.close(true);
    await expect(answer).resolves.toBe(true);
    progress.close(); // a second close changes nothing
    // The stack is shared, so an empty snapshot also requires that no earlier test has left an
    // overlay open.
    expect(appOverlays.getSnapshot()).toEqual([]);
  });
});

describe("the wait modal over a dialog", () => {
  // Takes the last barrier, since the dialog below has one too and `barrier()` would find that one
  // first. This relies on overlays being drawn in the order they were opened.
  const waitBarrier = () =>
    [...document.querySelectorAll<HTMLElement>("[data-slot=dialog-barrier]")].at(-1)!;
  const tapWaitBarrier = () =>
    userEvent.click(page.elementLocator(waitBarrier()), { position: { x: 12, y: 12 } });

  // `act` is both the test's title and its input: apart from the tap, it is the key name put
  // between braces, so "Escape" is sent as `{Escape}`. A new row must use a valid key name.
  it.each([
    { act: "a tap on its barrier", dismissible: true, closes: true },
    { act: "a tap on its barrier", dismissible: false, closes: false },
    { act: "Escape", dismissible: true, closes: true },
    { act: "Escape", dismissible: false, closes: false },
    { act: "Enter", dismissible: false, closes: false },
  ])(
    "$act goes to the wait modal on top (dismissible: $dismissible), never to the dialog below",
    async ({ act, dismissible, closes }) => {
      const below = NotifyProvider.showConfirmDialog("Below", "Message", "OK");
      await expect.element(dialog()).toBeVisible();
      const wait = NotifyProvider.showProgressBarModal(dismissible);
      await expect.element(page.getByText("Please, wait...")).toBeVisible();
      if (act === "a tap on its barrier") await tapWaitBarrier();
      else await userEvent.keyboard(`{${act}}`);
      // A closed wait modal resolves with undefined, so the expected value is undefined itself,
      // not a missing check.
      expect(await settled(wait)).toBe(closes ? undefined : "pending");
      // Holds in the rows where the wait modal closes as well: one tap or key press must not go on
      // to dismiss or confirm the dialog underneath.
      expect(await settled(below)).toBe("pending");
      await expect.element(page.getByText("Below")).toBeVisible();
    },
  );

  it("takes the focus once shown when no dialog holds it, and gives it back when closed", async () => {
    const opener = document.createElement("button");
    opener.textContent = "Opener";
    document.body.append(opener);
    try {
      // Focus must be on the opener before the modal opens, or there would be nothing to give it
      // back to.
      opener.focus();
      const wait = NotifyProvider.showProgressBarModal(false);
      await expect
        .poll(() => document.activeElement?.getAttribute("aria-label"))
        .toBe("Please, wait...");
      // Tab would normally move on to another control; the focus staying on the modal shows that
      // it is held there.
      await userEvent.keyboard("{Tab}");
      expect(document.activeElement?.getAttribute("aria-label")).toBe("Please, wait...");
      wait.close();
      await expect.poll(() => document.activeElement).toBe(opener);
    } finally {
      // Runs after a failure too, so that the extra button cannot turn up in a later test's
      // lookups.
      opener.remove();
    }
  });
});

describe("toasts", () => {
  // Matches any toast whose text contains `title`, message included, and takes the first, so
  // toasts on screen together need texts that do not contain each other's titles.
  const toastWith = (title: string) =>
    [...document.querySelectorAll<HTMLElement>("[data-sonner-toast]")].find((t) =>
      t.textContent?.includes(title),
    );
  // A closing toast stays in the page while it animates out, with `data-removed` set to "true".
  // Both that state and a missing toast give false here.
  const isShown = (title: string) => toastWith(title)?.dataset.removed === "false";

  const secondToastAfterMs = 1000;

  it("shows two toasts together and removes each about 3 s after it was shown", async () => {
    NotifyProvider.showToastModal("First", "one", ToastLocation.bottomCenter, ToastType.info);
    // Taken right after the call, before the toaster has necessarily loaded, so the measured
    // lifetime includes loading and rendering on top of the 3 s.
    const firstShownAt = performance.now();
    await expect.poll(() => isShown("First")).toBe(true);
    // The second toast comes a second later, so that its own 3 s outlast the first's by more than
    // a busy machine can delay this test's look at them (shown a render apart, both were gone).
    await new Promise((resolve) => setTimeout(resolve, secondToastAfterMs));
    NotifyProvider.showToastModal("Second", "two", ToastLocation.topCenter, ToastType.success);
    const secondShownAt = performance.now();
    await expect.poll(() => isShown("Second")).toBe(true);
    expect(isShown("First")).toBe(true);

    // A poll gives up after one second by default, too soon for a 3 s toast. The short interval
    // keeps the measured end close to the real one.
    await expect.poll(() => isShown("First"), { timeout: 6000, interval: 20 }).toBe(false);
    const firstLifetime = performance.now() - firstShownAt;
    expect(isShown("Second")).toBe(true);
    await expect.poll(() => isShown("Second"), { timeout: 6000, interval: 20 }).toBe(false);
    const secondLifetime = performance.now() - secondShownAt;

    // The duration is 3000 ms: the lower bound allows 100 ms of timing error, the upper one 1.5 s
    // for loading, rendering and polling.
    for (const lifetime of [firstLifetime, secondLifetime]) {
      expect(lifetime).toBeGreaterThan(2900);
      expect(lifetime).toBeLessThan(4500);
    }
    await expect.poll(() => document.querySelectorAll("[data-sonner-toast]").length).toBe(0);
  });

  // The toaster keeps an invisible strip above each toast (to bridge the gaps for the mouse);
  // on a kiosk it must not swallow taps meant for the control under it.
  it.each([
    {
      where: "in the gap between two toasts",
      // The middle of the gap: if the upper toast ends at 80 and the lower starts at 94, the tap
      // lands at 87.
      at: (a: DOMRect, b: DOMRect) => (a.bottom + b.top) / 2,
      reaches: true,
    },
    { where: "just above the top toast", at: (a: DOMRect) => a.top - 4, reaches: true },
    { where: "on a toast", at: (a: DOMRect) => a.top + a.height / 2, reaches: false },
  ])("a tap $where reaches the control under it: $reaches", async ({ at, reaches }) => {
    const control = document.createElement("button");
    // Covers the top half of the screen, where both toasts appear, so a tap that passes the
    // toaster lands on it.
    control.style.cssText = "position:fixed;left:0;top:0;width:100vw;height:50vh";
    let taps = 0;
    control.addEventListener("click", () => taps++);
    document.body.append(control);
    try {
      NotifyProvider.showToastModal("Upper", "one", ToastLocation.topCenter, ToastType.info);
      NotifyProvider.showToastModal("Lower", "two", ToastLocation.topCenter, ToastType.info);
      await expect.poll(() => isShown("Upper") && isShown("Lower")).toBe(true);
      // Settled where they stay, one below the other.
      const boxes = () =>
        ["Upper", "Lower"]
          .map((t) => toastWith(t)!.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
      // The pointer over the toaster spreads its toasts out and holds their timers; the tap
      // comes once they stand still (on a busy machine they were still moving, or gone).
      await userEvent.hover(page.elementLocator(toastWith("Upper")!));
      // Empty so that the first sample never counts as still; two equal samples in a row are
      // needed.
      let last = "";
      await expect
        .poll(
          () => {
            const now = JSON.stringify(boxes().map((box) => [box.top, box.bottom]));
            // Standing still is not enough, because collapsed toasts overlap while at rest. The
            // gap of more than 4 px shows that they have spread out.
            const still = now === last && boxes()[1].top - boxes()[0].bottom > 4;
            last = now;
            return still;
          },
          { interval: 100 },
        )
        .toBe(true);
      // Sorted by position, so it does not matter which of the two titles is uppermost.
      const [top, below] = boxes();
      const y = at(top, below);
      // The body is only a reference for the coordinates. `force` skips the check that it receives
      // the click itself, since the control or a toast lies over it.
      await userEvent.click(page.elementLocator(document.body), {
        position: { x: innerWidth / 2, y },
        force: true,
      });
      expect(taps).toBe(reaches ? 1 : 0);
    } finally {
      control.remove();
    }
  });

  it.each([
    ["none", ToastType.none, undefined],
    ["error", ToastType.error, "error"],
    ["info", ToastType.info, "info"],
    ["success", ToastType.success, "success"],
  ])("a toast of type %s has the matching leading icon", async (_name, type, iconKind) => {
    NotifyProvider.showToastModal("Saved", "All good", ToastLocation.topLeft, type);
    await expect.poll(() => isShown("Saved")).toBe(true);
    const card = toastWith("Saved")!;
    expect(card.querySelector("[data-title]")?.textContent).toBe("Saved");
    expect(card.querySelector("[data-description]")?.textContent).toBe("All good");
    const icon = card.querySelector<SVGElement>("[data-icon] svg");
    expect(icon?.dataset.iconKind).toBe(iconKind);
    // An icon without a kind would also read as undefined above, so this row checks separately
    // that there is no icon slot.
    if (iconKind === undefined) expect(card.querySelector("[data-icon]")).toBeNull();
  });

  it.each([
    [ToastLocation.topLeft, "top", "left"],
    [ToastLocation.topCenter, "top", "center"],
    [ToastLocation.topRight, "top", "right"],
    [ToastLocation.bottomLeft, "bottom", "left"],
    [ToastLocation.bottomCenter, "bottom", "center"],
    [ToastLocation.bottomRight, "bottom", "right"],
  ] as const)("shows a toast of location %i at the %s %s of the screen", async (location, y, x) => {
    NotifyProvider.showToastModal("Here", "somewhere", location, ToastType.none);
    await expect.poll(() => isShown("Here")).toBe(true);
    const list = toastWith("Here")!.closest<HTMLElement>("[data-sonner-toaster]")!;
    expect([list.dataset.yPosition, list.dataset.xPosition]).toEqual([y, x]);
    // Where it is drawn, once it has slid in.
    const placement = () => {
      const box = toastWith("Here")!.getBoundingClientRect();
      // On a screen 1000 wide, a box from 400 to 600 is "center", from 20 to 376 "left" and from
      // 624 to 980 "right". One from 0 to 900 is "spread", which matches no row, just like
      // "middle".
      const middle = (box.left + box.right) / 2;
      return [
        box.bottom < innerHeight / 2 ? "top" : box.top > innerHeight / 2 ? "bottom" : "middle",
        Math.abs(middle - innerWidth / 2) < 2
          ? "center"
          : box.right < innerWidth * 0.75 && middle < innerWidth / 2
            ? "left"
            : box.left > innerWidth * 0.25 && middle > innerWidth / 2
              ? "right"
              : "spread",
      ];
    };
    await expect.poll(placement).toEqual([y, x]);
  });

  it("slides a toast in and lets the user close it", async () => {
    NotifyProvider.showToastModal("Here", "top centre", ToastLocation.topCenter, ToastType.none);
    await expect.poll(() => isShown("Here")).toBe(true);
    // it slides in over 500 ms
    expect(getComputedStyle(toastWith("Here")!).transitionDuration.split(", ")).toContain("0.5s");
    await page.elementLocator(toastWith("Here")!.querySelector("[data-close-button]")!).click();
    await expect.poll(() => isShown("Here")).toBe(false);
  });
});

describe("dialogs and sheets defined once", () => {
  it("load their content the first time they open", async () => {
    let loads = 0;
    const loaded = defineOverlay(
      { kind: "dialog", label: "Loaded", dismissible: false },
      async () => {
        loads++;
        return ({ close }: OverlayContentProps<undefined>) => (
          <button onClick={() => close("picked")}>Loaded content</button>
        );
      },
    );
    // Defining an overlay only wraps the loader; it runs when the content is first rendered.
    expect(loads).toBe(0);
    const first = openOverlay(loaded);
    await page.getByRole("button", { name: "Loaded content" }).click();
    await expect(first).resolves.toBe("picked");
    const second = openOverlay(loaded);
    await page.getByRole("button", { name: "Loaded content" }).click();
    await expect(second).resolves.toBe("picked");
    // Both openings render the same lazy component held by the definition, and React keeps its
    // loaded result. A definition created anew for each opening would load again.
    expect(loads).toBe(1);
  });

  it("present an undismissable dialog and yield what it closes with", async () => {
    const saving = defineOverlay(
      { kind: "dialog", label: "Drawing devices", dismissible: false },
      async () =>
        ({ close }: OverlayContentProps<undefined>) => (
          <button onClick={() => close("saved")}>Save</button>
        ),
    );
    const result = openOverlay(saving);
    await expect.element(page.getByRole("button", { name: "Save" })).toBeVisible();
    await tapOutside();
    await userEvent.keyboard("{Escape}");
    expect(await settled(result)).toBe("pending");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(result).resolves.toBe("saved");
  });

  it("present the font picker as a bottom sheet over part of the screen, dismissed by a tap above it", async () => {
    // The explicit type arguments make `params` mandatory in `openOverlay` and type the handle's
    // value as string; without them it takes no parameters and yields unknown.
    const picker = defineOverlay<{ currentFontFamily: string }, string>(
      { kind: "sheet", label: "Font", dismissible: true },
      async () =>
        ({ params, close }: OverlayContentProps<{ currentFontFamily: string }>) => (
          <button onClick={() => close("Lobster")}>Current {params.currentFontFamily}</button>
        ),
    );
    const first = openOverlay(picker, { currentFontFamily: "Roboto" });
    await page.getByRole("button", { name: "Current Roboto" }).click();
    await expect(first).resolves.toBe("Lobster");

    const second = openOverlay(picker, { currentFontFamily: "Oswald" });
    await expect.element(page.getByRole("button", { name: "Current Oswald" })).toBeVisible();
    const sheet = document.querySelector<HTMLElement>("[data-slot=sheet]")!;
    expect(sheet.dataset.side).toBe("bottom");
    // At least the top 15% of the screen stays free, with one pixel allowed for rounding: on a
    // height of 800 the sheet must start below 119.
    expect(sheet.getBoundingClientRect().top).toBeGreaterThan(window.innerHeight * 0.15 - 1);
    // A sheet's barrier has its own slot name, so `tapOutside`, which looks for a dialog's, cannot
    // be used here.
    const sheetBarrier = document.querySelector<HTMLElement>("[data-slot=sheet-barrier]")!;
    await userEvent.click(page.elementLocator(sheetBarrier), { position: { x: 12, y: 12 } });
    await expect(second).resolves.toBeUndefined();
  });
});
