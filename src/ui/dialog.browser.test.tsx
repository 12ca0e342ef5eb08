/*
 * Checks where a dialog frame puts the keyboard focus when it opens, and that Tab cannot carry it
 * out again. Each test mounts an open frame beside an outside button and follows the page's active
 * element.
 */
import "@/index.css";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { Button } from "./button";
import { DialogFrame } from "./dialog";
import { DialogCard, DialogTitle } from "./dialog_title";
import { reactRootPerTest } from "./testing/react_root_per_test";

const root = reactRootPerTest();

/**
 * The "Behind" button is a focusable element outside the frame, so a leaking focus has somewhere
 * to go.
 */
function OpenDialog({ children }: { children: ReactNode }) {
  return (
    <>
      <Button>Behind</Button>
      <DialogFrame label="Test dialog">
        <DialogCard>{children}</DialogCard>
      </DialogFrame>
    </>
  );
}

/**
 * A function, because the box exists only after a test has rendered; the table of cases is built
 * earlier.
 */
const content = () => document.querySelector<HTMLElement>("[data-slot=dialog-content]")!;

describe("DialogFrame focus", () => {
  it.each([
    {
      what: "its first enabled button",
      body: (
        <>
          <DialogTitle>Question</DialogTitle>
          <Button disabled>Off</Button>
          <Button>First</Button>
          <Button>Second</Button>
        </>
      ),
      focused: () => page.getByRole("button", { name: "First" }).element(),
    },
    {
      what: "the dialog box, when nothing in it takes focus",
      body: <DialogTitle>Please, wait...</DialogTitle>,
      focused: content,
    },
  ])("moves into the dialog, to $what", async ({ body, focused }) => {
    root.render(<OpenDialog>{body}</OpenDialog>);
    // Polled, since the frame moves the focus one frame after it is drawn, not during the render.
    await expect.poll(() => document.activeElement).toBe(focused());
  });

  it("keeps Tab inside the dialog", async () => {
    root.render(
      <OpenDialog>
        <Button>First</Button>
        <Button>Second</Button>
      </OpenDialog>,
    );
    const first = page.getByRole("button", { name: "First" }).element();
    await expect.poll(() => document.activeElement).toBe(first);
    await userEvent.keyboard("{Tab}");
    expect(document.activeElement).toBe(page.getByRole("button", { name: "Second" }).element());
    // From the last button the focus wraps round to the first.
    await userEvent.keyboard("{Tab}");
    expect(document.activeElement).toBe(first);
  });
});
