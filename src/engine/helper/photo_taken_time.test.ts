/*
 * Checks that a photo's file name turns into the local moment it names, and that every other
 * tested name gives undefined. A table holds good names, one with a " (2)" suffix, impossible
 * dates and times, and names of another form. A second test passes names built by photoFileName
 * through the parser, so the two must keep to one format.
 */
import { describe, expect, it } from "vitest";
import { photoFileName } from "../camera/camera_session";
import { photoTakenTime, takenClockText, takenDateTimeText } from "./photo_taken_time";

describe("when a photo was taken, from its file name", () => {
  it.each<[string, string | undefined]>([
    ["Files/Originals/05_03_2025 14_07_09.jpg", "05.03.2025 14:07:09 / 14:07"],
    ["Files/Originals/31_12_2024 23_59_59 (2).jpg", "31.12.2024 23:59:59 / 23:59"],
    ["Files/Originals/29_02_2024 00_00_00.jpg", "29.02.2024 00:00:00 / 00:00"],
    // Names of any other form, or of no real moment, give nothing.
    ["Files/Originals/29_02_2025 10_00_00.jpg", undefined],
    ["Files/Originals/31_04_2025 10_00_00.jpg", undefined],
    ["Files/Originals/05_13_2025 10_00_00.jpg", undefined],
    ["Files/Originals/00_03_2025 10_00_00.jpg", undefined],
    ["Files/Originals/05_03_2025 24_00_00.jpg", undefined],
    ["Files/Originals/05_03_2025 10_60_00.jpg", undefined],
    ["Files/Originals/05_03_2025 10_00_60.jpg", undefined],
    ["Files/Originals/gallery_3.jpg", undefined],
    ["Files/Originals/5_3_2025 14_07_09.jpg", undefined],
    ["Files/Originals/05_03_2025 14_07_09.png", undefined],
    ["Files/Originals/x05_03_2025 14_07_09.jpg", undefined],
    ["", undefined],
  ])("%s → %s", (path, expected) => {
    const taken = photoTakenTime(path);
    // A miss stays undefined through the &&, so one toBe serves both kinds of row: joined texts
    // for a hit, undefined for a miss.
    expect(taken && `${takenDateTimeText(taken)} / ${takenClockText(taken)}`).toBe(expected);
  });

  it("reads back the names the camera gives", () => {
    const named = (moment: Date) => {
      const taken = photoTakenTime(`Files/Originals/${photoFileName(moment)}`);
      return taken && takenDateTimeText(taken);
    };
    // Date counts months from 0, so 2 is March and has to come back as "03".
    expect(named(new Date(2025, 2, 5, 14, 7, 9))).toBe("05.03.2025 14:07:09");
    expect(named(new Date(2030, 11, 31, 0, 0, 0))).toBe("31.12.2030 00:00:00");
  });
});
