/*
 * Compares the padded text parts of three local moments with fixed expectations.
 */
import { describe, expect, it } from "vitest";
import { localTimeParts } from "./local_time_parts";

describe("localTimeParts", () => {
  // Date counts months from 0, so 2 must come out as "03" and 11 as "12".
  it.each([
    [new Date(2025, 2, 5, 14, 7, 9), ["2025", "03", "05", "14", "07", "09"]],
    [new Date(2026, 11, 31, 23, 59, 59), ["2026", "12", "31", "23", "59", "59"]],
    [new Date(2026, 0, 1, 0, 0, 0), ["2026", "01", "01", "00", "00", "00"]],
  ])("pads the local parts of %s", (moment, expected) => {
    const { year, month, day, hours, minutes, seconds } = localTimeParts(moment);
    expect([year, month, day, hours, minutes, seconds]).toEqual(expected);
  });
});
