/** The leading icon of a toast. */
export enum ToastType {
  none,
  error,
  info,
  success,
}

/** Where a toast shows on the screen. */
export enum ToastLocation {
  topLeft,
  topCenter,
  topRight,
  bottomLeft,
  bottomCenter,
  bottomRight,
}

/** The style of a confirmation's confirm button. */
export enum ConfirmModalButtonType {
  primary,
  destructive,
}
