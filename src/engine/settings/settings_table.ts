import {
  ArmDevicesUsed,
  BackgroundTypeEnum,
  CameraTypeUsed,
  SketchOutputType,
  StartScreenContentType,
} from "../enums";
import { RemoteServerDeviceInfoValue } from "../uploader_server/remote_server_device_info_value";
import { CartoonBodyItem } from "./cartoon_body_item";
import {
  boolCodec,
  colourCodec,
  enumIndexCodec,
  guestTextCodec,
  listAsTextCodec,
  realCodecWithin,
  type NumberRange,
  textCodec,
  type SettingCodec,
} from "./setting_codecs";

/** One stored setting: its codec and a maker of its default. */
export interface SettingDescriptor<T> {
  /**
   * Codec and default share the type T, so a default that the codec could not handle is a compile
   * error.
   */
  codec: SettingCodec<T>;
  initial(): T;
}

/**
 * Hands out the same initial value on every call, which suits the strings, numbers and booleans
 * passed here because they cannot be edited in place. Lists go through listSetting instead.
 */
function setting<T>(codec: SettingCodec<T>, initial: T): SettingDescriptor<T> {
  return { codec, initial: () => initial };
}

/**
 * One frozen array serves as the default of every list setting. As an array of never it fits any
 * element type, and an attempt to push to it throws instead of changing the other defaults.
 */
const emptyList: readonly never[] = Object.freeze([]);

function listSetting<T>(codec: SettingCodec<readonly T[]>): SettingDescriptor<readonly T[]> {
  return { codec, initial: () => emptyList };
}

/**
 * Used by both sketchCartoonBodies and sketchPairedPortraitLinks, so a change to this codec
 * affects how both theme lists are stored.
 */
const themeList = listAsTextCodec(CartoonBodyItem.fromJson);

/** The ranges the settings page offers for the number settings; loading keeps values inside. */
export const numberSettingRanges = {
  countDownDuration: { min: 3, max: 10 },
  startScreenTextFontSize: { min: 20, max: 100 },
  lumetraWhiteLedBrightness: { min: 0, max: 100 },
} as const satisfies Record<string, NumberRange>;

/**
 * Every key of "settings.json", in the order the document is written. The model's properties,
 * its defaults, the loader and `toJson` are all driven by this one table.
 */
export const settingsTable = {
  backgroundType: setting(
    enumIndexCodec<BackgroundTypeEnum>(BackgroundTypeEnum),
    BackgroundTypeEnum.image,
  ),
  backgroundVideoFile: setting(textCodec, ""),
  backgroundImageFile: setting(textCodec, "Other/default_image_background.jpg"),
  shotingHeader: setting(guestTextCodec, "Position your face within the frame"),
  shotingSubHeader: setting(guestTextCodec, "Tap on the screen to start shooting"),
  cameraType: setting(enumIndexCodec<CameraTypeUsed>(CameraTypeUsed), CameraTypeUsed.front),
  countDownDuration: setting(realCodecWithin(numberSettingRanges.countDownDuration), 5),
  showSettingsButton: setting(boolCodec, true),
  ipAddressServer: setting(textCodec, "192.168.0."),
  armDevicesUsed: setting(enumIndexCodec<ArmDevicesUsed>(ArmDevicesUsed), ArmDevicesUsed.all),
  specificArmDevices: listSetting(listAsTextCodec(RemoteServerDeviceInfoValue.fromJson)),
  shotingCountDownText: setting(guestTextCodec, "Countdown..."),
  viewPhotoHeaderText: setting(guestTextCodec, "View Photo"),
  viewPhotoButtonCancelText: setting(guestTextCodec, "Cancel"),
  viewPhotoButtonReshotText: setting(guestTextCodec, "Retake"),
  viewPhotoButtonSubmitText: setting(guestTextCodec, "Submit"),
  startScreenContentType: setting(
    enumIndexCodec<StartScreenContentType>(StartScreenContentType),
    StartScreenContentType.text,
  ),
  startScreenTextFontFamily: setting(textCodec, "Comfortaa"),
  startScreenTextFontSize: setting(
    realCodecWithin(numberSettingRanges.startScreenTextFontSize),
    50,
  ),
  startScreenTextValue: setting(guestTextCodec, "Touch \nTo \nStart"),
  startScreenTextColor: setting(colourCodec, 0xffffffff),
  startScreenImageFile: setting(textCodec, ""),
  submitPageText: setting(
    guestTextCodec,
    "Your photo has been added to the drawing queue.\n\nYour sketch will be ready soon.\nThanks!",
  ),
  sketchOutputType: setting(
    enumIndexCodec<SketchOutputType>(SketchOutputType),
    SketchOutputType.single,
  ),
  sketchCartoonBodies: listSetting(themeList),
  sketchCartoonBodiesEnableUserSelection: setting(boolCodec, true),
  sketchCartoonBodiesSelectionHeaderText: setting(guestTextCodec, "Choose Theme"),
  multiPortraitTakeFirstPhotoText: setting(guestTextCodec, "Make the first photo"),
  multiPortraitTakeSecondPhotoText: setting(guestTextCodec, "Make the second photo"),
  defaultLocalization: setting(textCodec, "en"),
  cartoonBodiesChooseThemeSubheader: setting(guestTextCodec, "Choose a sketch theme that you like"),
  viewPhotoHeaderDescription: setting(
    guestTextCodec,
    "If you like the photo, click Submit to start the sketch generation process",
  ),
  lumetraWhiteLedEnable: setting(boolCodec, false),
  lumetraWhiteLedDeviceName: setting(textCodec, ""),
  lumetraWhiteLedBrightness: setting(
    realCodecWithin(numberSettingRanges.lumetraWhiteLedBrightness),
    100,
  ),
  lumetraWhiteLedDeviceId: setting(textCodec, ""),
  sketchPairedPortraitLinks: listSetting(themeList),
  sketchPairedPortraitEnableUserSelection: setting(boolCodec, true),
  pairedPortraitThemeSelelectionHeader: setting(guestTextCodec, "Choose Theme"),
  pairedPortraitThemeSelelectionSubHeader: setting(
    guestTextCodec,
    "Choose theme for a paired portrait",
  ),
  // Keys added later go after the first forty: a file written before them loads unchanged and
  // keeps their defaults.
  /** The gallery lists the newest photo first (false: the oldest first). */
  galleryNewestFirst: setting(boolCodec, true),
  retryFailedUploadsAutomatically: setting(boolCodec, true),
  /** The salted hash of the operator's PIN (see operator_pin.ts); "" when no PIN is set. */
  operatorPinHash: setting(textCodec, ""),
} satisfies Record<string, SettingDescriptor<unknown>>;

/**
 * A union of the exact key names. It stays that narrow because the table is checked with
 * `satisfies`; annotating it as a Record<string, ...> would turn this into plain string.
 */
export type StoredSettingKey = keyof typeof settingsTable;

/**
 * The value type of every stored setting, by key. The values themselves are read-only (lists
 * are `readonly` arrays of frozen items): a change replaces a value, it never edits one.
 */
export type StoredSettings = {
  /**
   * Takes each type from what initial() returns, so it follows the table without a second list to
   * maintain.
   */
  -readonly [K in StoredSettingKey]: ReturnType<(typeof settingsTable)[K]["initial"]>;
};

/** One stored setting's value type. */
export type StoredSettingValue<K extends StoredSettingKey> = StoredSettings[K];

/** The stored keys in document order. */
export const storedSettingKeys = Object.keys(settingsTable) as StoredSettingKey[];

export function isStoredSettingKey(key: string): key is StoredSettingKey {
  // Looks at own properties only: "toString" or "constructor" would pass an `in` test through the
  // prototype, though neither is a setting.
  return Object.hasOwn(settingsTable, key);
}

/** The defaults of every stored setting. */
export function defaultSettingValues(): StoredSettings {
  // Built with unknown values because the compiler cannot tie each key to its own type inside the
  // loop. The cast at the end holds because the loop fills every key of the table.
  const values: Partial<Record<StoredSettingKey, unknown>> = {};
  // The object is new on each call, but its list values are the one shared frozen array, so
  // callers may replace a list but not edit it.
  for (const key of storedSettingKeys) values[key] = settingsTable[key].initial();
  return values as StoredSettings;
}
