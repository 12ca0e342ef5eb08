import type { StoredSettingKey } from "../settings/settings_table";

/**
 * The sixteen guest texts the operator edits. A member's name is also its key in the language
 * asset "assets/localization/loc_ui.json" (spelt as stored, "Selelection" included).
 */
export enum LocalizationValues {
  shotTitle,
  shotSubTitle,
  shotCountDown,
  viewPhotoHeader,
  viewPhotoCancelBtn,
  viewPhotoReshotBtn,
  viewPhotoSubmitBtn,
  startScreenText,
  submitPageText,
  cartoonBodiesChooseBody,
  multiPortraitTakeFirstPhotoText,
  multiPortraitTakeSecondPhotoText,
  cartoonBodiesChooseBodyHeaderDescription,
  viewPhotoHeaderDescription,
  pairedPortraitThemeSelelectionHeader,
  pairedPortraitThemeSelelectionSubHeader,
}

/** The text setting that holds each guest text. */
export const localizationSettingKeys = {
  [LocalizationValues.shotTitle]: "shotingHeader",
  [LocalizationValues.shotSubTitle]: "shotingSubHeader",
  [LocalizationValues.shotCountDown]: "shotingCountDownText",
  [LocalizationValues.viewPhotoHeader]: "viewPhotoHeaderText",
  [LocalizationValues.viewPhotoCancelBtn]: "viewPhotoButtonCancelText",
  [LocalizationValues.viewPhotoReshotBtn]: "viewPhotoButtonReshotText",
  [LocalizationValues.viewPhotoSubmitBtn]: "viewPhotoButtonSubmitText",
  [LocalizationValues.startScreenText]: "startScreenTextValue",
  [LocalizationValues.submitPageText]: "submitPageText",
  [LocalizationValues.cartoonBodiesChooseBody]: "sketchCartoonBodiesSelectionHeaderText",
  [LocalizationValues.multiPortraitTakeFirstPhotoText]: "multiPortraitTakeFirstPhotoText",
  [LocalizationValues.multiPortraitTakeSecondPhotoText]: "multiPortraitTakeSecondPhotoText",
  [LocalizationValues.cartoonBodiesChooseBodyHeaderDescription]:
    "cartoonBodiesChooseThemeSubheader",
  [LocalizationValues.viewPhotoHeaderDescription]: "viewPhotoHeaderDescription",
  [LocalizationValues.pairedPortraitThemeSelelectionHeader]: "pairedPortraitThemeSelelectionHeader",
  [LocalizationValues.pairedPortraitThemeSelelectionSubHeader]:
    "pairedPortraitThemeSelelectionSubHeader",
} as const satisfies Record<LocalizationValues, StoredSettingKey>;

/** The text settings of the guest texts (all of them plain text). */
export type LocalizationSettingKey = (typeof localizationSettingKeys)[LocalizationValues];

/** Every member, in index order. */
export const localizationMembers = Object.values(LocalizationValues).filter(
  (value): value is LocalizationValues => typeof value === "number",
);

/** The member whose name is `name` exactly, if any. */
export function localizationMemberNamed(name: string): LocalizationValues | undefined {
  return localizationMembers.find((member) => LocalizationValues[member] === name);
}
