/*
 * Runs the shared SQLite contract on CapacitorSqlite with a fake plugin in place of Android's.
 */
import { FakeFilesystemPlugin } from "../testing/fake_filesystem_plugin";
import { FakeKioskNative } from "../testing/fake_kiosk_native";
import { MemoryFiles } from "../testing/memory_files";
import { describeSqliteContract } from "../testing/sqlite_contract";
import { CapacitorSqlite } from "./capacitor_sqlite";

describeSqliteContract("CapacitorSqlite over the app's plugin", async () => {
  const files = new MemoryFiles();
  return {
    service: new CapacitorSqlite(new FakeKioskNative(new FakeFilesystemPlugin(), files)),
    freshPath: () => `/documents/t-${crypto.randomUUID()}.db`,
    // Writes into the same MemoryFiles the plugin was given, so a planted file is there to open.
    plantFile: (path, content) => files.writeFile(path, content),
  };
});
