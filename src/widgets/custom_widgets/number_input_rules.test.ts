/*
 * Each table case starts from its own initial value, sends its actions one at a time through
 * `apply`, and carries the returned state into the next action. Values accepted on the way are
 * collected in order and compared with the expected reports, then the final text and both step
 * predicates are checked. No component is rendered, so an action is a plain object standing in for
 * a DOM event. A separate test looks at the starting state itself, whose stored value the table
 * never compares directly.
 */
import { describe, expect, it } from "vitest";
import {
  canStepDown,
  canStepUp,
  commitText,
  dragDirection,
  followValue,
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
  | { wheel: number }
  /** The owner's value changed: set elsewhere (an import), or the echo of a report. */
  | { owner: number };

/**
 * The action types share no tag field, so each is recognised by the one key it carries; as no
 * action has two of these keys, the order of the checks is free. Every branch returns a state
 * together with an accepted value, which lets the loop below treat all actions alike.
 */
function apply(state: NumberInputState, action: Action, range: NumberRange): NumberInputChange {
  if ("type" in action) return typeText(state, action.type, range);
  if ("commit" in action) return commitText(state, range);
  if ("step" in action) return step(state, action.step, range);
  // The owner already has this value, so nothing is reported back. After typing "0" with a minimum
  // of 3 the stored value is 3: an owner value of 3 leaves the "0" in the field, while 4 would
  // replace it.
  if ("owner" in action) return { state: followValue(state, action.owner), accepted: undefined };
  if ("drag" in action) {
    const direction = dragDirection(action.drag);
    // Only the sign of a drag counts: 40 is one step down, just like 1. Zero has no direction and
    // must hand the same state on.
    return direction ? step(state, direction, range) : { state, accepted: undefined };
  }
  // A wheel delta is the only kind left here. Unlike a drag, a delta of 0 still gets a direction,
  // up, so 50 becomes 51.
  return step(state, wheelDirection(action.wheel), range);
}

/**
 * The reports cover the whole sequence, whereas the text and the two flags describe only the state
 * after the last action.
 */
interface Case {
  name: string;
  /**
   * May be fractional or outside the range, since a new state is not clamped.
   */
  initial: number;
  range: NumberRange;
  actions: Action[];
  /** Every value handed to the owner, in order. */
  reported: number[];
  /**
   * Can differ from the accepted value until a commit: a typed "0" stays visible while 3 is
   * stored.
   */
  text: string;
  /**
   * Follows the stored value, not the text: with "0" shown and 3 stored, up is possible and down
   * is not.
   */
  up: boolean;
  down: boolean;
}

/**
 * A minimum above zero makes clamping visible with a single digit: "0" is accepted as 3, and "50"
 * as 10.
 */
const countdown = { min: 3, max: 10 };

/**
 * Steps start from the stored value, so after typing "50" a step down goes from 10 to 9, not to
 * 49. A cleared field falls back to the last valid value instead of counting as 0, hence 5 and
 * then 8 when "8" follows. Steps are not clamped either: from 20 with a maximum of 10, up is
 * refused and down gives 19, still above the range, whereas typing "20" is clamped to 10 at once.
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
    name: "…while a commit of the untouched field reports nothing",
    initial: 20,
    range: countdown,
    actions: [{ commit: true }],
    reported: [],
    text: "20",
    up: false,
    down: true,
  },
  {
    name: "…and a typed value above the range commits clamped to max",
    initial: 20,
    range: countdown,
    actions: [{ type: "20" }, { commit: true }],
    reported: [10, 10],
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
    name: "a fractional initial value is not rewritten by a commit of the unchanged field",
    initial: 4.5,
    range: countdown,
    actions: [{ commit: true }],
    reported: [],
    text: "4",
    up: true,
    down: true,
  },
  {
    name: "a value set elsewhere shows at once; committing the untouched field reports nothing",
    initial: 3,
    range: countdown,
    actions: [{ owner: 7 }, { commit: true }, { commit: true }],
    reported: [],
    text: "7",
    up: true,
    down: true,
  },
  {
    name: "after a value set elsewhere, typing and stepping report again",
    initial: 3,
    range: countdown,
    actions: [{ owner: 7 }, { type: "8" }, { commit: true }, { step: "up" }, { commit: true }],
    reported: [8, 8, 9, 9],
    text: "9",
    up: true,
    down: true,
  },
  {
    name: 'the echo of its own report leaves a typed "0" as typed',
    initial: 5,
    range: countdown,
    actions: [{ type: "0" }, { owner: 3 }],
    reported: [3],
    text: "0",
    up: true,
    down: false,
  },
  {
    name: "a value set elsewhere while typing replaces the typed text, and the commit keeps it",
    initial: 5,
    range: countdown,
    actions: [{ type: "9" }, { owner: 4 }, { commit: true }],
    reported: [9],
    text: "4",
    up: true,
    down: true,
  },
  {
    name: "one commit per edit: a second loss of focus reports nothing again",
    initial: 5,
    range: countdown,
    actions: [{ type: "6" }, { commit: true }, { commit: true }],
    reported: [6, 6],
    text: "6",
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
      // Compared with undefined because 0 is a legitimate accepted value in a range that starts at
      // 0; a truthiness check would drop it.
      if (change.accepted !== undefined) got.push(change.accepted);
    }
    // Order and repeats both matter: typing "0" and committing must give 3 twice, once for each
    // report.
    expect(got).toEqual(reported);
    expect(state.text).toBe(text);
    expect([canStepUp(state, range), canStepDown(state, range)]).toEqual([up, down]);
  });

  // The starting state is built without a range, so 20 stays 20 and 4.5 is stored whole although
  // "4" is shown.
  it("starts from the initial value unchanged, shown truncated", () => {
    expect(initialNumberInputState(4.5)).toMatchObject({ text: "4", lastValidValue: 4.5 });
    expect(initialNumberInputState(20)).toMatchObject({ text: "20", lastValidValue: 20 });
  });
});
