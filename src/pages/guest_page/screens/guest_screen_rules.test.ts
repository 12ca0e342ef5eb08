import { describe, expect, it } from "vitest";
import { TakePhotoState as T } from "../guest_enums";
import { shootingVisibility, themeGridColumns } from "./guest_screen_rules";

describe("shooting screen elements by sub-state", () => {
  it.each([
    [
      T.touchToStart,
      {
        header: true,
        countDownText: false,
        countdownBox: false,
        subHeader: true,
        shotLabel: true,
        closeButton: true,
        flash: false,
      },
    ],
    [
      T.countDown,
      {
        header: false,
        countDownText: true,
        countdownBox: true,
        subHeader: false,
        shotLabel: false,
        closeButton: false,
        flash: false,
      },
    ],
    [
      T.takePhoto,
      {
        header: false,
        countDownText: true,
        countdownBox: true,
        subHeader: true,
        shotLabel: true,
        closeButton: true,
        flash: true,
      },
    ],
  ])("sub-state %i", (state, shown) => {
    expect(shootingVisibility(state)).toEqual(shown);
  });
});

describe("theme grid columns", () => {
  it.each([
    [true, 500, 4],
    [true, 1280, 4],
    [false, 599, 3],
    [false, 600, 5],
  ])("tablet %s, width %i: %i columns", (tablet, width, columns) => {
    expect(themeGridColumns(tablet, width)).toBe(columns);
  });
});
