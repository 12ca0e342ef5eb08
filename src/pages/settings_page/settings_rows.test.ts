/*
 * Tests the settings table and its helpers as plain functions, without rendering a component. Most
 * cases build a settings object with settings(), then read it through shown(), which lists a tab's
 * visible rows as text, or info(), which evaluates one row's information box. The later cases
 * compare two row views to pin down when a row redraws, and check the conversion between
 * enumeration names and values. Because shown() lists rows in table order, moving a row in
 * settingsRows changes the expected lists.
 */
import { describe, expect, it } from "vitest";
import {
  ArmDevicesUsed,
  BackgroundTypeEnum,
  SketchOutputType,
  StartScreenContentType,
} from "@/engine/enums";
import { CartoonBodyItem } from "@/engine/settings/cartoon_body_item";
import { defaultSettingValues } from "@/engine/settings/settings_table";
import { RemoteServerDeviceInfoValue } from "@/engine/uploader_server/remote_server_device_info_value";
import {
  enumMemberName,
  enumMemberValue,
  rowKey,
  rowLabel,
  rowView,
  sameRowView,
  settingsRows,
  visibleCards,
  type InfoBox,
  type SettingsValues,
} from "./settings_rows";
import { SettingsPageEnum } from "./settings_page_enum";

function settings(patch: Partial<SettingsValues> = {}): SettingsValues {
  // The patch is spread last, so a test's own values win over the defaults and over the animation
  // flag.
  return { ...defaultSettingValues(), startScreenTextAnimationEnabled: true, ...patch };
}

/** The tab as "card: label" lines, for the rows shown with these settings. */
function shown(tab: SettingsPageEnum, values: SettingsValues): string[] {
  // A row with an empty label is listed by its id, which is why the reset link appears as
  // "background-reset" below.
  return visibleCards(tab, values).flatMap((card) =>
    card.rows.map((row) => `${card.title}: ${rowLabel(row, values) || row.id}`),
  );
}

function info(id: string, values: SettingsValues): InfoBox {
  const row = settingsRows.find((r) => r.id === id)!;
  // Accepts the "button" kind alone. The operator PIN row also has an information box, but its
  // kind is "buttons", so asking for it here throws.
  if (row.control.kind !== "button") throw new Error(`${id} has no information box`);
  return row.control.info(values);
}

describe("the General tab", () => {
  it("with the defaults: single mode, image background, text start screen", () => {
    // The comparison is by character, so the first label must hold the same Cyrillic capital as
    // the table. The list also shows what the defaults hide: theme rows, the device list and the
    // start-screen image.
    expect(shown(SettingsPageEnum.general, settings())).toEqual([
      "Mode: Сurrent mode",
      "Appearance: Background type",
      "Appearance: Background image file",
      "Appearance: background-reset",
      "Camera: Camera type",
      "Camera: Countdown duration (sec.)",
      "Connection: Current IP address",
      "Connection: Devices used for drawing",
      "Start screen: Start screen content type",
      "Start screen: Start screen text",
      "Start screen: Font family",
      "Start screen: Font size",
      "Start screen: Color text",
      "Start screen: Apply animation to text",
    ]);
  });

  it.each([
    [SketchOutputType.single, []],
    [SketchOutputType.multiportrait, ["paired-themes", "paired-user-selection"]],
    [SketchOutputType.cartoons, ["cartoon-themes", "cartoon-user-selection"]],
  ])("mode %i shows exactly its own theme rows", (mode, themeRows) => {
    const mode_card = visibleCards(SettingsPageEnum.general, settings({ sketchOutputType: mode }))
      .find((card) => card.title === "Mode")!
      .rows.map((row) => row.id);
    // An exact match, so it also proves that the other mode's theme rows are absent.
    expect(mode_card).toEqual(["mode", ...themeRows]);
  });

  it.each([
    [BackgroundTypeEnum.image, "Background image file", true],
    [BackgroundTypeEnum.video, "Background video file", false],
    [BackgroundTypeEnum.gradient, "", false],
  ])("background type %i: file row %j, reset link %s", (type, label, reset) => {
    const values = settings({ backgroundType: type });
    const card = visibleCards(SettingsPageEnum.general, values).find(
      (c) => c.title === "Appearance",
    )!;
    // Index 1 is the file row, straight after the background type. It stays visible for a gradient
    // but has an empty label.
    expect(rowLabel(card.rows[1], values)).toBe(label);
    expect(card.rows.some((row) => row.id === "background-reset")).toBe(reset);
  });

  it("an image start screen trades the five text rows for the image row", () => {
    const values = settings({ startScreenContentType: StartScreenContentType.image });
    // The filter works on the card title at the start of each line, so it keeps the whole "Start
    // screen" card.
    expect(shown(SettingsPageEnum.general, values).filter((l) => l.startsWith("Start"))).toEqual([
      "Start screen: Start screen content type",
      "Start screen: Start screen image file",
    ]);
  });

  it("the specific device list shows only in specific mode, one name per line", () => {
    const devices = [
      new RemoteServerDeviceInfoValue("Arm 1", "a1", true),
      new RemoteServerDeviceInfoValue("Arm 2", "a2", false),
    ];
    // Both settings hold the same devices and differ in armDevicesUsed, so the mode alone must
    // decide whether the row shows.
    const all = settings({ specificArmDevices: devices });
    const specific = settings({
      specificArmDevices: devices,
      armDevicesUsed: ArmDevicesUsed.specific,
    });
    expect(shown(SettingsPageEnum.general, all)).not.toContain(
      "Connection: Specific list of devices used",
    );
    expect(shown(SettingsPageEnum.general, specific)).toContain(
      "Connection: Specific list of devices used",
    );
    // Both names are expected although the devices differ in their third constructor argument: the
    // box lists the whole array without filtering.
    expect(info("specific-devices", specific)).toEqual({ text: "Arm 1\nArm 2", bar: "blue" });
  });
});

describe("information boxes", () => {
  // An empty path gives the red "Not Selected"; for "Other/intro.jpg" the folder is dropped and
  // the file name remains.
  it.each([
    ["", BackgroundTypeEnum.image, { text: "Not Selected", bar: "red" }],
    ["Other/intro.jpg", BackgroundTypeEnum.image, { text: "intro.jpg", bar: "blue" }],
  ])("background image %j", (path, type, box) => {
    expect(
      info("background-file", settings({ backgroundImageFile: path, backgroundType: type })),
    ).toEqual(box);
  });

  it("a video background shows the video file, not the image", () => {
    // Both paths are filled in, so the test fails if the box picks a file by which path is set and
    // not by the background type.
    const values = settings({
      backgroundType: BackgroundTypeEnum.video,
      backgroundImageFile: "Other/a.jpg",
      backgroundVideoFile: "Other/intro.MOV",
    });
    expect(info("background-file", values)).toEqual({ text: "intro.MOV", bar: "blue" });
  });

  it("counts the selected themes", () => {
    const list = [
      new CartoonBodyItem("Random", true),
      new CartoonBodyItem("Chef", false),
      new CartoonBodyItem("Fairy", true),
    ];
    // Random and Fairy are selected and Chef is not, so two of the three items count.
    expect(info("cartoon-themes", settings({ sketchCartoonBodies: list })).text).toBe(
      "2 Selected Themes",
    );
  });

  // The LED texts differ from the background ones: "Not selected" has a small s, and a chosen
  // device has a grey bar, not a blue one.
  it.each([
    ["", { text: "Not selected", bar: "red" }],
    ["Lumetra White LED", { text: "Lumetra White LED", bar: "grey" }],
  ])("LED device %j", (name, box) => {
    expect(info("led-device", settings({ lumetraWhiteLedDeviceName: name }))).toEqual(box);
  });

  // "de" stands for a code without a name of its own, which reads "Custom".
  it.each([
    ["en", "English"],
    ["ru", "Russian"],
    ["de", "Custom"],
  ])("locale %s reads %s", (code, label) => {
    expect(info("current-locale", settings({ defaultLocalization: code })).text).toBe(label);
  });
});

describe("the other tabs are always complete", () => {
  it("Locale: the current locale and fifteen guest texts", () => {
    const rows = shown(SettingsPageEnum.locale, settings());
    // One row for the current locale plus the fifteen guest texts makes 16, so index 15 is the
    // last row.
    expect(rows).toHaveLength(16);
    expect(rows[0]).toBe("Options: Current locale");
    expect(rows[15]).toBe("Options: Paired Portrait selection subheader");
  });

  it("Accessories and Other", () => {
    expect(shown(SettingsPageEnum.accessories, settings())).toEqual([
      "Lumetra White LED: Turn on the LED backlight during shooting",
      "Lumetra White LED: Device name",
      "Lumetra White LED: Backlight brightness",
      "Lumetra White LED: Test lamp",
    ]);
    expect(shown(SettingsPageEnum.other, settings())).toEqual([
      "Options: Show settings button",
      "Options: Retry failed uploads automatically",
      "Options: Operator PIN",
      "Actions: Import settings",
      "Actions: Export settings",
      "Actions: Remove unused media files",
    ]);
  });

  it("the sixteen guest texts are sixteen different settings", () => {
    const keys = settingsRows.flatMap((row) =>
      row.control.kind === "guestText" ? [rowKey(row.control)] : [],
    );
    // The sixteenth is the start-screen text on the General tab. A repeated key would make two
    // rows edit the same setting, and the set would then be smaller than 16.
    expect(new Set(keys).size).toBe(16);
    // Ids must be unique across all tabs: cardsOfRows selects rows by id, so two rows sharing one
    // would be drawn together.
    expect(new Set(settingsRows.map((row) => row.id)).size).toBe(settingsRows.length);
  });
});

describe("a row redraws only when what it shows changes", () => {
  const byId = (id: string) => settingsRows.find((r) => r.id === id)!;
  // The last column is the expected result of sameRowView, where true means no redraw. The
  // countdown case relies on the default duration being something other than 9.
  it.each([
    ["background-file", { countDownDuration: 9 }, true],
    ["background-file", { backgroundType: BackgroundTypeEnum.video }, false],
    ["background-file", { backgroundImageFile: "Other/b.jpg" }, false],
    ["countdown", { backgroundImageFile: "Other/b.jpg" }, true],
    ["countdown", { countDownDuration: 9 }, false],
    ["text-shotingHeader", { shotingHeader: "Smile" }, false],
    ["text-shotingHeader", { submitPageText: "Thanks" }, true],
    // Setting a PIN brings "Remove PIN"; another PIN changes nothing the row shows.
    ["operator-pin", { operatorPinHash: "pbkdf2-sha256$1$a$b" }, false],
    ["operator-pin", { countDownDuration: 9 }, true],
  ] as const)("%s after %j: same view %s", (id, patch, same) => {
    const before = rowView(byId(id), settings());
    const after = rowView(byId(id), settings(patch));
    expect(sameRowView(before, after)).toBe(same);
  });
});

it("drop-downs carry member names", () => {
  expect(enumMemberName(SketchOutputType, SketchOutputType.cartoons)).toBe("cartoons");
  expect(enumMemberValue(SketchOutputType, "multiportrait")).toBe(SketchOutputType.multiportrait);
  // "toString" is inherited by the enumeration object and yields a function, so a lookup that only
  // tested for presence would wrongly return it.
  expect(enumMemberValue(SketchOutputType, "toString")).toBeUndefined();
});
