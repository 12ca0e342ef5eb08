// The rules of the bounded whole-number field: what typing, committing and stepping accept, and
// when a step is possible. Plain functions over a small state so that they run without a DOM.

/** What the control holds: the field's text and the last value it accepted. */
export interface NumberInputState {
  readonly text: string;
  readonly lastValidValue: number;
  /**
   * The operator typed or stepped since the value was last committed or came from the owner.
   * Only then does a commit report: a loss of focus alone never writes back what it shows.
   */
  readonly edited: boolean;
}

export interface NumberRange {
  readonly min: number;
  readonly max: number;
}

/** A change of the control and the value to hand to the owner (undefined: nothing accepted). */
export interface NumberInputChange {
  readonly state: NumberInputState;
  readonly accepted: number | undefined;
}

/** The whole-number text of a value: truncated toward zero, in decimal. */
export function wholeNumberText(value: number): string {
  return String(Math.trunc(value));
}

/** A new control: the initial value kept as given (neither clamped nor rounded), shown truncated. */
export function initialNumberInputState(initialValue: number): NumberInputState {
  return { text: wholeNumberText(initialValue), lastValidValue: initialValue, edited: false };
}

/**
 * The owner's value, as it stands now: one the control did not accept itself (set elsewhere,
 * say by an import) replaces what the field shows and any edit under way; the echo of its own
 * report leaves the field as typed (a "0" stays while 3 is stored).
 */
export function followValue(state: NumberInputState, value: number): NumberInputState {
  return Object.is(value, state.lastValidValue) ? state : initialNumberInputState(value);
}

/** Only the digits of what was typed: no sign, no separator. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** The text parsed and clamped into the range; an empty field gives the last valid value. */
function acceptedValue(text: string, lastValidValue: number, { min, max }: NumberRange): number {
  const parsed = text === "" ? Number.NaN : Number(text);
  const value = Number.isFinite(parsed) ? parsed : lastValidValue;
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

/** Typing: the text stays as typed (digits only), the accepted value is clamped and reported. */
export function typeText(
  state: NumberInputState,
  typed: string,
  range: NumberRange,
): NumberInputChange {
  const text = digitsOnly(typed);
  const accepted = acceptedValue(text, state.lastValidValue, range);
  return { state: { text, lastValidValue: accepted, edited: true }, accepted };
}

/**
 * Done key or loss of focus after an edit: accept the text, then show the accepted value as a
 * whole number. Without an edit there is nothing of the operator's to commit.
 */
export function commitText(state: NumberInputState, range: NumberRange): NumberInputChange {
  if (!state.edited) return { state, accepted: undefined };
  const accepted = acceptedValue(state.text, state.lastValidValue, range);
  return {
    state: { text: wholeNumberText(accepted), lastValidValue: accepted, edited: false },
    accepted,
  };
}

export function canStepUp(state: NumberInputState, { max }: NumberRange): boolean {
  return state.lastValidValue < max;
}

export function canStepDown(state: NumberInputState, { min }: NumberRange): boolean {
  return state.lastValidValue > min;
}

/** One step of 1 from the truncated last valid value; nothing when the bound is reached. */
export function step(
  state: NumberInputState,
  direction: "up" | "down",
  range: NumberRange,
): NumberInputChange {
  const possible = direction === "up" ? canStepUp(state, range) : canStepDown(state, range);
  if (!possible) return { state, accepted: undefined };
  const value = Math.trunc(state.lastValidValue) + (direction === "up" ? 1 : -1);
  return {
    state: { text: wholeNumberText(value), lastValidValue: value, edited: true },
    accepted: value,
  };
}

/** A drag update over the step buttons: down steps down, up steps up, sideways does nothing. */
export function dragDirection(deltaY: number): "up" | "down" | undefined {
  if (deltaY > 0) return "down";
  if (deltaY < 0) return "up";
  return undefined;
}

/** A wheel event over the step buttons: scrolling down steps down, anything else steps up. */
export function wheelDirection(deltaY: number): "up" | "down" {
  return deltaY > 0 ? "down" : "up";
}
