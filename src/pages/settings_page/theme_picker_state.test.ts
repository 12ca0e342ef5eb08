/*
 * Checks the rules of the theme sheet's working copy: how it toggles and reorders, and when a save
 * is accepted. Lists are written as short text, turned into items by `list` and back into text by
 * `show`. `picker` joins a state to a small record `w` of what was stored, shown and closed, which
 * the tests read after acting.
 */
import { describe, expect, it } from "vitest";
import { CartoonBodyItem } from "@/engine/settings/cartoon_body_item";
import { RecordingNotifier } from "@/engine/testing/recording_notifier";
import { ThemePickerState } from "./theme_picker_state";

/**
 * Words are split at single spaces and a trailing star means selected: "Random* Chef" gives Random
 * selected and Chef not.
 */
const list = (text: string) =>
  text.split(" ").map((entry) => new CartoonBodyItem(entry.replace("*", ""), entry.endsWith("*")));
const show = (items: readonly CartoonBodyItem[]) =>
  items.map((i) => i.key + (i.selected ? "*" : "")).join(" ");

/**
 * `w.stored` is replaced when the state stores a list, so its identity tells whether a save went
 * through. `toasts` drops other kinds and places, so an error shown elsewhere would fail the
 * expectations.
 */
function picker(stored: string) {
  const notifier = new RecordingNotifier();
  const w = {
    stored: list(stored) as readonly CartoonBodyItem[],
    /** The error toasts at the top centre, by title. */
    get toasts() {
      return notifier.toasts
        .filter((t) => t.kind === "error" && t.place === "top-center")
        .map((t) => t.title);
    },
    closed: 0,
  };
  const state = new ThemePickerState(w.stored, {
    store: (items) => (w.stored = items),
    notifier,
    close: () => w.closed++,
  });
  return { w, state };
}

describe("theme sheet", () => {
  it("edits a copy: the stored list is untouched until a valid save", () => {
    const { w, state } = picker("Random* Chef* Fairy");
    const before = w.stored;
    state.toggle(2);
    // Index 2 is still Fairy, since toggling keeps the order.
    state.reorder(2, 0);
    expect(show(state.getSnapshot())).toBe("Fairy* Random* Chef*");
    // `toBe` compares the array itself; the text comparison after it shows that the old items were
    // not changed in place either.
    expect(w.stored).toBe(before);
    expect(show(before)).toBe("Random* Chef* Fairy");
    state.saveChanges();
    expect(show(w.stored)).toBe("Fairy* Random* Chef*");
    expect(w.closed).toBe(1);
  });

  it.each([
    ["Random* Chef Fairy", "Saving error"],
    ["Random Chef Fairy", "List of selected themes is empty"],
  ])("refuses %s with %j and stays open", (stored, toast) => {
    const { w, state } = picker(stored);
    state.saveChanges();
    expect(w.toasts).toEqual([toast]);
    expect(w.closed).toBe(0);
    expect(show(w.stored)).toBe(stored);
  });

  it("accepts Random with one other theme", () => {
    const { w, state } = picker("Random* Chef Fairy");
    state.toggle(1);
    state.saveChanges();
    expect(show(w.stored)).toBe("Random* Chef* Fairy");
  });

  it("refuses an empty choice even when the stored list has selected items", () => {
    const { w, state } = picker("Random* Chef*");
    state.toggleAll();
    state.saveChanges();
    expect(w.toasts).toEqual(["List of selected themes is empty"]);
    expect(show(w.stored)).toBe("Random* Chef*");
  });

  it("select-all clears a full selection and completes a partial one", () => {
    const { state } = picker("Random* Chef Fairy*");
    state.toggleAll();
    expect(show(state.getSnapshot())).toBe("Random* Chef* Fairy*");
    state.toggleAll();
    expect(show(state.getSnapshot())).toBe("Random Chef Fairy");
    state.toggle(1);
    expect(show(state.getSnapshot())).toBe("Random Chef* Fairy");
  });

  // For 0 to 3, taking A out lowers the target to 2, and B C D becomes B C A D. For 0 to 1 the
  // target falls to 0, where A already is. The 4 is the list's length and means the end.
  it.each([
    [0, 3, "B C A D"],
    [0, 1, "A B C D"],
    [0, 4, "B C D A"],
    [3, 0, "D A B C"],
    [2, 1, "A C B D"],
    [1, 1, "A B C D"],
  ])("moving %i to %i (counted before removal) gives %s", (from, to, result) => {
    const { state } = picker("A B C D");
    state.reorder(from, to);
    expect(show(state.getSnapshot())).toBe(result);
  });
});
