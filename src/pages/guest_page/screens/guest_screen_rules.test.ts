/*
 * Tables of cases pin down the pure rules of the guest screens without rendering anything: which
 * parts a shooting sub-state shows, how many columns the theme grid gets, and which screens are
 * built ahead of the start tap. Objects and lists are compared whole, so a flipped flag or a
 * changed order fails too.
 */
import { describe, expect, it } from "vitest";
import { SketchOutputType as Mode } from "@/engine/enums";
import { GuestScreenState as S, TakePhotoState as T } from "../guest_enums";
import {
  screensToPrepare,
  shootingVisibility,
  themeGridColumns,
  themeScreenOf,
} from "./guest_screen_rules";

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

// The widths sit on both sides of the limit: 599 still gives 3 columns and 600 already gives 5,
// while a tablet gets 4 at either width.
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

describe("screens built ahead on the start screen", () => {
  const chooses = { cartoons: true, paired: true };
  it.each([
    ["single", Mode.single, chooses, undefined],
    ["cartoons, guest chooses", Mode.cartoons, chooses, S.cartoonBodiesChooseTheme],
    ["cartoons, drawn", Mode.cartoons, { ...chooses, cartoons: false }, undefined],
    ["paired, guest chooses", Mode.multiportrait, chooses, S.pairedPortraitChooseTheme],
    ["paired, drawn", Mode.multiportrait, { ...chooses, paired: false }, undefined],
  ])(
    "%s: the start tap's screen first, no theme screen the mode never shows",
    (_, mode, guest, theme) => {
      expect(themeScreenOf(mode, guest)).toBe(theme);
      // The order counts, since the earlier screens are the ones a quick tap reaches first. With
      // cartoons chosen by the guest the list is cartoonBodiesChooseTheme and then these five;
      // with that choice off it is these five alone.
      const rest = [S.initCamera, S.shooting, S.processingLoader, S.viewPhoto, S.submitSendToDraw];
      expect(screensToPrepare(S.startScreen, themeScreenOf(mode, guest))).toEqual(
        theme === undefined ? rest : [theme, ...rest],
      );
    },
  );
});
