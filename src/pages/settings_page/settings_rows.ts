// Every row of the settings page as data: its tab and card, label, control, the setting it
// shows, when it is shown and what it does. The page draws this list with one card and one row
// component; a row is added or fixed here, in one place.
import {
  ArmDevicesUsed,
  BackgroundTypeEnum,
  CameraTypeUsed,
  SketchOutputType,
  StartScreenContentType,
} from "@/engine/enums";
import {
  backgroundFilenameConverter,
  lumetraWhiteLedDeviceNameConverter,
} from "@/engine/helper/display_converters";
import { localeLabelConverter } from "@/engine/localization/localization";
import {
  LocalizationValues,
  localizationSettingKeys,
} from "@/engine/localization/localization_values";
import type { CartoonBodyItem } from "@/engine/settings/cartoon_body_item";
import type { SettingKey, SettingsValues } from "@/engine/settings/settings_model";
import { numberSettingRanges } from "@/engine/settings/settings_table";
import { SettingsPageEnum } from "./settings_page_enum";

/**
 * Passed on so that users of the row table can take these types from the same module.
 */
export type { SettingKey, SettingsValues };
/**
 * Maps each setting name to itself if its value type fits T and to never if not. Indexing with
 * SettingKey joins the results into a union, from which never drops out, so KeyOf<string> keeps
 * backgroundImageFile and loses countDownDuration.
 */
type KeyOf<T> = { [K in SettingKey]: SettingsValues[K] extends T ? K : never }[SettingKey];
export type BoolKey = KeyOf<boolean>;
/**
 * Numeric enumeration values also fit number, so this includes settings such as sketchOutputType
 * and backgroundType. The select control depends on that.
 */
export type NumberKey = KeyOf<number>;
export type TextKey = KeyOf<string>;

/** The operations rows start; the page binds each name to its function. */
export type SettingsActionName =
  | "openCartoonBodiesPicker"
  | "openPairedPortraitLinksPicker"
  | "pickBackgroundFile"
  | "resetBackgroundImageToDefault"
  | "validateSpecificUsedDevices"
  | "openSelectSpecificDevices"
  | "pickStartScreenImage"
  | "openFontPicker"
  | "changeDefaultLocalization"
  | "openBluetoothConnectionSheet"
  | "importSettings"
  | "exportSettings"
  | "removeUnusedMediaFiles"
  | "setOperatorPin"
  | "removeOperatorPin"
  | "testLamp";

/**
 * Names, not colour values: the row component looks the drawn colour up in markerColours.
 */
export type MarkerColour = "red" | "blue" | "grey";

/** A current value shown as small muted text beside a coloured bar. */
export interface InfoBox {
  /**
   * May hold line breaks; the device list puts one name on each line.
   */
  text: string;
  bar: MarkerColour;
}

/**
 * The value is a plain string, so the compiler does not check it against the enumeration. A
 * misspelt name makes enumMemberValue return undefined, and choosing that option then stores
 * nothing.
 */
export interface SelectOption {
  /** The enumeration member's name, which is also the drop-down's value. */
  value: string;
  label: string;
  description?: string;
  /** A stored value that is shown but not offered in the list. */
  hidden?: boolean;
}

/**
 * The kind field tells the members apart and narrows the type in rowKey, rowView and
 * RowControlView. A new kind has to be added there by hand: their fallbacks return undefined or
 * null, so a forgotten one compiles and draws no control.
 */
export type RowControl =
  | {
      kind: "select";
      key: NumberKey;
      /** The enumeration whose member the value names. */
      enumeration: Record<string, string | number>;
      options: readonly SelectOption[];
      listMinHeight: number;
      /** Choices that start an operation instead of setting the value. */
      actions?: Partial<Record<string, SettingsActionName>>;
    }
  | { kind: "switch"; key: BoolKey }
  /** Its range is the one loading keeps the value inside (`numberSettingRanges`). */
  | { kind: "number"; key: keyof typeof numberSettingRanges }
  | { kind: "colour"; key: "startScreenTextColor" }
  | { kind: "readOnlyText"; key: TextKey }
  | {
      kind: "button";
      /** The secondary button at the row's end. */
      button: "Select" | "Change";
      /**
       * A function of the settings, so rowView can work it out again on a settings change.
       * Returning a new object each time is fine because sameRowView compares the text and the
       * bar.
       */
      info: (settings: SettingsValues) => InfoBox;
      action: SettingsActionName;
    }
  /** A link drawn under the row before it, without a divider. */
  | { kind: "link"; text: string; action: SettingsActionName }
  /** A guest text with its preview and editor. */
  | { kind: "guestText"; member: LocalizationValues }
  /** The whole row is tappable and ends with a chevron. */
  | { kind: "action"; action: SettingsActionName }
  /** Buttons at the row's end that depend on the settings, with an information box. */
  | {
      kind: "buttons";
      /**
       * Called twice, by rowView for the labels and by RowControlView for drawing. A redraw
       * depends on the labels, so a change in an action or variant alone would not show. The
       * labels also serve as React keys and must differ within a row.
       */
      buttons: (settings: SettingsValues) => readonly RowButton[];
      info: (settings: SettingsValues) => InfoBox;
    };

export interface RowButton {
  label: string;
  action: SettingsActionName;
  variant: "secondary" | "destructive";
}

export interface SettingsRow {
  /** Stable and unique: the row's test id. */
  id: string;
  tab: SettingsPageEnum;
  /**
   * The card's title, which is also its grouping key. "Options" occurs on both the Locale and the
   * Other tab, so a title identifies a card only within one tab.
   */
  card: string;
  /**
   * The function form is for a label that follows the settings, as the background file row does.
   * Read it through rowLabel, which handles both forms.
   */
  label: string | ((settings: SettingsValues) => string);
  control: RowControl;
  /**
   * A row without this rule is shown whatever the settings are.
   */
  shownWhen?: (settings: SettingsValues) => boolean;
  /** A divider above the row even where rows of the card are otherwise not ruled. */
  dividerBefore?: boolean;
}

/**
 * Counts the selected items, not the length of the list. An empty list, or one with nothing
 * selected, reads "0 Selected Themes" and keeps the blue bar.
 */
const selectedThemes = (list: readonly CartoonBodyItem[]): InfoBox => ({
  text: `${list.filter((item) => item.selected).length} Selected Themes`,
  bar: "blue",
});

/**
 * The bar is decided by the stored path, not by the converted text, because an empty path is
 * turned into a readable "Not Selected" that is no longer empty.
 */
const mediaFile = (path: string): InfoBox => ({
  text: backgroundFilenameConverter(path),
  bar: path === "" ? "red" : "blue",
});

/**
 * Takes the wanted value first and returns the test for the settings, so
 * mode(SketchOutputType.cartoons) can be used directly as a shownWhen rule. The two helpers below
 * work the same way.
 */
const mode = (m: SketchOutputType) => (s: SettingsValues) => s.sketchOutputType === m;
const backgroundIs = (t: BackgroundTypeEnum) => (s: SettingsValues) => s.backgroundType === t;
const startShows = (t: StartScreenContentType) => (s: SettingsValues) =>
  s.startScreenContentType === t;

const general = SettingsPageEnum.general;
const locale = SettingsPageEnum.locale;

/** The fifteen guest texts of the Locale tab, in order. */
const localeTexts: readonly [string, LocalizationValues][] = [
  ["Shooting screen title", LocalizationValues.shotTitle],
  ["Shooting screen subtitle", LocalizationValues.shotSubTitle],
  ["Shooting count down", LocalizationValues.shotCountDown],
  ["View photo screen header", LocalizationValues.viewPhotoHeader],
  ["View photo screen subheader", LocalizationValues.viewPhotoHeaderDescription],
  ["View photo cancel button", LocalizationValues.viewPhotoCancelBtn],
  ["View photo retake button", LocalizationValues.viewPhotoReshotBtn],
  ["View photo submit button", LocalizationValues.viewPhotoSubmitBtn],
  ["Submitting to the drawing queue", LocalizationValues.submitPageText],
  ["Cartoon themes selection header", LocalizationValues.cartoonBodiesChooseBody],
  [
    "Cartoon themes selection subheader",
    LocalizationValues.cartoonBodiesChooseBodyHeaderDescription,
  ],
  ["Multi Portrait make first photo", LocalizationValues.multiPortraitTakeFirstPhotoText],
  ["Multi Portrait make second photo", LocalizationValues.multiPortraitTakeSecondPhotoText],
  ["Paired Portrait selection header", LocalizationValues.pairedPortraitThemeSelelectionHeader],
  [
    "Paired Portrait selection subheader",
    LocalizationValues.pairedPortraitThemeSelelectionSubHeader,
  ],
];

/**
 * Order matters: cards appear in the order of their first visible row, and rows in the order they
 * have here. Ids must be unique over the whole table, and none may contain a space, since
 * visibleRowIds joins them with spaces.
 */
export const settingsRows: readonly SettingsRow[] = [
  // General
  {
    id: "mode",
    tab: general,
    card: "Mode",
    // The first letter is the Cyrillic capital Es, as the label has always been spelt.
    label: "Сurrent mode",
    control: {
      kind: "select",
      key: "sketchOutputType",
      enumeration: SketchOutputType,
      listMinHeight: 200,
      options: [
        {
          value: "single",
          label: "Single Portrait",
          description: "Standard face drawing mode",
        },
        {
          value: "multiportrait",
          label: "Paired Portrait",
          description: "Combination of 2 successively taken photos on one sketch",
        },
        {
          value: "cartoons",
          label: "Cartoon Bodies",
          description: "Mode of combining a face with a cartoon body",
        },
      ],
    },
  },
  {
    id: "cartoon-themes",
    tab: general,
    card: "Mode",
    label: 'Themes "Cartoon Bodies"',
    dividerBefore: true,
    shownWhen: mode(SketchOutputType.cartoons),
    control: {
      kind: "button",
      button: "Select",
      // The same helper serves the paired themes further down, so both boxes count and read alike.
      info: (s) => selectedThemes(s.sketchCartoonBodies),
      action: "openCartoonBodiesPicker",
    },
  },
  {
    id: "cartoon-user-selection",
    tab: general,
    card: "Mode",
    label: "Enable user's theme selection",
    shownWhen: mode(SketchOutputType.cartoons),
    control: { kind: "switch", key: "sketchCartoonBodiesEnableUserSelection" },
  },
  {
    id: "paired-themes",
    tab: general,
    card: "Mode",
    label: 'Themes "Paired Portrait"',
    dividerBefore: true,
    shownWhen: mode(SketchOutputType.multiportrait),
    control: {
      kind: "button",
      button: "Select",
      info: (s) => selectedThemes(s.sketchPairedPortraitLinks),
      action: "openPairedPortraitLinksPicker",
    },
  },
  {
    id: "paired-user-selection",
    tab: general,
    card: "Mode",
    label: "Enable user's theme selection",
    shownWhen: mode(SketchOutputType.multiportrait),
    control: { kind: "switch", key: "sketchPairedPortraitEnableUserSelection" },
  },
  {
    id: "background-type",
    tab: general,
    card: "Appearance",
    label: "Background type",
    control: {
      kind: "select",
      key: "backgroundType",
      enumeration: BackgroundTypeEnum,
      listMinHeight: 100,
      options: [
        { value: "video", label: "Video" },
        { value: "image", label: "Image" },
        { value: "gradient", label: "Gradient", hidden: true },
      ],
    },
  },
  {
    id: "background-file",
    tab: general,
    card: "Appearance",
    // One row serves both file types, so switching the background from image to video changes this
    // label and the file shown below while the id stays the same. A gradient gets an empty label.
    label: (s) =>
      s.backgroundType === BackgroundTypeEnum.image
        ? "Background image file"
        : s.backgroundType === BackgroundTypeEnum.video
          ? "Background video file"
          : "",
    control: {
      kind: "button",
      button: "Select",
      // The image and the video have separate settings, so switching the type back and forth loses
      // neither path. With "Other/a.jpg" and "Other/intro.MOV" stored, the video type shows
      // "intro.MOV" with a blue bar.
      info: (s) =>
        mediaFile(
          s.backgroundType === BackgroundTypeEnum.image
            ? s.backgroundImageFile
            : s.backgroundVideoFile,
        ),
      action: "pickBackgroundFile",
    },
  },
  {
    id: "background-reset",
    tab: general,
    card: "Appearance",
    label: "",
    shownWhen: backgroundIs(BackgroundTypeEnum.image),
    control: { kind: "link", text: "Reset by default", action: "resetBackgroundImageToDefault" },
  },
  {
    id: "camera-type",
    tab: general,
    card: "Camera",
    label: "Camera type",
    control: {
      kind: "select",
      key: "cameraType",
      enumeration: CameraTypeUsed,
      listMinHeight: 100,
      options: [
        { value: "front", label: "Front" },
        { value: "back", label: "Back" },
      ],
    },
  },
  {
    id: "countdown",
    tab: general,
    card: "Camera",
    label: "Countdown duration (sec.)",
    control: { kind: "number", key: "countDownDuration" },
  },
  {
    id: "ip-address",
    tab: general,
    card: "Connection",
    label: "Current IP address",
    control: { kind: "readOnlyText", key: "ipAddressServer" },
  },
  {
    id: "devices-used",
    tab: general,
    card: "Connection",
    label: "Devices used for drawing",
    control: {
      kind: "select",
      key: "armDevicesUsed",
      enumeration: ArmDevicesUsed,
      listMinHeight: 100,
      options: [
        { value: "all", label: "All" },
        { value: "specific", label: "Specific" },
      ],
      actions: { specific: "validateSpecificUsedDevices" },
    },
  },
  {
    id: "specific-devices",
    tab: general,
    card: "Connection",
    label: "Specific list of devices used",
    dividerBefore: true,
    // Reads the stored mode. Choosing "Specific" in the row above runs an operation and does not
    // store the value itself, so this row appears once armDevicesUsed has really changed.
    shownWhen: (s) => s.armDevicesUsed === ArmDevicesUsed.specific,
    control: {
      kind: "button",
      button: "Select",
      // Lists all stored devices in their stored order: "Arm 1" and "Arm 2" become two lines. An
      // empty list gives an empty text, still with a blue bar.
      info: (s) => ({
        text: s.specificArmDevices.map((device) => device.name).join("\n"),
        bar: "blue",
      }),
      action: "openSelectSpecificDevices",
    },
  },
  {
    id: "start-content",
    tab: general,
    card: "Start screen",
    label: "Start screen content type",
    control: {
      kind: "select",
      key: "startScreenContentType",
      enumeration: StartScreenContentType,
      listMinHeight: 100,
      options: [
        { value: "text", label: "Text" },
        { value: "image", label: "Image" },
      ],
    },
  },
  {
    id: "start-image",
    tab: general,
    card: "Start screen",
    label: "Start screen image file",
    shownWhen: startShows(StartScreenContentType.image),
    control: {
      kind: "button",
      button: "Select",
      // Uses the same helper as the background file, so an empty path shows red here too.
      info: (s) => mediaFile(s.startScreenImageFile),
      action: "pickStartScreenImage",
    },
  },
  {
    id: "start-text",
    tab: general,
    card: "Start screen",
    label: "Start screen text",
    shownWhen: startShows(StartScreenContentType.text),
    control: { kind: "guestText", member: LocalizationValues.startScreenText },
  },
  {
    id: "font-family",
    tab: general,
    card: "Start screen",
    label: "Font family",
    shownWhen: startShows(StartScreenContentType.text),
    control: {
      kind: "button",
      button: "Select",
      // The stored family name is shown as it is, without a converter.
      info: (s) => ({ text: s.startScreenTextFontFamily, bar: "blue" }),
      action: "openFontPicker",
    },
  },
  {
    id: "font-size",
    tab: general,
    card: "Start screen",
    label: "Font size",
    shownWhen: startShows(StartScreenContentType.text),
    control: { kind: "number", key: "startScreenTextFontSize" },
  },
  {
    id: "text-colour",
    tab: general,
    card: "Start screen",
    label: "Color text",
    shownWhen: startShows(StartScreenContentType.text),
    control: { kind: "colour", key: "startScreenTextColor" },
  },
  {
    id: "text-animation",
    tab: general,
    card: "Start screen",
    label: "Apply animation to text",
    shownWhen: startShows(StartScreenContentType.text),
    control: { kind: "switch", key: "startScreenTextAnimationEnabled" },
  },

  // Locale
  {
    id: "current-locale",
    tab: locale,
    card: "Options",
    label: "Current locale",
    control: {
      kind: "button",
      button: "Change",
      // Shows a readable name for the stored code: "en" reads "English", and a code such as "de"
      // reads "Custom".
      info: (s) => ({ text: localeLabelConverter(s.defaultLocalization), bar: "blue" }),
      action: "changeDefaultLocalization",
    },
  },
  ...localeTexts.map(([label, member]): SettingsRow => ({
    id: `text-${localizationSettingKeys[member]}`,
    tab: locale,
    card: "Options",
    label,
    control: { kind: "guestText", member },
  })),

  // Accessories
  {
    id: "led-enable",
    tab: SettingsPageEnum.accessories,
    card: "Lumetra White LED",
    label: "Turn on the LED backlight during shooting",
    control: { kind: "switch", key: "lumetraWhiteLedEnable" },
  },
  {
    id: "led-device",
    tab: SettingsPageEnum.accessories,
    card: "Lumetra White LED",
    label: "Device name",
    control: {
      kind: "button",
      button: "Select",
      // The bar is chosen from the stored name, since the converter turns an empty name into "Not
      // selected". A chosen device is grey here, unlike a chosen media file, which is blue.
      info: (s) => ({
        text: lumetraWhiteLedDeviceNameConverter(s.lumetraWhiteLedDeviceName),
        bar: s.lumetraWhiteLedDeviceName === "" ? "red" : "grey",
      }),
      action: "openBluetoothConnectionSheet",
    },
  },
  {
    id: "led-brightness",
    tab: SettingsPageEnum.accessories,
    card: "Lumetra White LED",
    label: "Backlight brightness",
    control: { kind: "number", key: "lumetraWhiteLedBrightness" },
  },
  {
    id: "led-test",
    tab: SettingsPageEnum.accessories,
    card: "Lumetra White LED",
    label: "Test lamp",
    control: { kind: "action", action: "testLamp" },
  },

  // Other
  {
    id: "show-settings-button",
    tab: SettingsPageEnum.other,
    card: "Options",
    label: "Show settings button",
    control: { kind: "switch", key: "showSettingsButton" },
  },
  {
    id: "retry-uploads",
    tab: SettingsPageEnum.other,
    card: "Options",
    label: "Retry failed uploads automatically",
    control: { kind: "switch", key: "retryFailedUploadsAutomatically" },
  },
  {
    id: "operator-pin",
    tab: SettingsPageEnum.other,
    card: "Options",
    label: "Operator PIN",
    control: {
      kind: "buttons",
      // Only whether the hash is empty matters, and the hash itself never enters the text.
      // Replacing one PIN with another therefore leaves the view equal and the row is not redrawn.
      info: (s) =>
        s.operatorPinHash === ""
          ? { text: "Not set: the settings corner opens without a PIN", bar: "grey" }
          : { text: "Set: the settings corner asks for it", bar: "blue" },
      // "Set PIN" is offered in both states, as it also replaces an existing PIN. "Remove PIN"
      // joins it once a hash is stored, which changes the joined labels in rowView from "Set PIN"
      // to "Set PIN" plus a second line, and so triggers the redraw.
      buttons: (s) => [
        { label: "Set PIN", action: "setOperatorPin", variant: "secondary" },
        ...(s.operatorPinHash === ""
          ? []
          : [
              { label: "Remove PIN", action: "removeOperatorPin", variant: "destructive" } as const,
            ]),
      ],
    },
  },
  {
    id: "import-settings",
    tab: SettingsPageEnum.other,
    card: "Actions",
    label: "Import settings",
    control: { kind: "action", action: "importSettings" },
  },
  {
    id: "export-settings",
    tab: SettingsPageEnum.other,
    card: "Actions",
    label: "Export settings",
    control: { kind: "action", action: "exportSettings" },
  },
  {
    id: "remove-unused-media",
    tab: SettingsPageEnum.other,
    card: "Actions",
    label: "Remove unused media files",
    control: { kind: "action", action: "removeUnusedMediaFiles" },
  },
];

/** A card of a tab with its rows shown for these settings (a card without any is left out). */
export interface VisibleCard {
  title: string;
  /**
   * Holds the row objects of settingsRows themselves, not copies, so they must not be changed.
   */
  rows: SettingsRow[];
}

/** The cards of `tab` in table order, each with the rows its "shown when" rules let through. */
export function visibleCards(tab: SettingsPageEnum, settings: SettingsValues): VisibleCard[] {
  // Done in two steps so that a caller can keep the id text, compare it cheaply after a settings
  // change, and rebuild the cards only when it differs.
  return cardsOfRows(visibleRowIds(tab, settings));
}

/** The rows named in `ids` (as `visibleRowIds` gives them), grouped into their cards. */
export function cardsOfRows(ids: string): VisibleCard[] {
  // An empty text splits into one empty string, which matches no row id, so a tab without visible
  // rows gives no cards.
  const shown = new Set(ids.split(" "));
  const cards: VisibleCard[] = [];
  // Walks the table and not the ids, so the result has table order whatever order the ids come in.
  for (const row of settingsRows) {
    if (!shown.has(row.id)) continue;
    // Matches by title alone. The ids must therefore come from one tab: with Locale and Other
    // mixed, their "Options" cards would merge into one.
    let card = cards.find((c) => c.title === row.card);
    // The assignment inside push keeps card pointing at the object just added, so the row below
    // goes into the same card.
    if (!card) cards.push((card = { title: row.card, rows: [] }));
    card.rows.push(row);
  }
  return cards;
}

export function rowLabel(row: SettingsRow, settings: SettingsValues): string {
  return typeof row.label === "function" ? row.label(settings) : row.label;
}

/** The setting a row's control shows, if it shows one directly. */
export function rowKey(control: RowControl): SettingKey | undefined {
  // Kinds that show no single setting, such as button, link and action, fall to the default; what
  // a button row shows comes from its info function.
  switch (control.kind) {
    case "select":
    case "switch":
    case "number":
    case "colour":
    case "readOnlyText":
      return control.key;
    case "guestText":
      // A guest text names a localization member, and this table translates it into the setting
      // that stores the text.
      return localizationSettingKeys[control.member];
    default:
      return undefined;
  }
}

/** Everything a row draws from the settings; two equal views draw the same row. */
export interface RowView {
  label: string;
  info: InfoBox | undefined;
  /**
   * The setting's raw value, or the joined button labels for the "buttons" kind; undefined for a
   * row that shows no setting directly.
   */
  value: unknown;
}

/**
 * Collects the label, the information box and the value in one comparable object. For "countdown"
 * that is its label, no box and the number in countDownDuration. For "buttons" the labels are
 * joined into one string, because a fresh array would never equal the previous one under ===.
 */
export function rowView(row: SettingsRow, settings: SettingsValues): RowView {
  const key = rowKey(row.control);
  const control = row.control;
  return {
    label: rowLabel(row, settings),
    info:
      control.kind === "button" || control.kind === "buttons" ? control.info(settings) : undefined,
    value:
      control.kind === "buttons"
        ? control
            .buttons(settings)
            .map((button) => button.label)
            .join("\n")
        : key === undefined
          ? undefined
          : settings[key],
  };
}

/**
 * Compares the box field by field, since info functions return new objects. The optional chaining
 * makes two missing boxes equal and a missing one differ from a present one. Values are compared
 * by identity, which suits the numbers, strings and booleans that rows show.
 */
export function sameRowView(a: RowView, b: RowView): boolean {
  return (
    a.label === b.label &&
    a.value === b.value &&
    a.info?.text === b.info?.text &&
    a.info?.bar === b.info?.bar
  );
}

/** The ids of the rows of `tab` shown for these settings, as one comparable text. */
export function visibleRowIds(tab: SettingsPageEnum, settings: SettingsValues): string {
  // The tab is checked first, so the rules of other tabs are not run, and a missing rule counts as
  // true. A string is returned because two equal results compare equal with ===, which two arrays
  // would not.
  return settingsRows
    .filter((row) => row.tab === tab && (row.shownWhen?.(settings) ?? true))
    .map((row) => row.id)
    .join(" ");
}

/** The member name an enumeration value has, as the drop-down carries it. */
export function enumMemberName(
  enumeration: Record<string, string | number>,
  value: number,
): string {
  // Relies on the reverse mapping of numeric enumerations, where the object also maps each value
  // to its member name. A number without a member gives an empty string.
  const name = enumeration[value];
  return typeof name === "string" ? name : "";
}

/** The value of the member named `name`; undefined for a name the enumeration does not have. */
export function enumMemberValue(
  enumeration: Record<string, string | number>,
  name: string,
): number | undefined {
  const value = enumeration[name];
  // The type check rejects more than missing names. A numeric text such as "0" finds a member name
  // through the reverse mapping, and "toString" finds an inherited function; neither is a number,
  // so both give undefined.
  return typeof value === "number" ? value : undefined;
}
