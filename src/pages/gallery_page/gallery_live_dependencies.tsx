/*
 * Binds the action interface shared by the gallery and the viewer to the real dialogs, overlays,
 * toasts and database. Controllers receive these functions as plain dependencies, so tests can
 * pass fakes of the same shape.
 */
import { DatabaseProvider } from "@/engine/database/database_provider";
import { UploadFileServerStatus } from "@/engine/enums";
import { delay } from "@/engine/helper/delay";
import { deletePhotoFilesAndRows, photoFilePaths } from "@/engine/helper/photo_deletion";
import { appOverlays } from "@/widgets/alert_dialogs/app_overlays";
import {
  ConfirmModalButtonType,
  NotifyProvider,
  ToastLocation,
  ToastType,
} from "@/widgets/alert_dialogs/notify_provider";
import { ProgressBarModal } from "@/widgets/alert_dialogs/progress_bar_modal";
import { shownFiles } from "@/widgets/use_file_url";
import type { GalleryActionDependencies } from "./gallery_dependencies";

/** The gallery's and the viewer's actions wired to the app's dialogs, toasts, files and database. */
export const liveGalleryActions: GalleryActionDependencies = {
  // Any style other than "destructive" gets the primary button.
  confirm: (title, message, confirmLabel, style) =>
    NotifyProvider.showConfirmDialog(
      title,
      message,
      confirmLabel,
      style === "destructive" ? ConfirmModalButtonType.destructive : ConfirmModalButtonType.primary,
    ),
  // The overlay cannot be dismissed by the operator, so whoever opens it has to close it through
  // the returned handle.
  showWait: () =>
    appOverlays.open({
      kind: "wait",
      label: "Please, wait...",
      dismissible: false,
      render: () => <ProgressBarModal indicatorSize={64} />,
    }),
  toast: (title, message, type) =>
    NotifyProvider.showToastModal(
      title,
      message,
      ToastLocation.bottomCenter,
      type === "error" ? ToastType.error : ToastType.info,
    ),
  delay,
  // The result tells the caller whether it may drop the records from its list:
  // PhotoViewerController removes a photo only after true.
  async deletePhotos(photos) {
    // On failure the cached URLs stay, because the photos are still there to be shown.
    if (!(await deletePhotoFilesAndRows(photos))) return false;
    // The viewer keeps recently shown photos' URLs: let the deleted ones go.
    for (const path of photos.flatMap(photoFilePaths)) shownFiles.invalidate(path);
    return true;
  },
  writeQueueState: (ids) => DatabaseProvider.updateUploadStatus(ids, UploadFileServerStatus.queue),
};
