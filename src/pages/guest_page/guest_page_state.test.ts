/*
 * Drives the guest flow's state machine through a harness on fake timers and checks the screens,
 * side effects, filings and snapshots it produces. The table rows each bring a new harness to a
 * starting screen, clear its records, raise one event and compare everything recorded afterwards.
 * The later groups step the clock by hand to pin down waits, or chain events into whole guest
 * sequences with repeated taps and failures. Many events are raised without awaiting them, because
 * their promises settle only once the test moves the clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SketchOutputType } from "@/engine/enums";
import { sketchCartoons } from "@/engine/helper/catalogs";
import {
  GuestScreenState as S,
  GuestScreenSwitchcState as E,
  TakePhotoState as T,
} from "./guest_enums";
import type { FilingResult } from "./guest_page_dependencies";
import { deferred, GuestFlowHarness, type HarnessOptions, themes } from "./guest_page_test_harness";

/**
 * Pictures are numbered from 1 per harness, and the number goes on through retakes and later
 * sequences. A failed picture uses no number. Effects show just the file name, as in
 * "delete:photo_1.jpg", while snapshots and filings hold the full path built here.
 */
const photo = (n: number) => `/documents/Files/Temp/photo_${n}.jpg`;

// The fake clock has to be in place before an event is raised: a wait started on the real clock
// could not be moved by the advance calls.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Raises an event and lets every wait it starts run out. */
async function fire(h: GuestFlowHarness, event: E, optionSelected?: string): Promise<void> {
  // Not awaited, since the promise may hang on a wait that only the next line can end. Running out
  // every timer also ends the final screen's 6 seconds, so a submit raised through here finishes
  // on the start screen; tests that look at a screen in between advance the clock themselves.
  void h.state.switchPages(event, { optionSelected });
  await vi.runAllTimersAsync();
}

const cartoonMode: HarnessOptions["settings"] = { sketchOutputType: SketchOutputType.cartoons };
const pairedMode: HarnessOptions["settings"] = { sketchOutputType: SketchOutputType.multiportrait };
/**
 * Without guest choice the start tap leads straight to shooting, so a start point needs no theme
 * event in between.
 */
const pairedNoChoice: HarnessOptions["settings"] = {
  ...pairedMode,
  sketchPairedPortraitEnableUserSelection: false,
};

// Ways to reach the state a row starts in.
type StartPoint = (h: GuestFlowHarness) => Promise<void>;
const atStart: StartPoint = async () => {};
const afterStartTap: StartPoint = (h) => fire(h, E.startScreenTapped);
/**
 * Fits only settings whose start tap opens the camera directly. With a theme screen in the way the
 * flow would not be on shooting when the countdown tap arrives, and no photo would be taken.
 */
const atReview: StartPoint = async (h) => {
  await fire(h, E.startScreenTapped);
  await fire(h, E.touchScreenToCountdown);
};
// In paired mode the same two steps leave the flow waiting for the second photo.
const atSecondPairedShot: StartPoint = atReview;
/**
 * Three events in all: the start tap, the first photo, then the second photo, which ends on review
 * with both paths listed.
 */
const atPairedReview: StartPoint = async (h) => {
  await atSecondPairedShot(h);
  await fire(h, E.touchScreenToCountdown);
};

/**
 * One event with everything it must cause. Screens and effects are compared as whole lists, so an
 * extra or reordered entry fails the row, and an empty list asserts that nothing happened.
 */
interface TransitionRow {
  name: string;
  options?: HarnessOptions;
  start: StartPoint;
  event: E;
  optionSelected?: string;
  /** Screens the flow passes through after the event, in order. */
  screens: S[];
  /** Side effects after the event, in order. */
  effects: string[];
  /** Shooting sub-states passed through, when they matter. */
  subStates?: T[];
  /**
   * Runs after all timers have run out, so it sees the settled snapshot and no state in between.
   */
  check?: (h: GuestFlowHarness) => void;
}

/**
 * The closing "busy" is the errorText given by the failing pictures in these tests, so a match
 * also proves that the camera's own reason reaches the dialog.
 */
const pictureFailedDialog =
  "error: Error | Couldn't get a picture from the camera. Check the camera access permissions, then repeat. Description: busy";
const cameraFailedDialog =
  "error: Failed to initialize camera | Check camera permissions, then try again.";

/**
 * Rows are independent of each other: each gets its own harness, so they can be reordered, added
 * or run alone.
 */
const transitionTable: TransitionRow[] = [
  // 1: the start tap, per mode
  {
    name: "start tap, single: camera opens, backlight on, shooting",
    start: atStart,
    event: E.startScreenTapped,
    screens: [S.initCamera, S.shooting],
    effects: ["camera.initialize", "led:on", "countdown.reset"],
    check: (h) => expect(h.snapshot.cameraInitialized).toBe(true),
  },
  {
    name: "start tap, cartoons with guest choice: cartoon theme screen, no camera",
    options: { settings: cartoonMode },
    start: atStart,
    event: E.startScreenTapped,
    screens: [S.cartoonBodiesChooseTheme],
    effects: [],
  },
  {
    name: "start tap, cartoons without guest choice: a drawn theme, then the camera",
    options: { settings: { ...cartoonMode, sketchCartoonBodiesEnableUserSelection: false } },
    start: atStart,
    event: E.startScreenTapped,
    screens: [S.initCamera, S.shooting],
    effects: ["camera.initialize", "led:on", "countdown.reset"],
    // The row sets no randomIndices, and the draw then gives the first of the candidates Chef,
    // Boxer and Fairy.
    check: (h) => expect(h.snapshot.selectedCartoonBodyKey).toBe("Chef"),
  },
  {
    name: "start tap, paired with guest choice: paired theme screen with the first-photo label",
    options: { settings: pairedMode },
    start: atStart,
    event: E.startScreenTapped,
    screens: [S.pairedPortraitChooseTheme],
    effects: [],
    // The label and counter for the first photo are already set while the guest is still choosing
    // a theme, before the camera is opened.
    check: (h) =>
      expect(h.snapshot).toMatchObject({
        isPairedShooting: true,
        shotAdditionalLabel: "first photo",
        pairedShotCounter: 0,
      }),
  },
  {
    name: "start tap, camera fails: dialog, camera released, backlight off, start screen",
    options: { cameraOpens: [false] },
    start: atStart,
    event: E.startScreenTapped,
    screens: [S.initCamera, S.startScreen],
    effects: ["camera.initialize", "camera.dispose", "led:off", cameraFailedDialog],
    // The sub-state must be back at its resting value, or the next sequence would begin in the
    // middle of a shot.
    check: (h) => expect(h.snapshot.takePhotoState).toBe(T.touchToStart),
  },
  // 2, 3: theme tiles
  {
    name: "cartoon tile: the tapped theme, camera start without clean-up",
    options: { settings: cartoonMode },
    start: afterStartTap,
    event: E.cartoonBodieSelected,
    optionSelected: "Boxer",
    screens: [S.initCamera, S.shooting],
    effects: ["camera.initialize", "led:on", "countdown.reset"],
    check: (h) => expect(h.snapshot.selectedCartoonBodyKey).toBe("Boxer"),
  },
  {
    name: 'cartoon "Random" tile: a drawn theme',
    options: { settings: cartoonMode, randomIndices: [2] },
    start: afterStartTap,
    event: E.cartoonBodieSelected,
    optionSelected: "Random",
    screens: [S.initCamera, S.shooting],
    effects: ["camera.initialize", "led:on", "countdown.reset"],
    // Index 2 is the third of the candidates Chef, Boxer, Fairy. The tile's own name "Random" must
    // not end up as the chosen theme.
    check: (h) => expect(h.snapshot.selectedCartoonBodyKey).toBe("Fairy"),
  },
  {
    name: "paired tile: the tapped theme",
    options: { settings: pairedMode },
    start: afterStartTap,
    event: E.pairedPortraitSelected,
    optionSelected: "Beer",
    screens: [S.initCamera, S.shooting],
    effects: ["camera.initialize", "led:on", "countdown.reset"],
    check: (h) => expect(h.snapshot.selectedPairedPortraitLinkKey).toBe("Beer"),
  },
  // 4: close button
  {
    name: "close on shooting: start screen at once, backlight off, camera released",
    start: afterStartTap,
    event: E.touchScreenToStartScreen,
    screens: [S.startScreen],
    effects: ["led:off", "camera.dispose"],
  },
  {
    name: "close on the cartoon theme screen",
    options: { settings: cartoonMode },
    start: afterStartTap,
    event: E.touchScreenToStartScreen,
    screens: [S.startScreen],
    effects: ["led:off", "camera.dispose"],
  },
  {
    name: "close before the second paired photo: the first photo is deleted",
    options: { settings: pairedNoChoice },
    start: atSecondPairedShot,
    event: E.touchScreenToStartScreen,
    screens: [S.startScreen],
    effects: ["led:off", "camera.dispose", "delete:photo_1.jpg"],
    // Both the file and its entry in the list must go; an entry left behind would count as the
    // first photo of the next guest.
    check: (h) => expect(h.snapshot.takenPhotoPaths).toEqual([]),
  },
  // 5: one photo
  {
    name: "shot, front lens: mirrored, camera released, backlight off, review",
    start: afterStartTap,
    event: E.touchScreenToCountdown,
    screens: [S.processingLoader, S.viewPhoto],
    subStates: [T.countDown, T.takePhoto, T.touchToStart],
    effects: [
      "countdown.start",
      "camera.takePhoto",
      "mirror:photo_1.jpg",
      "camera.dispose",
      "led:off",
    ],
    // Mirroring keeps the path: the picture is listed under the same name it was taken with.
    check: (h) => expect(h.snapshot.takenPhotoPaths).toEqual([photo(1)]),
  },
  {
    name: "shot, back lens: not mirrored",
    options: { lens: "back" },
    start: afterStartTap,
    event: E.touchScreenToCountdown,
    screens: [S.processingLoader, S.viewPhoto],
    effects: ["countdown.start", "camera.takePhoto", "camera.dispose", "led:off"],
  },
  {
    name: "shot on an emulator (no lens): not mirrored",
    options: { lens: undefined },
    start: afterStartTap,
    event: E.touchScreenToCountdown,
    screens: [S.processingLoader, S.viewPhoto],
    effects: ["countdown.start", "camera.takePhoto", "camera.dispose", "led:off"],
  },
  {
    name: "shot fails: camera released, backlight off, dialog, start screen, sub-state reset",
    options: { pictures: [{ isSuccess: false, filePath: "", errorText: "busy" }] },
    start: afterStartTap,
    event: E.touchScreenToCountdown,
    screens: [S.startScreen],
    subStates: [T.countDown, T.takePhoto, T.touchToStart],
    effects: [
      "countdown.start",
      "camera.takePhoto",
      "camera.dispose",
      "led:off",
      pictureFailedDialog,
    ],
    // No delete is expected, as the failed picture was never listed. The processing screen is
    // missing too: here the failure arrives together with the capture, unlike the late failure
    // tested under timers.
    check: (h) => expect(h.snapshot.takenPhotoPaths).toEqual([]),
  },
  // 6, 7: paired portrait
  {
    name: "paired first photo: camera and backlight stay on, second-photo label, shooting again",
    options: { settings: pairedNoChoice },
    start: afterStartTap,
    event: E.touchScreenToCountdown,
    screens: [S.processingLoader, S.shooting],
    subStates: [T.countDown, T.takePhoto, T.touchToStart],
    effects: ["countdown.start", "camera.takePhoto", "mirror:photo_1.jpg", "countdown.reset"],
    // The counter holds the photos taken so far, so 1 means the second is still due. The sub-state
    // returns to touchToStart because the guest starts the second countdown with another tap.
    check: (h) =>
      expect(h.snapshot).toMatchObject({
        shotAdditionalLabel: "second photo",
        pairedShotCounter: 1,
      }),
  },
  {
    name: "paired second photo: camera released, backlight off, review of both",
    options: { settings: pairedNoChoice },
    start: atSecondPairedShot,
    event: E.touchScreenToCountdown,
    screens: [S.processingLoader, S.viewPhoto],
    effects: [
      "countdown.start",
      "camera.takePhoto",
      "mirror:photo_2.jpg",
      "camera.dispose",
      "led:off",
    ],
    // The order of this list matters, since filing takes the first entry as the first photo and
    // the last as the second.
    check: (h) => expect(h.snapshot.takenPhotoPaths).toEqual([photo(1), photo(2)]),
  },
  // 8, 9, 10: review buttons
  {
    name: "cancel on review: start screen, the photos deleted",
    start: atReview,
    event: E.viewPhotoToStartScreen,
    screens: [S.startScreen],
    effects: ["delete:photo_1.jpg"],
    check: (h) => expect(h.snapshot.takenPhotoPaths).toEqual([]),
  },
  {
    name: "retake: camera opens, then the earlier photos are deleted",
    start: atReview,
    event: E.viewPhotoToReshot,
    screens: [S.initCamera, S.shooting],
    effects: ["camera.initialize", "led:on", "delete:photo_1.jpg", "countdown.reset"],
    // The new photo has not been taken yet, so the list is empty on the shooting screen.
    check: (h) => expect(h.snapshot.takenPhotoPaths).toEqual([]),
  },
  {
    name: "submit: final screen, the photo filed, start screen after the wait",
    start: atReview,
    event: E.viewPhotoToSubmitDrawing,
    screens: [S.submitSendToDraw, S.startScreen],
    effects: ["file"],
    check: (h) => {
      // For a single photo the unused second path and the theme are empty strings, not missing
      // fields; toEqual would tell an empty string from undefined.
      expect(h.filed).toEqual([
        {
          firstPhotoPath: photo(1),
          secondPhotoPath: "",
          outputType: SketchOutputType.single,
          options: "",
        },
      ]);
      // The paths are forgotten without a delete effect. Cancel on review also empties the list,
      // but removes the files; after a submit they have been handed to the filing.
      expect(h.snapshot.takenPhotoPaths).toEqual([]);
    },
  },
  {
    name: "submit whose filing fails: no final screen, error dialog, logged, start screen, nothing deleted",
    options: { filings: [{ ok: false, cause: "disk full" }] },
    start: atReview,
    event: E.viewPhotoToSubmitDrawing,
    screens: [S.startScreen],
    effects: [
      "file",
      "log:A submitted photo could not be filed: disk full",
      "error: Error | The photo could not be saved. Please try again.",
    ],
  },
  // events of a screen that is not showing are dropped
  ...(
    [
      ["start tap on shooting", afterStartTap, E.startScreenTapped],
      ["submit on the start screen", atStart, E.viewPhotoToSubmitDrawing],
      ["retake on the start screen", atStart, E.viewPhotoToReshot],
      ["cancel on shooting", afterStartTap, E.viewPhotoToStartScreen],
      ["countdown tap on review", atReview, E.touchScreenToCountdown],
      ["countdown tap on the start screen", atStart, E.touchScreenToCountdown],
      ["close on review", atReview, E.touchScreenToStartScreen],
      ["cartoon tile on the start screen", atStart, E.cartoonBodieSelected],
      ["paired tile on shooting", afterStartTap, E.pairedPortraitSelected],
    ] as const
  ).map(([name, start, event]): TransitionRow => ({
    name: `dropped: ${name}`,
    start,
    event,
    optionSelected: "Chef",
    screens: [],
    effects: [],
  })),
  {
    name: "dropped: paired tile on the cartoon theme screen",
    options: { settings: cartoonMode },
    start: afterStartTap,
    event: E.pairedPortraitSelected,
    optionSelected: "Love",
    screens: [],
    effects: [],
  },
];

describe("transition table", () => {
  // The "dropped" rows in the table are the flow's guard against events from a screen that is no
  // longer showing, such as a late tap.
  it.each(transitionTable)("$name", async (row) => {
    const h = new GuestFlowHarness(row.options);
    await row.start(h);
    // Drops what the start point recorded but leaves the flow's state as it is, so the row's lists
    // begin at its own event while photos taken earlier are still listed.
    h.clearRecords();
    // The dropped rows also pass a theme name, so a tile event there is refused because of the
    // screen showing and not for lack of a theme.
    await fire(h, row.event, row.optionSelected);
    expect(h.screens).toEqual(row.screens);
    expect(h.effects).toEqual(row.effects);
    // Sub-states are compared only where a row names them; leaving them out asserts nothing about
    // them.
    if (row.subStates) expect(h.subStates).toEqual(row.subStates);
    row.check?.(h);
  });
});

describe("timers", () => {
  it("the camera settles 2 s before the shooting screen shows", async () => {
    const h = new GuestFlowHarness();
    void h.state.switchPages(E.startScreenTapped);
    // The harness camera opens without using clock time, so the 2000 ms are counted from the tap:
    // at 1999 the opening screen still shows, and one more millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.snapshot.guestScreenState).toBe(S.initCamera);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.snapshot.guestScreenState).toBe(S.shooting);
  });

  it.each([
    [3.7, 3000],
    [5, 5000],
    [10.99, 10000],
  ])("a countdown of %s s takes the picture after %i ms", async (duration, ms) => {
    // Fractions of a second are cut off, not rounded: 3.7 gives 3000 ms rather than 4000, and
    // 10.99 gives 10000 rather than 11000.
    const h = new GuestFlowHarness({ settings: { countDownDuration: duration } });
    await afterStartTap(h);
    void h.state.switchPages(E.touchScreenToCountdown);
    // Stopping one millisecond early and then taking the last one proves the exact moment; a
    // single longer step would also pass for a countdown that is too short.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(h.effects).not.toContain("camera.takePhoto");
    expect(h.snapshot.takePhotoState).toBe(T.countDown);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.effects).toContain("camera.takePhoto");
  });

  it("the review shows 1.5 s after the picture", async () => {
    const h = new GuestFlowHarness({ settings: { countDownDuration: 3 } });
    await afterStartTap(h);
    void h.state.switchPages(E.touchScreenToCountdown);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.snapshot.guestScreenState).toBe(S.processingLoader);
    // With the 3-second countdown the picture is taken at 3000 ms, so the review is due at 4500.
    // This step stops at 4499.
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.snapshot.guestScreenState).toBe(S.processingLoader);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.snapshot.guestScreenState).toBe(S.viewPhoto);
  });

  // A camera that tells when it has the picture: the processing screen comes then, and the
  // picture is encoded and written while it shows.
  it.each([
    ["written within the 1.5 s: the review 1.5 s after the capture", 800, 1500],
    ["written in 2 s: the review once it is written", 2000, 2000],
  ])("a picture %s", async (_, pictureWriteMs, reviewAfterMs) => {
    // The 1.5 s of processing and the writing of the picture run side by side, and the longer one
    // decides: 800 ms of writing still gives 1500, while 2000 ms gives 2000. Run one after the
    // other they would give 2300 and 3500.
    const h = new GuestFlowHarness({ settings: { countDownDuration: 3 }, pictureWriteMs });
    await afterStartTap(h);
    void h.state.switchPages(E.touchScreenToCountdown);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.snapshot.guestScreenState).toBe(S.processingLoader);
    // The capture alone does not list the photo: its file is still being written, so the path is
    // not yet there for review.
    expect(h.snapshot.takenPhotoPaths).toEqual([]);
    await vi.advanceTimersByTimeAsync(reviewAfterMs - 1);
    expect(h.snapshot.guestScreenState).toBe(S.processingLoader);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.snapshot.guestScreenState).toBe(S.viewPhoto);
    expect(h.snapshot.takenPhotoPaths).toEqual([photo(1)]);
  });

  it("a picture that fails after its capture: the error over the processing screen, then the start screen", async () => {
    const h = new GuestFlowHarness({
      pictureWriteMs: 300,
      pictures: [{ isSuccess: false, filePath: "", errorText: "busy" }],
    });
    await afterStartTap(h);
    h.clearRecords();
    void h.state.switchPages(E.touchScreenToCountdown);
    // Long enough to cover the countdown, the 300 ms of writing and the way back to the start
    // screen.
    await vi.advanceTimersByTimeAsync(10_000);
    // The capture has already brought up the processing screen when the failure arrives, so it
    // appears in the list here, and the review must never follow it.
    expect(h.screens).toEqual([S.processingLoader, S.startScreen]);
    expect(h.effects).toContain(pictureFailedDialog);
    expect(h.snapshot.takenPhotoPaths).toEqual([]);
  });

  it("the close button releases the camera 500 ms after the start screen shows", async () => {
    const h = new GuestFlowHarness();
    await afterStartTap(h);
    h.clearRecords();
    void h.state.switchPages(E.touchScreenToStartScreen);
    // Read with no await and no clock step after the tap, so the screen has to change inside the
    // switchPages call itself. A wait placed before that change would make the close button feel
    // dead.
    expect(h.snapshot.guestScreenState).toBe(S.startScreen);
    await vi.advanceTimersByTimeAsync(499);
    // The backlight goes off at once, but the camera is held until the full 500 ms have passed.
    expect(h.effects).toEqual(["led:off"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.effects).toEqual(["led:off", "camera.dispose"]);
  });

  it("cancel on review deletes the photos 1 s after the start screen shows", async () => {
    const h = new GuestFlowHarness();
    await atReview(h);
    h.clearRecords();
    void h.state.switchPages(E.viewPhotoToStartScreen);
    expect(h.snapshot.guestScreenState).toBe(S.startScreen);
    await vi.advanceTimersByTimeAsync(999);
    // The start screen is already showing, yet the files stay in place until the last millisecond
    // of the wait.
    expect(h.effects).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.effects).toEqual(["delete:photo_1.jpg"]);
  });

  it("the final screen returns to the start screen after 6 s without a touch", async () => {
    const h = new GuestFlowHarness();
    await atReview(h);
    void h.state.switchPages(E.viewPhotoToSubmitDrawing);
    // The filing in this harness finishes without clock time, so the 6 seconds run from the
    // submit.
    await vi.advanceTimersByTimeAsync(5999);
    expect(h.snapshot.guestScreenState).toBe(S.submitSendToDraw);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.snapshot.guestScreenState).toBe(S.startScreen);
  });

  it("the final screen waits until the photos are filed; taps meanwhile do nothing", async () => {
    // A filing that stays open until the test resolves it, which makes the time between the tap
    // and the finished filing visible.
    const filing = deferred<FilingResult>();
    const h = new GuestFlowHarness({ filings: [filing.promise] });
    await atReview(h);
    void h.state.switchPages(E.viewPhotoToSubmitDrawing);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.snapshot.guestScreenState).toBe(S.viewPhoto);
    void h.state.switchPages(E.viewPhotoToSubmitDrawing); // a second tap while filing
    // This tap comes before the final screen exists and must not be remembered; otherwise the
    // screen would close as soon as it appeared.
    h.state.finalPageTapped();
    filing.resolve({ ok: true });
    await vi.advanceTimersByTimeAsync(100);
    expect(h.snapshot.guestScreenState).toBe(S.submitSendToDraw);
    expect(h.filed).toHaveLength(1);
    h.state.finalPageTapped();
    // Advancing by 0 ms only lets pending promise callbacks run. The start screen therefore comes
    // from the tap cutting the wait short, not from the 6 seconds passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.snapshot.guestScreenState).toBe(S.startScreen);
  });
});

describe("theme draw in the flow", () => {
  it.each([
    ["cartoons", cartoonMode, E.cartoonBodieSelected, "selectedCartoonBodyKey"],
    ["paired portraits", pairedMode, E.pairedPortraitSelected, "selectedPairedPortraitLinkKey"],
  ] as const)(
    'the "Random" tile for %s draws among the selected themes other than "Random"',
    async (_mode, settings, event, field) => {
      const h = new GuestFlowHarness({ settings, randomIndices: [1] });
      await fire(h, E.startScreenTapped);
      // The tile draws once, and randomMaxima records the upper bound handed to that draw. Bounds
      // of 3 and 2 show that "Random" is left out of the candidates; counting it would give 4 and
      // 3.
      await fire(h, event, "Random");
      // Cartoon candidates Chef, Boxer, Fairy; paired candidates Love, Beer.
      expect(h.randomMaxima).toEqual([settings === cartoonMode ? 3 : 2]);
      expect(h.snapshot[field]).toBe(settings === cartoonMode ? "Boxer" : "Beer");
    },
  );

  it('a list whose only selected theme is "Random" draws among the whole catalog', async () => {
    // With "Random" as the only selected theme, no candidate remains once it is left out, so the
    // draw has to fall back to the catalog.
    const h = new GuestFlowHarness({
      settings: {
        ...cartoonMode,
        sketchCartoonBodiesEnableUserSelection: false,
        sketchCartoonBodies: themes(["Random"], ["Chef", "Boxer"]),
      },
      randomIndices: [4],
    });
    await atReview(h);
    await fire(h, E.viewPhotoToSubmitDrawing);
    // The expected list is built from the catalog in its own order, so added themes do not break
    // the test. Index 4 needs at least five themes besides "Random".
    const catalogThemes = [...sketchCartoons.keys()].filter((key) => key !== "Random");
    expect(h.randomMaxima).toEqual([catalogThemes.length]);
    expect(h.filed[0].options).toBe(catalogThemes[4]);
  });

  it("an empty theme list still files a real theme", async () => {
    const h = new GuestFlowHarness({
      settings: { ...pairedNoChoice, sketchPairedPortraitLinks: [] },
    });
    await atPairedReview(h);
    await fire(h, E.viewPhotoToSubmitDrawing);
    // The pattern matches an empty string or exactly "Random", so failing to match it means that a
    // theme name was filed.
    expect(h.filed[0].options).not.toMatch(/^(Random)?$/);
  });
});

describe("sequences", () => {
  it("a paired portrait files the first photo first and the last photo second, with its theme", async () => {
    const h = new GuestFlowHarness({ settings: pairedMode });
    await fire(h, E.startScreenTapped);
    await fire(h, E.pairedPortraitSelected, "Love");
    await fire(h, E.touchScreenToCountdown);
    await fire(h, E.touchScreenToCountdown);
    expect(h.snapshot.guestScreenState).toBe(S.viewPhoto);
    // The list is checked before the submit, because the flow empties it once the photos are
    // filed.
    expect(h.snapshot.takenPhotoPaths).toEqual([photo(1), photo(2)]);
    await fire(h, E.viewPhotoToSubmitDrawing);
    expect(h.filed).toEqual([
      {
        firstPhotoPath: photo(1),
        secondPhotoPath: photo(2),
        outputType: SketchOutputType.multiportrait,
        options: "Love",
      },
    ]);
  });

  it.each([
    ["single", {}],
    ["paired", pairedNoChoice],
  ] as const)(
    "%s: a photo is listed for review only once it is mirrored",
    async (_mode, settings) => {
      const h = new GuestFlowHarness({ settings });
      await fire(h, E.startScreenTapped);
      await fire(h, E.touchScreenToCountdown);
      // In paired mode the first photo leads back to shooting, so a second one is needed to reach
      // review; in single mode the flow is already there and this is skipped.
      if (h.snapshot.guestScreenState === S.shooting) await fire(h, E.touchScreenToCountdown);
      // Needed for the next check to mean anything: every() is true for an empty array, so it
      // would pass even if no photo had been mirrored.
      expect(h.listedWhenMirrored.length).toBeGreaterThan(0);
      expect(h.listedWhenMirrored.every((listed) => !listed)).toBe(true);
    },
  );

  it("a cartoon sequence files one photo with the tapped theme", async () => {
    const h = new GuestFlowHarness({ settings: cartoonMode });
    await fire(h, E.startScreenTapped);
    await fire(h, E.cartoonBodieSelected, "Fairy");
    await fire(h, E.touchScreenToCountdown);
    await fire(h, E.viewPhotoToSubmitDrawing);
    expect(h.filed).toEqual([
      {
        firstPhotoPath: photo(1),
        secondPhotoPath: "",
        outputType: SketchOutputType.cartoons,
        options: "Fairy",
      },
    ]);
  });

  it("the mode is read when a sequence starts, not when it is filed", async () => {
    // The copy matters because the test changes the mode below, and the shared cartoonMode
    // constant serves other tests as well.
    const h = new GuestFlowHarness({ settings: { ...cartoonMode } });
    await fire(h, E.startScreenTapped);
    await fire(h, E.cartoonBodieSelected, "Chef");
    await fire(h, E.touchScreenToCountdown);
    // Changed after the photo is taken and before the submit, as an operator could do in the
    // settings. The filing must keep the mode and theme the guest began with.
    h.settings.sketchOutputType = SketchOutputType.single;
    await fire(h, E.viewPhotoToSubmitDrawing);
    expect(h.filed[0]).toMatchObject({ outputType: SketchOutputType.cartoons, options: "Chef" });
  });

  it("a retake skips the theme screen, draws a new theme and deletes the old photos once the camera is open", async () => {
    // The first opening succeeds at once and the second stays pending, so the test can look at the
    // flow while the retake waits for its camera.
    const reopen = deferred<boolean>();
    const h = new GuestFlowHarness({
      settings: cartoonMode,
      cameraOpens: [true, reopen.promise],
      randomIndices: [2],
    });
    await fire(h, E.startScreenTapped);
    await fire(h, E.cartoonBodieSelected, "Chef");
    await fire(h, E.touchScreenToCountdown);
    h.clearRecords();

    void h.state.switchPages(E.viewPhotoToReshot);
    // Far longer than the 2 s of settling, which shows that settling starts only once the camera
    // is open. The new theme is drawn before that: "Chef" was tapped and used no draw, so index 2
    // goes to the retake and gives "Fairy".
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.snapshot.selectedCartoonBodyKey).toBe("Fairy");
    expect(h.effects).toEqual(["camera.initialize"]); // the camera is still opening
    reopen.resolve(true);
    await vi.advanceTimersByTimeAsync(1999);
    // The backlight comes on as soon as the camera is open, while the old photo is kept through
    // the settling time. If the camera failed to open, the photo would not yet have been deleted
    // by this step.
    expect(h.effects).toEqual(["camera.initialize", "led:on"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.effects).toEqual([
      "camera.initialize",
      "led:on",
      "delete:photo_1.jpg",
      "countdown.reset",
    ]);
    expect(h.screens).toEqual([S.initCamera, S.shooting]);

    await fire(h, E.touchScreenToCountdown);
    await fire(h, E.viewPhotoToSubmitDrawing);
    // Exactly one filing with photo 2: the deleted photo 1 must not come back as the first of the
    // list.
    expect(h.filed).toEqual([
      expect.objectContaining({ firstPhotoPath: photo(2), options: "Fairy" }),
    ]);
  });

  it("a paired retake starts again from the first photo", async () => {
    const h = new GuestFlowHarness({ settings: pairedNoChoice });
    await atPairedReview(h);
    await fire(h, E.viewPhotoToReshot);
    // Counter, label and list go back together. If the counter stayed at 2, the next shot would
    // not be treated as the first of a pair.
    expect(h.snapshot).toMatchObject({
      guestScreenState: S.shooting,
      pairedShotCounter: 0,
      shotAdditionalLabel: "first photo",
      takenPhotoPaths: [],
    });
  });
});

describe("guards", () => {
  it("a tap during the countdown or the picture does nothing", async () => {
    const h = new GuestFlowHarness({ pictures: [{}] });
    await afterStartTap(h);
    void h.state.switchPages(E.touchScreenToCountdown);
    await vi.advanceTimersByTimeAsync(1000);
    // Can be awaited without moving the clock, because a dropped event settles at once. An
    // accepted one would wait on the fake timers and the test would hang here.
    await h.state.switchPages(E.touchScreenToCountdown);
    await vi.runAllTimersAsync();
    expect(h.effects.filter((e) => e === "camera.takePhoto")).toHaveLength(1);
    expect(h.snapshot.takenPhotoPaths).toEqual([photo(1)]);
  });

  it("the close button does nothing during the countdown", async () => {
    const h = new GuestFlowHarness();
    await afterStartTap(h);
    h.clearRecords();
    void h.state.switchPages(E.touchScreenToCountdown);
    await vi.advanceTimersByTimeAsync(1000);
    void h.state.switchPages(E.touchScreenToStartScreen);
    await vi.runAllTimersAsync();
    expect(h.screens).toEqual([S.processingLoader, S.viewPhoto]);
    // The one switch-off belongs to the finished shot; a close that got through would have added
    // another.
    expect(h.effects.filter((e) => e === "led:off")).toHaveLength(1);
  });

  it("a double tap on Submit files the photo once", async () => {
    const h = new GuestFlowHarness();
    await atReview(h);
    // Both taps come in the same tick, so the first must block the second before its own first
    // await. A guard set only after the filing would let the photo be filed twice.
    void h.state.switchPages(E.viewPhotoToSubmitDrawing);
    void h.state.switchPages(E.viewPhotoToSubmitDrawing);
    await vi.runAllTimersAsync();
    expect(h.filed).toHaveLength(1);
  });

  it("a double tap on the start screen opens the camera once", async () => {
    const h = new GuestFlowHarness();
    void h.state.switchPages(E.startScreenTapped);
    void h.state.switchPages(E.startScreenTapped);
    await vi.runAllTimersAsync();
    // The start screen has to be left in the first call itself, as the second tap follows with no
    // pause; two openings would compete for one camera.
    expect(h.effects.filter((e) => e === "camera.initialize")).toHaveLength(1);
  });

  it("a new sequence opened within the close delay keeps its camera", async () => {
    const h = new GuestFlowHarness();
    await afterStartTap(h);
    h.clearRecords();
    void h.state.switchPages(E.touchScreenToStartScreen);
    // The close at 0 ms plans its camera release for 500 ms, and the new start tap comes at 100
    // ms, in between.
    await vi.advanceTimersByTimeAsync(100);
    void h.state.switchPages(E.startScreenTapped);
    await vi.runAllTimersAsync();
    // No camera.dispose appears: the planned release has to notice that a new sequence now owns
    // the camera and give way, or it would close the camera under the next guest.
    expect(h.effects).toEqual(["led:off", "camera.initialize", "led:on", "countdown.reset"]);
    expect(h.snapshot.cameraInitialized).toBe(true);
  });
});

describe("after a failure", () => {
  it("a failed second paired photo leaves no stale photo for the next sequence", async () => {
    // The empty object stands for a picture that succeeds with the harness defaults, so only the
    // second shot fails.
    const h = new GuestFlowHarness({
      settings: pairedMode,
      pictures: [{}, { isSuccess: false, filePath: "", errorText: "busy" }],
    });
    await fire(h, E.startScreenTapped);
    await fire(h, E.pairedPortraitSelected, "Love");
    await fire(h, E.touchScreenToCountdown);
    await fire(h, E.touchScreenToCountdown);
    expect(h.snapshot.guestScreenState).toBe(S.startScreen);
    expect(h.effects).toContain("delete:photo_1.jpg");

    // the next guest: theme screen, two photos, submit
    await fire(h, E.startScreenTapped);
    await fire(h, E.pairedPortraitSelected, "Beer");
    await fire(h, E.touchScreenToCountdown);
    await fire(h, E.touchScreenToCountdown);
    await fire(h, E.viewPhotoToSubmitDrawing);
    // The failed shot used no number, so the next guest's photos are 2 and 3. A leftover photo 1
    // would take the first place and mix two guests in one portrait.
    expect(h.filed[0]).toMatchObject({ firstPhotoPath: photo(2), secondPhotoPath: photo(3) });
  });

  it("after a failed picture the close button of a theme screen works again", async () => {
    const h = new GuestFlowHarness({
      settings: cartoonMode,
      pictures: [{ isSuccess: false, filePath: "", errorText: "busy" }],
    });
    await fire(h, E.startScreenTapped);
    await fire(h, E.cartoonBodieSelected, "Chef");
    await fire(h, E.touchScreenToCountdown);
    await fire(h, E.startScreenTapped);
    expect(h.snapshot.guestScreenState).toBe(S.cartoonBodiesChooseTheme);
    // Close is dropped during a countdown, so a shooting sub-state left over from the failed
    // picture could leave the guest stuck on this screen.
    await fire(h, E.touchScreenToStartScreen);
    expect(h.snapshot.guestScreenState).toBe(S.startScreen);
  });

  it("a failed filing keeps the photo files and lets the next sequence start clean", async () => {
    const h = new GuestFlowHarness({ filings: [{ ok: false, cause: "disk full" }] });
    await atReview(h);
    await fire(h, E.viewPhotoToSubmitDrawing);
    // The files must outlive the failed filing, since they have not been stored anywhere else by
    // it.
    expect(h.effects.some((e) => e.startsWith("delete:"))).toBe(false);
    h.clearRecords();
    await fire(h, E.startScreenTapped);
    // The records were cleared above, so this covers the new sequence alone: it must not treat the
    // kept files as its own leftovers and delete them.
    expect(h.effects.some((e) => e.startsWith("delete:"))).toBe(false);
  });

  it("no dialog shows once the guest screen is gone", async () => {
    const h = new GuestFlowHarness({ cameraOpens: [false] });
    // Set before the tap, so the camera failure meets a screen that is already gone. Only the
    // dialog is held back; the flow still returns to the start screen.
    h.screenAlive = false;
    await fire(h, E.startScreenTapped);
    expect(h.effects.some((e) => e.startsWith("error:"))).toBe(false);
    expect(h.snapshot.guestScreenState).toBe(S.startScreen);
  });

  it("a camera that opens after the screen was disposed is released", async () => {
    const opening = deferred<boolean>();
    const h = new GuestFlowHarness({ cameraOpens: [opening.promise] });
    void h.state.switchPages(E.startScreenTapped);
    h.state.dispose();
    opening.resolve(true);
    await vi.runAllTimersAsync();
    // One release comes from dispose itself, the other from the opening that finishes later.
    // Without the second, the camera would stay open with no screen left to close it.
    expect(h.effects.filter((e) => e === "camera.dispose")).toHaveLength(2);
    expect(h.effects).not.toContain("led:on");
  });
});

describe("snapshot", () => {
  it("is a new frozen object per change and the same object between changes", async () => {
    const h = new GuestFlowHarness();
    const first = h.state.getSnapshot();
    // A reader that compares snapshots by identity, as React's useSyncExternalStore does, would
    // take a new object on each read for a change and keep redrawing.
    expect(h.state.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    void h.state.switchPages(E.startScreenTapped);
    expect(h.state.getSnapshot()).not.toBe(first);
    // The earlier snapshot keeps its old values, so a view still drawing from it does not see half
    // of the next change.
    expect(first.guestScreenState).toBe(S.startScreen);
    // Runs out the camera start begun above, so no unfinished wait is left when the real timers
    // return.
    await vi.runAllTimersAsync();
  });
});
