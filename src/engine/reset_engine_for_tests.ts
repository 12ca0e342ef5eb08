import { BLEService } from "./bluetooth_service/ble_service";
import { DatabaseProvider } from "./database/database_provider";
import { Helper } from "./helper/helper";
import { forgetFilingsForTests } from "./helper/photo_helpers_filing";
import type { RandomSource } from "./helper/random_source";
import { FileLogger } from "./logging/file_logger";
import { resetStartupForTests } from "./startup/startup_sequence";
import { UploaderServer } from "./uploader_server/uploader_server";

/**
 * Puts every process-wide piece of the engine back as it is at launch: the Helper globals (a
 * new settings model, an empty photo list), the start-up run, the filings under way, the upload options, the
 * Bluetooth state, the file log and the database connection. The one reset tests call.
 */
export async function resetEngineForTests(
  overrides: { random?: RandomSource } = {},
): Promise<void> {
  Helper.resetForTests(overrides);
  resetStartupForTests();
  forgetFilingsForTests();
  UploaderServer.resetForTests();
  BLEService.resetForTests();
  FileLogger.resetForTests();
  await DatabaseProvider.resetForTests();
}
