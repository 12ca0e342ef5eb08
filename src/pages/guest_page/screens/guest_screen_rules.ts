import { SketchOutputType } from "@/engine/enums";
import { GuestScreenState, TakePhotoState } from "../guest_enums";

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

/**
 * The screens worth building while `screen` shows, because one of them usually comes next: it is
 * then ready when it slides in. The shooting screen, say, is built while the camera opens.
 * `themeScreen` is the theme screen the start tap leads to in the current mode, if any: the
 * other theme screens are not built ahead (a kiosk in one mode never shows them).
 */
export function screensToPrepare(
  screen: GuestScreenState,
  themeScreen?: GuestScreenState,
): readonly GuestScreenState[] {
  switch (screen) {
    // The kiosk waits on the start screen most of its life: everything the next guest may see is
    // built there, the screens that come first first, so that a quick tap finds them ready.
    case GuestScreenState.startScreen:
      return [
        ...(themeScreen === undefined ? [] : [themeScreen]),
        GuestScreenState.initCamera,
        GuestScreenState.shooting,
        GuestScreenState.processingLoader,
        GuestScreenState.viewPhoto,
        GuestScreenState.submitSendToDraw,
      ];
    case GuestScreenState.cartoonBodiesChooseTheme:
    case GuestScreenState.pairedPortraitChooseTheme:
      return [GuestScreenState.initCamera];
    case GuestScreenState.initCamera:
      return [GuestScreenState.shooting, GuestScreenState.processingLoader];
    case GuestScreenState.shooting:
      return [GuestScreenState.processingLoader];
    case GuestScreenState.processingLoader:
      return [GuestScreenState.viewPhoto, GuestScreenState.shooting];
    case GuestScreenState.viewPhoto:
      return [GuestScreenState.submitSendToDraw];
    case GuestScreenState.submitSendToDraw:
      return [];
  }
}

/**
 * The theme screen a start tap shows in `mode`, or undefined where the camera opens at once:
 * the single mode, and a mode whose theme the guest does not choose.
 */
export function themeScreenOf(
  mode: SketchOutputType,
  guestChooses: { cartoons: boolean; paired: boolean },
): GuestScreenState | undefined {
  if (mode === SketchOutputType.cartoons && guestChooses.cartoons) {
    return GuestScreenState.cartoonBodiesChooseTheme;
  }
  if (mode === SketchOutputType.multiportrait && guestChooses.paired) {
    return GuestScreenState.pairedPortraitChooseTheme;
  }
  return undefined;
}
