/*
 * Both tests draw a component that throws, once as a page pushed on the stack and once directly
 * inside ScreenErrorBoundary, and check the failure text and the button that leads out of it. The
 * `broken` flag is shared by the whole module, so each test sets it before its first render.
 */
import "@/index.css";
import { act } from "react";
import { beforeEach, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { testEngine } from "@/engine/testing/test_engine";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { appNavigator, NavigatorHost } from "./navigator";
import { ScreenErrorBoundary } from "./screen_error_boundary";

// A fresh engine per test brings a fresh page stack.
beforeEach(() => testEngine());
const root = reactRootPerTest();

let broken = true;
/** Draws like a screen fed an absurd setting: `new Array(1e308)` throws "Invalid array length". */
function Fragile() {
  if (broken) return <p>{new Array(1e308).length}</p>;
  return <p>drawn</p>;
}

it("a page that fails to draw says why and offers the way back to the page below", async () => {
  // The boundary's componentDidCatch logs the expected failure through console.error; the mock
  // keeps it out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  broken = true;
  root.render(<NavigatorHost home={<p>home page</p>} />);
  // `void` makes the callback return undefined, so act works synchronously and the push is drawn
  // when it returns.
  act(() => void appNavigator.push(<Fragile />));
  const failed = page.getByTestId("screen-failed");
  await expect.element(failed).toHaveTextContent("This screen could not be shown");
  await expect.element(failed).toHaveTextContent("Invalid array length");

  await failed.getByRole("button", { name: "Back" }).click();
  await expect.element(page.getByText("home page")).toBeVisible();
});

it("a failed screen among others leaves them drawn, and Try again draws it anew", async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  broken = true;
  root.render(
    <>
      <button>operator menu</button>
      <ScreenErrorBoundary backLabel="Try again">
        <Fragile />
      </ScreenErrorBoundary>
    </>,
  );
  await expect.element(page.getByTestId("screen-failed")).toBeVisible();
  await expect.element(page.getByRole("button", { name: "operator menu" })).toBeVisible();

  // The flag has to change before the click: the button only clears the failure and draws the
  // children again, and a Fragile that still threw would bring the alert straight back.
  broken = false;
  await page.getByRole("button", { name: "Try again" }).click();
  await expect.element(page.getByText("drawn")).toBeVisible();
});
