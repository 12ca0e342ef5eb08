import type { GuestFlowSettings } from "./guest_page_dependencies";

type LabelTexts = Pick<
  GuestFlowSettings,
  "multiPortraitTakeFirstPhotoText" | "multiPortraitTakeSecondPhotoText"
>;

/** The per-shot label of a paired portrait: index 0 the first photo, 1 the second, else "". */
export function shotAdditionalLabelTextConverter(settings: LabelTexts, index: number): string {
  if (index === 0) return settings.multiPortraitTakeFirstPhotoText;
  if (index === 1) return settings.multiPortraitTakeSecondPhotoText;
  return "";
}
