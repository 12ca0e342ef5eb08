/*
 * These tests check how CapacitorSystemUi turns plugin events into page events and lifecycle
 * reports, and how it forwards calls for the bars and the wake lock. They need a real DOM, because
 * the back button becomes a keydown event on the focused element.
 */
import { describe, expect, it } from "vitest";
import { CapacitorSystemUi } from "./capacitor_system_ui";

type Listener = (event: { isActive: boolean }) => void;

/**
 * The fake app keeps its listeners by event name, and fire calls them synchronously, so a test can
 * check the effects on the next line. Calls to the other plugins land in one shared list, which
 * also keeps their order.
 */
function fakePlugins() {
  const listeners = new Map<string, Listener[]>();
  const calls: string[] = [];
  const app = {
    addListener: (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({
        remove: async () => {
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          );
        },
      });
    },
  };
  const fire = (event: string, data = { isActive: true }) =>
    (listeners.get(event) ?? []).forEach((listener) => listener(data));
  const record = (name: string) => async () => void calls.push(name);
  return {
    fire,
    calls,
    plugins: {
      bars: { hideSystemBars: record("hide bars"), showSystemBars: record("show bars") },
      keepAwake: { keepAwake: record("keep awake"), allowSleep: record("allow sleep") },
      app: app as never,
    },
  };
}

describe("CapacitorSystemUi", () => {
  it("turns Android's back button into an Escape press where the focus is, so it closes a dialog, not the app", async () => {
    const { plugins, fire } = fakePlugins();
    // The instance is not kept: its constructor already registers the back button listener.
    new CapacitorSystemUi(plugins);
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    const seen: string[] = [];
    // Listening on the document also proves that the event bubbles up from the input.
    document.addEventListener(
      "keydown",
      (event) => seen.push(`${event.key} from ${(event.target as Element).tagName}`),
      {
        once: true,
      },
    );
    fire("backButton");
    expect(seen).toEqual(["Escape from INPUT"]);
    field.remove();
  });

  it("reports the app's lifecycle until unsubscribed, and passes bars and wake on", async () => {
    const { plugins, fire, calls } = fakePlugins();
    const ui = new CapacitorSystemUi(plugins);
    const events: string[] = [];
    const stop = ui.onLifecycle((event) => events.push(event));
    fire("appStateChange", { isActive: false });
    fire("appStateChange", { isActive: true });
    // The plugin's listener is removed only in a later microtask, so the next event still reaches
    // it; the flag set by stop() is what drops it.
    stop();
    fire("appStateChange", { isActive: false });
    expect(events).toEqual(["paused", "resumed"]);

    await ui.hideSystemBars();
    await ui.keepScreenAwake();
    await ui.releaseScreenAwake();
    await ui.showSystemBars();
    expect(calls).toEqual(["hide bars", "keep awake", "allow sleep", "show bars"]);
  });
});
