import { BLEService } from "../bluetooth_service/ble_service";
import { DatabaseProvider } from "../database/database_provider";
import { Helper } from "../helper/helper";
import { FileLogger } from "../logging/file_logger";
import { UploaderServer } from "../uploader_server/uploader_server";
import type { StartupSteps } from "./startup_sequence";

/** The real start-up steps of the app's subsystems. */
export const appStartupSteps: StartupSteps = {
  initFileLog: () => FileLogger.init(),
  listenBluetoothState: () => void BLEService.listenBluetoothState(),
  loadSettings: () => Helper.settingsModel.loadSettings(),
  openDatabase: async () => void (await DatabaseProvider.database),
  getPhotos: () => DatabaseProvider.getPhotos(),
  setAsideUnreadableDatabase: () => DatabaseProvider.setAsideUnreadableDatabase(),
  startUploader: () => void UploaderServer.uploader(),
  leaveLogToOtherWindow: () => FileLogger.leaveLogToOtherWindow(),
  log: (message) => void FileLogger.log(message),
};
