/** The two guest texts the per-shot label of a paired portrait shows. */
export interface ShotLabelTexts {
  readonly multiPortraitTakeFirstPhotoText: string;
  readonly multiPortraitTakeSecondPhotoText: string;
}

/** The per-shot label of a paired portrait: index 0 the first photo, 1 the second, else "". */
export function shotAdditionalLabelTextConverter(index: number, texts: ShotLabelTexts): string {
  if (index === 0) return texts.multiPortraitTakeFirstPhotoText;
  if (index === 1) return texts.multiPortraitTakeSecondPhotoText;
  return "";
}
