/*
 * Replays scripted user actions against the number field's rules, with no DOM involved. Each case
 * starts from an initial value, passes its actions through `apply` one after another, and feeds
 * the state each returns into the next, so later actions depend on what earlier ones accepted.
 * Along the way the accepted values are collected; at the end that list, the final text and the
 * two button states are compared with the case. The reported list matters as much as the text,
 * since the two can differ while the user is typing.
 */
import { describe, expect, it } from "vitest";
import {
  canStepDown,
  canStepUp,
  commitText,
  dragDirection,
  initialNumberInputState,
  step,
  typeText,
  wheelDirection,
  type NumberInputChange,
  type NumberInputState,
  type NumberRange,
} from "./number_input_rules";

/** One user action on the control, as the view turns events into them. */
type Action =
  | { type: string }
  | { commit: true }
  | { step: "up" | "down" }
  | { drag: number }
  | { wheel: number };

/**
 * Picks the rule by which key the action has, not by the key's value, so `{ type: "" }` and `{
 * drag: 0 }` are still recognised although their values are falsy. Each action carries one key, so
 * the order of the checks does not affect the result.
 */
function apply(state: NumberInputState, action: Action, range: NumberRange): NumberInputChange {
  if ("type" in action) return typeText(state, action.type, range);
  if ("commit" in action) return commitText(state, range);
  if ("step" in action) return step(state, action.step, range);
  if ("drag" in action) {
    // A sideways drag gives no direction. The state is then passed on untouched with nothing
    // accepted, the same shape `step` returns at a bound.
    const direction = dragDirection(action.drag);
    return direction ? step(state, direction, range) : { state, accepted: undefined };
  }
  // Unlike a drag, a wheel event has no neutral case: a delta of 0 steps up.
  return step(state, wheelDirection(action.wheel), range);
}

interface Case {
  name: string;
  /**
   * May lie outside the range or be fractional, because the control keeps its initial value as
   * given until something is accepted.
   */
  initial: number;
  range: NumberRange;
  /**
   * Applied in order to one running state.
   */
  actions: Action[];
  /** Every value handed to the owner, in order. */
  reported: number[];
  /**
   * The field's text after the last action; it need not match the last reported value, as when "0"
   * stays visible while 3 was accepted.
   */
  text: string;
  /**
   * Whether a step up is still possible at the end, judged by the accepted value and not by the
   * text.
   */
  up: boolean;
  down: boolean;
}

/**
 * The lower bound is above zero, so typing "0" is clamped up to 3, and "50" is clamped down to 10.
 */
const countdown = { min: 3, max: 10 };

/**
 * A step works from the accepted value: "50" is accepted as 10, so one step down gives 9. The
 * starting value 20 is above max, so up is refused and down gives 19, still outside the range,
 * while a commit clamps straight to 10. From 4.5 a step up truncates to 4 and adds 1, giving 5.
 */
const cases: Case[] = [
  {
    name: 'typing "0" reports the bound while "0" stays; done shows "3"',
    initial: 5,
    range: countdown,
    actions: [{ type: "0" }],
    reported: [3],
    text: "0",
    up: true,
    down: false,
  },
  {
    name: "…and the done key then shows the accepted value",
    initial: 5,
    range: countdown,
    actions: [{ type: "0" }, { commit: true }],
    reported: [3, 3],
    text: "3",
    up: true,
    down: false,
  },
  {
    name: 'typing "8" into an empty field reports 8',
    initial: 5,
    range: countdown,
    actions: [{ type: "" }, { type: "8" }],
    reported: [5, 8],
    text: "8",
    up: true,
    down: true,
  },
  {
    name: "a cleared field commits the last valid value again",
    initial: 7,
    range: countdown,
    actions: [{ type: "" }, { commit: true }],
    reported: [7, 7],
    text: "7",
    up: true,
    down: true,
  },
  {
    name: '"007" reports 7 and commits as "7"',
    initial: 5,
    range: countdown,
    actions: [{ type: "007" }, { commit: true }],
    reported: [7, 7],
    text: "7",
    up: true,
    down: true,
  },
  {
    name: "signs and separators are filtered out as typed",
    initial: 5,
    range: { min: 0, max: 100 },
    actions: [{ type: "-4.5" }],
    reported: [45],
    text: "45",
    up: true,
    down: true,
  },
  {
    name: "at max the upper button, an upward drag and wheel do nothing",
    initial: 10,
    range: countdown,
    actions: [{ step: "up" }, { drag: -3 }, { wheel: -1 }, { wheel: 0 }],
    reported: [],
    text: "10",
    up: false,
    down: true,
  },
  {
    name: "at min the lower button, a downward drag and wheel do nothing",
    initial: 3,
    range: countdown,
    actions: [{ step: "down" }, { drag: 2 }, { wheel: 5 }],
    reported: [],
    text: "3",
    up: true,
    down: false,
  },
  {
    name: 'an uncommitted "50" (accepted 10) steps down to 9',
    initial: 5,
    range: countdown,
    actions: [{ type: "50" }, { step: "down" }],
    reported: [10, 9],
    text: "9",
    up: true,
    down: true,
  },
  {
    name: "an initial value above the range is shown as is and steps toward the range",
    initial: 20,
    range: countdown,
    actions: [{ step: "up" }, { step: "down" }],
    reported: [19],
    text: "19",
    up: false,
    down: true,
  },
  {
    name: "…and a commit clamps it to max",
    initial: 20,
    range: countdown,
    actions: [{ commit: true }],
    reported: [10],
    text: "10",
    up: false,
    down: true,
  },
  {
    name: 'a fractional initial value 4.5 is shown as "4" and steps up to 5',
    initial: 4.5,
    range: countdown,
    actions: [{ step: "up" }],
    reported: [5],
    text: "5",
    up: true,
    down: true,
  },
  {
    name: "a fractional initial value commits the unchanged field as 4",
    initial: 4.5,
    range: countdown,
    actions: [{ commit: true }],
    reported: [4],
    text: "4",
    up: true,
    down: true,
  },
  {
    name: "a sideways drag does nothing; each vertical update is one step",
    initial: 50,
    range: { min: 20, max: 100 },
    actions: [{ drag: 0 }, { drag: 40 }, { drag: 1 }, { drag: -1 }],
    reported: [49, 48, 49],
    text: "49",
    up: true,
    down: true,
  },
  {
    name: "wheel: a positive delta steps down, any other steps up",
    initial: 50,
    range: { min: 0, max: 100 },
    actions: [{ wheel: 120 }, { wheel: -120 }, { wheel: 0 }],
    reported: [49, 50, 51],
    text: "51",
    up: true,
    down: true,
  },
];

describe("number input", () => {
  it.each(cases)("$name", ({ initial, range, actions, reported, text, up, down }) => {
    let state = initialNumberInputState(initial);
    const got: number[] = [];
    for (const action of actions) {
      const change = apply(state, action, range);
      state = change.state;
      // Compared with undefined and not tested for truthiness, because 0 is a valid accepted value
      // in ranges that start at 0.
      if (change.accepted !== undefined) got.push(change.accepted);
    }
    expect(got).toEqual(reported);
    expect(state.text).toBe(text);
    // Both are read from the final state, so the 19 case expects up false and down true although
    // 19 is above max.
    expect([canStepUp(state, range), canStepDown(state, range)]).toEqual([up, down]);
  });

  // The fraction survives in `lastValidValue` while the text drops it, so merely creating a
  // control changes no value; only a commit or step replaces 4.5.
  it("starts from the initial value unchanged, shown truncated", () => {
    expect(initialNumberInputState(4.5)).toEqual({ text: "4", lastValidValue: 4.5 });
    expect(initialNumberInputState(20)).toEqual({ text: "20", lastValidValue: 20 });
  });
});
