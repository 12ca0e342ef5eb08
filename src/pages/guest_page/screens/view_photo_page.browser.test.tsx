/*
 * Renders the review screen in a browser and spies on `offsetWidth` reads to tell when the
 * carousel measures its slides. Successive `review` calls within a test act as prop changes on the
 * same mounted screen. Dots tell which page is current, and waiting some frames gives a
 * measurement that should not happen time to show up.
 */
import "@/index.css";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { ViewPhotoPage } from "./view_photo_page";
import { testEngine } from "@/engine/testing/test_engine";

const view = reactRootPerTest();

beforeEach(async () => {
  await page.viewport(800, 1280);
  const { platform } = await testEngine();
  for (const name of ["a", "b", "c"]) {
    await platform.files.writeFile(`/tmp/${name}.jpg`, new Blob([], { type: "image/jpeg" }));
  }
});

/**
 * One shared function keeps the callback props identical between renders, so a new `onPageChange`
 * does not rerun the pager's subscription effect.
 */
const nothing = () => undefined;

function review(photos: readonly string[], current: number) {
  view.render(
    <div className="relative h-screen w-screen">
      <ViewPhotoPage
        photos={photos}
        page={current}
        onPageChange={nothing}
        onCancel={nothing}
        onRetake={nothing}
        onSubmit={nothing}
      />
    </div>,
  );
}

/**
 * Gives -1 while no dot is marked current, so polling for an index simply goes on.
 */
const currentDot = () =>
  [...document.querySelectorAll("[data-slot=dot-indicator] span")].findIndex(
    (dot) => dot.getAttribute("data-current") === "true",
  );

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(n);
  });

describe("the review pager", () => {
  it("measures its slides again only when the photos change, not when the page does", async () => {
    const photos = ["/tmp/a.jpg", "/tmp/b.jpg"];
    review(photos, 0);
    await expect.element(page.getByTestId("photo-pager")).toBeVisible();
    await frames(3);
    // The carousel measures its slides through their offset sizes.
    const measures = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get");

    review(photos, 1);
    await expect.poll(currentDot).toBe(1);
    // The array's identity changes but the paths, which are the slide keys, do not, so the slide
    // elements stay in place.
    review(Object.freeze([...photos]), 1); // the same photos in a new list
    await frames(3);
    expect(measures).not.toHaveBeenCalled();

    review([...photos, "/tmp/c.jpg"], 1);
    await expect.poll(() => measures.mock.calls.length).toBeGreaterThan(0);
    expect(document.querySelectorAll("[data-slot=dot-indicator] span")).toHaveLength(3);
  });

  it("shows a single photo without setting a carousel up, and pages once a second one comes", async () => {
    // Installed before the first render, so measuring done while the screen mounts counts too.
    // `mock.contexts` holds the element behind each read, which lets `pagerMeasures` leave out
    // reads made outside the pager.
    const measures = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get");
    const pagerMeasures = () => {
      const pager = page.getByTestId("photo-pager").element();
      return measures.mock.contexts.filter((element) => pager.contains(element as Node)).length;
    };
    review(["/tmp/a.jpg"], 0);
    await expect.element(page.getByTestId("photo-pager")).toBeVisible();
    await frames(3);
    expect(document.querySelectorAll("[data-slot=dot-indicator] span")).toHaveLength(1);
    expect(pagerMeasures()).toBe(0);

    review(["/tmp/a.jpg", "/tmp/b.jpg"], 1);
    await expect.poll(currentDot).toBe(1);
    expect(pagerMeasures()).toBeGreaterThan(0);
  });
});
