// The operator PIN's dialogs, each defined once; their content loads the first time one opens.
import { defineOverlay } from "./overlay_definition";

/**
 * Asks for the operator's PIN before the settings corner opens anything; closes with true once
 * the right PIN was entered, with undefined when the operator closed it.
 */
export const enterPinOverlay = defineOverlay<{ storedHash: string }, boolean>(
  { kind: "dialog", label: "Enter PIN", dismissible: true },
  () => import("./pin_dialogs").then((m) => m.EnterPinDialog),
);

/** Asks for a new PIN twice; closes with its stored form (the hash), undefined when closed. */
export const setPinOverlay = defineOverlay<undefined, string>(
  { kind: "dialog", label: "Set PIN", dismissible: true },
  () => import("./pin_dialogs").then((m) => m.SetPinDialog),
);
