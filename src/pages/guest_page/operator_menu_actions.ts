import { TakePhotoState } from "./guest_enums";

const disconnectTitle = "Disconnecting";
const disconnectMessage =
  "If there are files in the queue for sending on this device, then sending will be suspended.";

export interface DisconnectDependencies {
  /** The confirm dialog with a destructive confirm button and a cancel button. */
  confirmDisconnect(
    title: string,
    message: string,
    confirmLabel: string,
  ): Promise<boolean | undefined>;
  setServerConnected(connected: boolean): void;
  showProgress(): void;
  closeProgress(): void;
  delay(ms: number): Promise<void>;
  cancelCurrentUpload(): void;
  /** Replaces the guest screen by a new connection screen. */
  replaceWithConnectionScreen(): void;
}

/** The operator's sheet opens at every moment but a running countdown. */
export function canOpenGuestSettings(takePhotoState: TakePhotoState): boolean {
  return takePhotoState !== TakePhotoState.countDown;
}

/**
 * Confirms, stops the upload worker from taking the next photo, gives the upload in flight 2 s,
 * cancels it (the worker puts that photo back in the queue) and returns to the connection screen.
 */
export async function showDisconnectDialog(deps: DisconnectDependencies): Promise<void> {
  const confirmed = await deps.confirmDisconnect(disconnectTitle, disconnectMessage, "Disconnect");
  if (confirmed !== true) return;
  deps.setServerConnected(false);
  deps.showProgress();
  await deps.delay(2000);
  deps.cancelCurrentUpload();
  deps.closeProgress();
  deps.replaceWithConnectionScreen();
}
