import "@/index.css";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { quietMarkedTransitions } from "@/ui/quiet_transitions";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { GuestScreenStack } from "./guest_screen_stack";

const view = reactRootPerTest();

let builds: string[] = [];

function Screen({ name }: { name: string }) {
  useEffect(() => void builds.push(name), [name]);
  return <div data-testid={`screen-${name}`}>{name}</div>;
}

const screens = ["start", "camera", "shooting", "final"].map((name) => (
  <Screen key={name} name={name} />
));
// While the start screen shows, the camera screen is prepared; while it shows, the shooting one.
const prepare = (active: number) => (active === 0 ? [1] : active === 1 ? [2] : []);

function stack(active: number) {
  view.render(
    <div className="relative h-screen w-screen">
      <GuestScreenStack active={active} screens={screens} prepare={prepare} />
    </div>,
  );
}

// Preparing waits for a 500 ms timer and then renders as a transition; on a machine busy with other
// browsers both can run late, so the wait for it is generous (it ends as soon as it is built).
const preparing = { timeout: 10_000 };

const built = () =>
  [...document.querySelectorAll("[data-testid^=screen-]")].map((screen) => screen.textContent);

describe("the guest screen stack", () => {
  it("builds the showing screen at once, prepares the next one after the slide, keeps them all", async () => {
    builds = [];
    stack(0);
    expect(built()).toEqual(["start"]);
    await expect.poll(built, preparing).toEqual(["start", "camera"]);

    // A screen nobody prepared is built the moment it shows.
    stack(3);
    expect(built()).toEqual(["start", "camera", "final"]);
    stack(1);
    await expect.poll(built, preparing).toEqual(["start", "camera", "shooting", "final"]);
    // Each was built once and kept: hidden screens keep their state. A transition's effects run
    // a moment after its screen is in the page, so the list of builds is waited for as well.
    await expect
      .poll(() => [...builds].sort(), preparing)
      .toEqual(["camera", "final", "shooting", "start"]);
    const slot = document.querySelector("[data-guest-slot='1']")!;
    expect(slot.getAttribute("data-active")).toBe("true");
  });

  it("slides the coming screen up from below over half a second and hides the going one at once", async () => {
    stack(0);
    const slot = (index: number) =>
      document.querySelector<HTMLElement>(`[data-guest-slot='${index}']`)!;
    const verticalOffset = (element: HTMLElement) =>
      new DOMMatrix(getComputedStyle(element).transform).m42;
    expect(verticalOffset(slot(0))).toBe(0);
    expect(verticalOffset(slot(2))).toBe(innerHeight);

    // Whether a screen's contents are drawn at all.
    const drawn = (index: number) =>
      slot(index).firstElementChild!.checkVisibility({ visibilityProperty: true });
    expect(drawn(0)).toBe(true);
    stack(2);
    expect(drawn(0)).toBe(false);
    expect(verticalOffset(slot(0))).toBe(innerHeight);
    // The coming screen is visible at once and starts rising a frame later.
    await expect.poll(() => slot(2).getAnimations().length).toBe(1);
    const [slide] = slot(2).getAnimations();
    expect(slide).toBeInstanceOf(CSSTransition);
    expect((slide as CSSTransition).transitionProperty).toBe("transform");
    expect(slide.effect?.getTiming().duration).toBe(500);
    expect(drawn(2)).toBe(true);
    await slide.finished;
    expect(verticalOffset(slot(2))).toBe(0);
  });

  it("builds a screen ahead a part at a time, and shows it whole when called for before that is over", async () => {
    // Many parts: letting them all in takes many frames, so the screen is still being built.
    const parts = Array.from({ length: 60 }, (_, i) => (
      <p key={i} className="part">
        part {i}
      </p>
    ));
    const withParts = [
      <div key="start">start</div>,
      <div key="camera" data-testid="many-parts">
        {parts}
      </div>,
    ];
    const render = (active: number) =>
      view.render(
        <div className="relative h-screen w-screen">
          <GuestScreenStack active={active} screens={withParts} prepare={() => [1]} />
        </div>,
      );
    const held = () =>
      [...document.querySelectorAll<HTMLElement>(".part")].filter(
        (part) => part.style.contentVisibility === "hidden",
      ).length;
    render(0);
    // Some parts are in, others still held back.
    await expect.poll(() => held() > 0 && held() < 60, preparing).toBe(true);

    render(1);
    expect(held()).toBe(0);
    expect(getComputedStyle(document.querySelector(".part")!).contentVisibility).toBe("visible");
  });

  it("keeps a hidden screen's controls from focus and from the accessibility tree", async () => {
    const withButton = ["start", "camera"].map((name) => (
      <button key={name} data-testid={`button-${name}`}>
        {name}
      </button>
    ));
    view.render(
      <div className="relative h-screen w-screen">
        <GuestScreenStack active={0} screens={withButton} prepare={() => [1]} />
      </div>,
    );
    const button = (name: string) =>
      document.querySelector<HTMLElement>(`[data-testid=button-${name}]`);
    // The camera screen is built ahead, hidden.
    await expect.poll(() => button("camera")).not.toBeNull();
    button("camera")!.focus();
    expect(document.activeElement).not.toBe(button("camera"));
    button("start")!.focus();
    expect(document.activeElement).toBe(button("start"));
    await expect.element(page.getByRole("button", { name: "camera" })).not.toBeInTheDocument();
    await expect.element(page.getByRole("button", { name: "start" })).toBeInTheDocument();

    // A screen that showed and went is kept from them again, and the one back is reachable.
    const show = (active: number) =>
      view.render(
        <div className="relative h-screen w-screen">
          <GuestScreenStack active={active} screens={withButton} prepare={() => [1]} />
        </div>,
      );
    show(1);
    button("camera")!.focus();
    expect(document.activeElement).toBe(button("camera"));
    show(0);
    // The browser lets go of the focus on a control it no longer draws at its next update.
    await expect.poll(() => document.activeElement).not.toBe(button("camera"));
    button("camera")!.focus();
    expect(document.activeElement).not.toBe(button("camera"));
    button("start")!.focus();
    expect(document.activeElement).toBe(button("start"));
    await expect.element(page.getByRole("button", { name: "camera" })).not.toBeInTheDocument();
  });

  it("keeps the layers' slide events from the page, and lets those of a screen's elements through", async () => {
    // As the app does at start.
    quietMarkedTransitions();
    stack(0);
    const heard: string[] = [];
    const listen = (event: Event) =>
      heard.push((event.target as HTMLElement).dataset.guestSlot ?? "inside");
    document.addEventListener("transitionrun", listen);
    try {
      stack(2);
      const layer = document.querySelector<HTMLElement>("[data-guest-slot='2']")!;
      await expect.poll(() => layer.getAnimations().length).toBe(1);
      const inside = document.querySelector<HTMLElement>("[data-testid=screen-shooting]")!;
      inside.style.transition = "opacity 200ms";
      void getComputedStyle(inside).opacity;
      inside.style.opacity = "0.5";
      await expect.poll(() => heard).toEqual(["inside"]);
    } finally {
      document.removeEventListener("transitionrun", listen);
    }
  });
});
