// Handles for end-to-end tests and benchmarks, installed only in the e2e build: they reach the
// app's own engine objects (the same database connection, the same globals) from page scripts.
import { DatabaseProvider } from "@/engine/database/database_provider";
import { FileItem } from "@/engine/database/file_item";
import { currentEngine } from "@/engine/engine";
import * as enums from "@/engine/enums";
import { filedPhotoPictureSizes } from "@/engine/helper/filed_photo_tile_pictures";
import { Helper } from "@/engine/helper/helper";
import { tilePictures } from "@/engine/helper/tile_picture_store";
import { LocalizationValues } from "@/engine/localization/localization_values";
import { FileLogger } from "@/engine/logging/file_logger";
import { ImportExportModalType } from "@/engine/settings_archive/import_export_modal_type";
import { UploaderServer } from "@/engine/uploader_server/uploader_server";
import { platform } from "@/platform";
import { NotifyProvider } from "@/widgets/alert_dialogs/notify_provider";

export interface KioskTestHooks {
  DatabaseProvider: typeof DatabaseProvider;
  /** The engine of this run (its theme draw, its connection state, …). */
  currentEngine: typeof currentEngine;
  FileItem: typeof FileItem;
  /** The sizes of the tile pictures filing makes on this device. */
  filedPhotoPictureSizes: typeof filedPhotoPictureSizes;
  /** The app's file log, to write lines a scenario then reads in the log view. */
  FileLogger: typeof FileLogger;
  Helper: typeof Helper;
  ImportExportModalType: typeof ImportExportModalType;
  LocalizationValues: typeof LocalizationValues;
  /** Opens the app's dialogs as the settings page would. */
  NotifyProvider: typeof NotifyProvider;
  enums: typeof enums;
  platform: typeof platform;
  /** The run's tile picture store. */
  tilePictures: typeof tilePictures;
  UploaderServer: typeof UploaderServer;
  /**
   * Adds `count` rows to "photos" in one statement through the app's connection: queued single
   * portraits "Files/Originals/<n>.jpg" unless another upload status is given. No photo files
   * are written. The in-memory list is not touched; reload the page to read the rows.
   */
  seedPhotos(count: number, uploadStatus?: enums.UploadFileServerStatus): Promise<void>;
}

declare global {
  interface Window {
    __kioskTest?: KioskTestHooks;
  }
}

async function seedPhotos(
  count: number,
  uploadStatus = enums.UploadFileServerStatus.queue,
): Promise<void> {
  if (count < 1) return;
  const db = await DatabaseProvider.database;
  await db.execute(
    "WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ?) " +
      "INSERT INTO photos (pathFile, thumbnailFile, uploadStatus, uploadMessage, fileType, secondPathFile, options) " +
      "SELECT 'Files/Originals/' || x || '.jpg', '', ?, '', ?, '', '' FROM n",
    [count, uploadStatus, enums.SketchOutputType.single],
  );
}

export function installTestHooks(): void {
  window.__kioskTest = {
    DatabaseProvider,
    currentEngine,
    FileItem,
    filedPhotoPictureSizes,
    FileLogger,
    Helper,
    ImportExportModalType,
    LocalizationValues,
    NotifyProvider,
    enums,
    platform,
    tilePictures,
    UploaderServer,
    seedPhotos,
  };
}
