// The guest screens, the guest events and the shooting sub-state. The order of
// `GuestScreenState` is the order of the screen stack the view draws.

export enum GuestScreenState {
  startScreen,
  initCamera,
  shooting,
  processingLoader,
  viewPhoto,
  submitSendToDraw,
  cartoonBodiesChooseTheme,
  pairedPortraitChooseTheme,
}

/** Every touch on a guest screen becomes one of these events. */
export enum GuestScreenSwitchcState {
  startScreenTapped,
  touchScreenToCountdown,
  touchScreenToStartScreen,
  viewPhotoToStartScreen,
  viewPhotoToReshot,
  viewPhotoToSubmitDrawing,
  cartoonBodieSelected,
  pairedPortraitSelected,
}

export enum TakePhotoState {
  touchToStart,
  countDown,
  takePhoto,
}
