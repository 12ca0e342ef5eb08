import { DatabaseProvider } from "@/engine/database/database_provider";
import { UploadFileServerStatus } from "@/engine/enums";
import { delay } from "@/engine/helper/delay";
import { deletePhotoFilesAndRows } from "@/engine/helper/photo_deletion";
import { appOverlays } from "@/widgets/alert_dialogs/app_overlays";
import {
  ConfirmModalButtonType,
  NotifyProvider,
  ToastLocation,
  ToastType,
} from "@/widgets/alert_dialogs/notify_provider";
import { ProgressBarModal } from "@/widgets/alert_dialogs/progress_bar_modal";
import type { GalleryActionDependencies } from "./gallery_dependencies";

/** The gallery's and the viewer's actions wired to the app's dialogs, toasts, files and database. */
export const liveGalleryActions: GalleryActionDependencies = {
  confirm: (title, message, confirmLabel, style) =>
    NotifyProvider.showConfirmDialog(
      title,
      message,
      confirmLabel,
      style === "destructive" ? ConfirmModalButtonType.destructive : ConfirmModalButtonType.primary,
    ),
  showWait() {
    const opened = appOverlays.open({
      kind: "dialog",
      label: "Please, wait...",
      dismissible: false,
      barrier: "alpha100",
      render: () => <ProgressBarModal indicatorSize={64} />,
    });
    return { close: () => void appOverlays.close(opened.id) };
  },
  toast: (title, message, type) =>
    NotifyProvider.showToastModal(
      title,
      message,
      ToastLocation.bottomCenter,
      type === "error" ? ToastType.error : ToastType.info,
    ),
  delay,
  deletePhotos: deletePhotoFilesAndRows,
  writeQueueState: (ids) => DatabaseProvider.updateUploadStatus(ids, UploadFileServerStatus.queue),
};
