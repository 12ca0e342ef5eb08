/*
 * Pins down that an emulator is marked by a query parameter named exactly `emulator` with the
 * value `1`, and that one match among repeats is enough. Text that does not parse as a URL gives
 * false instead of throwing.
 */
import { expect, it } from "vitest";
import { isEmulatorUrl } from "./device_url";

it.each([
  ["http://localhost:4173/?emulator=1", true],
  ["http://localhost:4173/?lang=en&emulator=1", true],
  ["http://localhost:4173/index.html?emulator=1#/guest", true],
  ["http://localhost:4173/?emulator=1&emulator=0", true],
  ["http://localhost:4173/", false],
  ["http://localhost:4173/?emulator=0", false],
  ["http://localhost:4173/?emulator=true", false],
  ["http://localhost:4173/?emulator=10", false],
  ["http://localhost:4173/?Emulator=1", false],
  ["http://localhost:4173/?xemulator=1", false],
  ["http://localhost:4173/#emulator=1", false],
  ["http://localhost:4173/emulator=1", false],
  ["not a url", false],
])("%s is an emulator: %s", (url, emulator) => {
  expect(isEmulatorUrl(url)).toBe(emulator);
});
