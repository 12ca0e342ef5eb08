/*
 * Checks how stored colour text is read for editing and how a colour is written back, including
 * the special readings of six digits and of zero. The third column only labels the case.
 */
import { describe, expect, it } from "vitest";
import { colourFromStoredText, formatArgbColour } from "./argb_colour";

describe("the colour the settings page edits", () => {
  it.each<[string, number | undefined, string]>([
    ["#ffffffff", 0xffffffff, "opaque white keeps its eight digits"],
    ["#5ff0000", 0x05ff0000, "alpha 5 with pure red"],
    ["#ff0000", 0xffff0000, "exactly six digits are read as opaque"],
    ["#FF00FF00", 0xff00ff00, "upper case"],
    ["##ff00ff00", 0xff00ff00, "every # is removed"],
    ["ff112233", 0xff112233, "no # at all"],
    ["#0", 0xff000000, "0 is taken as opaque black"],
    ["#00000000", 0xff000000, "so is a transparent black"],
    ["#ff", 0x000000ff, "fewer digits are a low value, not padded"],
    ["#red", undefined, "not hexadecimal"],
    ["", undefined, "empty"],
    ["#123456789", undefined, "more than eight digits"],
  ])("%s → %s (%s)", (text, colour) => {
    expect(colourFromStoredText(text)).toBe(colour);
  });

  // No value here is written with exactly six digits, which the round trip needs: 0x00ff0000 would
  // be stored as "#ff0000" and read back as 0xffff0000.
  it.each([
    [0x05ff0000, "#5ff0000"],
    [0xff000000, "#ff000000"],
    [0x00000001, "#1"],
    [0xffffffff, "#ffffffff"],
  ])("%s is stored as %s and reads back as the same colour", (colour, text) => {
    expect(formatArgbColour(colour)).toBe(text);
    expect(colourFromStoredText(text)).toBe(colour);
  });
});
