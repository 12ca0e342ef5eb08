import { TakePhotoState } from "../guest_enums";

/** What shows in each shooting sub-state. */
export function shootingVisibility(state: TakePhotoState) {
  const counting = state === TakePhotoState.countDown;
  return {
    header: state === TakePhotoState.touchToStart,
    countDownText: state !== TakePhotoState.touchToStart,
    countdownBox: state !== TakePhotoState.touchToStart,
    subHeader: !counting,
    shotLabel: !counting,
    closeButton: !counting,
    flash: state === TakePhotoState.takePhoto,
  };
}

/** 4 on a tablet; otherwise 3 on a screen narrower than 600 px and 5 on a wider one. */
export function themeGridColumns(isTablet: boolean, screenWidth: number): number {
  if (isTablet) return 4;
  return screenWidth < 600 ? 3 : 5;
}
