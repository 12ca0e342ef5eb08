// Texts and marker colours the operator screens show for stored values.
import { Helper } from "./helper";

/** The marker colours of information boxes. */
export const markerColours = {
  red: "#EF4444",
  blue: "#3B82F6",
  grey: "#6B7280",
} as const;

/** A stored media path as shown: "Not Selected" when empty, otherwise its file name. */
export function backgroundFilenameConverter(path: string): string {
  return path === "" ? "Not Selected" : Helper.getFilenameFromPath(path);
}

/** The chosen lamp's name as shown: "Not selected" when there is none. */
export function lumetraWhiteLedDeviceNameConverter(name: string): string {
  return name === "" ? "Not selected" : name;
}
