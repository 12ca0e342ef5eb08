import { BLEService } from "../bluetooth_service/ble_service";
import { DatabaseProvider } from "../database/database_provider";
import {
  completeInterruptedFilings,
  recordUnlistedPhotos,
  restoreInterruptedFilings,
} from "../helper/filing_recovery";
import { Helper } from "../helper/helper";
import { finishInterruptedDeletions } from "../helper/photo_deletion";
import { FileLogger } from "../logging/file_logger";
import { UploaderServer } from "../uploader_server/uploader_server";
import type { StartupSteps } from "./startup_sequence";

function logToFile(message: string): void {
  void FileLogger.log(message);
}

/** The real start-up steps of the app's subsystems. */
export const appStartupSteps: StartupSteps = {
  initFileLog: () => FileLogger.init(),
  listenBluetoothState: () => void BLEService.listenBluetoothState(),
  loadSettings: () => Helper.settingsModel.loadSettings(),
  // A failed opening rejects before the read ahead is started, so the sequence sees the database's
  // own error.
  openDatabase: async () => {
    await DatabaseProvider.database;
    // The list is read at its step, after the interrupted filings; the worker starts now.
    DatabaseProvider.readPhotosAhead();
  },
  restoreInterruptedFilings: () => restoreInterruptedFilings(logToFile),
  finishInterruptedDeletions: () => finishInterruptedDeletions(logToFile),
  completeInterruptedFilings: () => completeInterruptedFilings(logToFile),
  recordUnlistedPhotos: (options) => recordUnlistedPhotos(logToFile, options),
  getPhotos: () => DatabaseProvider.getPhotos(),
  setAsideUnreadableDatabase: () => DatabaseProvider.setAsideUnreadableDatabase(),
  startUploader: () => void UploaderServer.uploader(),
  leaveLogToOtherWindow: () => FileLogger.leaveLogToOtherWindow(),
  log: logToFile,
};
