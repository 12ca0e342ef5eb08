import type { Notifier } from "@/engine/notifier/notifier";
import { TakePhotoState } from "./guest_enums";

const disconnectTitle = "Disconnecting";
const disconnectMessage =
  "If there are files in the queue for sending on this device, then sending will be suspended.";

/** How long the upload in flight may go on after a disconnect before it is cancelled. */
export const uploadInFlightGraceMs = 2000;

export interface DisconnectDependencies {
  notifier: Pick<Notifier, "confirm" | "wait">;
  setServerConnected(connected: boolean): void;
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
 * Confirms, stops the upload worker from taking the next photo, gives the upload in flight a
 * moment, cancels it (the worker puts that photo back in the queue) and returns to the connection
 * screen.
 */
export async function showDisconnectDialog(deps: DisconnectDependencies): Promise<void> {
  const confirmed = await deps.notifier.confirm({
    title: disconnectTitle,
    message: disconnectMessage,
    confirmLabel: "Disconnect",
    style: "destructive",
  });
  if (confirmed !== true) return;
  deps.setServerConnected(false);
  const wait = deps.notifier.wait({ dismissible: false });
  await deps.delay(uploadInFlightGraceMs);
  deps.cancelCurrentUpload();
  wait.close();
  deps.replaceWithConnectionScreen();
}
