/*
 * Drives the page stack in a real browser: each test renders NavigatorHost with a home page,
 * changes the stack through appNavigator or the page-id helpers, and checks both the DOM and the
 * promise the opener got. The app's style sheet is loaded because a covered page is hidden by CSS
 * classes. The cases cover stacking and results, the Escape key, the mounted flag for late work,
 * and pages opened by a registered id.
 */
import "@/index.css";
import { act, useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { testEngine } from "@/engine/testing/test_engine";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { appNavigator, NavigatorHost, pushPage, replacePage, usePageAlive } from "./navigator";
import { registerPage, unregisterPage } from "./page_registry";

// Registered before the root so that it runs after the unmount: the stack empties unwatched.
// A fresh engine per test brings a fresh page stack.
beforeEach(() => testEngine());
const root = reactRootPerTest();

/**
 * The button text carries both the page's name and its count, so "home 1" proves that this very
 * instance kept its state.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

it("shows only the top page, keeps the pages below alive, and hands the popped value to the pusher", async () => {
  root.render(<NavigatorHost home={<Counter name="home" />} />);
  await page.getByRole("button", { name: "home 0" }).click();

  // A placeholder, because the real promise is assigned inside the act callback.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push(<Counter name="gallery" />);
  });
  await expect.element(page.getByRole("button", { name: "gallery 0" })).toBeVisible();
  // Searched in the DOM directly, since a covered page is aria-hidden and a query by role would
  // pass it over.
  const home = [...document.querySelectorAll("button")].find((b) => b.textContent === "home 1")!;
  expect(home.checkVisibility({ visibilityProperty: true })).toBe(false);
  expect(home.closest("[inert]")).not.toBeNull();

  act(() => appNavigator.pop("done"));
  await expect(result).resolves.toBe("done");
  // The home page kept its state while it was covered.
  await expect.element(page.getByRole("button", { name: "home 1" })).toBeVisible();
  await expect.element(page.getByRole("button", { name: "gallery 0" })).not.toBeInTheDocument();
});

describe("the system back action (Escape)", () => {
  // The event must bubble to reach the navigator's listener on window, and be cancelable, or
  // `preventDefault` would leave `defaultPrevented` false.
  const pressEscape = () =>
    act(() => {
      // Where the focus is, as a keyboard or the Android back button sends it.
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }),
      );
    });

  it("closes the top page, and never the first one", async () => {
    root.render(<NavigatorHost home={<Counter name="home" />} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = appNavigator.push(<Counter name="settings" />);
    });
    await expect.element(page.getByRole("button", { name: "settings 0" })).toBeVisible();

    pressEscape();
    // Back pops without a value, so the opener gets undefined.
    await expect(result).resolves.toBeUndefined();
    await expect.element(page.getByRole("button", { name: "home 0" })).toBeVisible();

    // With one page left the handler returns before it pops, so the stack length stays 1.
    pressEscape();
    expect(appNavigator.getSnapshot()).toHaveLength(1);
    await expect.element(page.getByRole("button", { name: "home 0" })).toBeVisible();
  });

  it("leaves the page open when something on it took the Escape already", async () => {
    function IgnoresBack() {
      useEffect(() => {
        const ignore = (event: KeyboardEvent) => event.preventDefault();
        // A capture listener on window runs before the navigator's bubbling one there, so the
        // navigator finds the event already prevented and leaves the stack alone.
        window.addEventListener("keydown", ignore, true);
        return () => window.removeEventListener("keydown", ignore, true);
      }, []);
      return <p>viewer</p>;
    }
    root.render(<NavigatorHost home={<Counter name="home" />} />);
    // `void` keeps the push promise from being returned to act, which would treat the callback as
    // async and wait for a page that is not popped here.
    act(() => void appNavigator.push(<IgnoresBack />));
    await expect.element(page.getByText("viewer")).toBeVisible();

    pressEscape();
    expect(appNavigator.getSnapshot()).toHaveLength(2);
    await expect.element(page.getByText("viewer")).toBeVisible();
  });
});

it("usePageAlive turns false once the page is replaced, so late work can tell", async () => {
  // Collects the ref objects themselves, so they can still be read after the component has
  // unmounted.
  const aliveRefs: { current: boolean }[] = [];
  function Watched() {
    const alive = usePageAlive();
    useEffect(() => {
      aliveRefs.push(alive);
    }, [alive]);
    return <p>connection</p>;
  }
  root.render(<NavigatorHost home={<Watched />} />);
  await expect.element(page.getByText("connection")).toBeVisible();
  expect(aliveRefs.at(-1)!.current).toBe(true);

  // Unlike `pop`, `replace` also works on the last page. The new entry gets its own key, so React
  // unmounts the old page and the hook's cleanup sets its ref to false.
  act(() => void appNavigator.replace(<p>guest</p>));
  await expect.element(page.getByText("guest")).toBeVisible();
  expect(aliveRefs.at(-1)!.current).toBe(false);
});

describe("pages by id", () => {
  afterEach(() => {
    unregisterPage("gallery");
    unregisterPage("settings");
  });

  it("loads a registered page when it first opens and hands its result to the opener", async () => {
    let loads = 0;
    // The loader counts its calls, which shows that neither registering the page nor drawing the
    // host loads it.
    registerPage("gallery", async () => {
      loads++;
      return function Gallery() {
        return <button onClick={() => appNavigator.pop("picked")}>lazy gallery</button>;
      };
    });
    root.render(<NavigatorHost home={<p>home</p>} />);
    expect(loads).toBe(0);

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pushPage("gallery");
    });
    await page.getByRole("button", { name: "lazy gallery" }).click();
    await expect(result).resolves.toBe("picked");
    expect(loads).toBe(1);
    await expect.element(page.getByText("home")).toBeVisible();
  });

  it("refuses a page nobody registered: an error in development, logged in production", async () => {
    root.render(<NavigatorHost home={<p>home</p>} />);
    // The throw happens synchronously, before anything is pushed, so the call is wrapped in a
    // function instead of awaiting a rejection.
    expect(() => pushPage("settings")).toThrow('No page is registered under the id "settings"');

    vi.stubEnv("DEV", false);
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The stubbed flag and the console spy are undone in `finally`, so a failed expectation does
    // not leave them to later tests.
    try {
      await expect(replacePage("settings")).resolves.toBeUndefined();
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllEnvs();
      logged.mockRestore();
    }
    // A successful replace would also leave one page, so the check for "home" below is what shows
    // the page was kept.
    expect(appNavigator.getSnapshot()).toHaveLength(1);
    await expect.element(page.getByText("home")).toBeVisible();
  });
});
