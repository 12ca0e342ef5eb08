import { unavailableService, type Platform } from "../index";
import { DiskAssets } from "./disk_assets";
import { FakeDevice } from "./fake_device";
import { FakeFilePicker } from "./fake_file_picker";
import { FakeShare } from "./fake_share";
import { FakePermissions } from "./fake_permissions";
import { FakeSplash, FakeSystemUi } from "./fake_system_ui";
import { FixedPaths } from "./fixed_paths";
import { MemoryFiles } from "./memory_files";

/**
 * The services for a Node test: memory files under "/documents" and "/tmp", a physical 800×1280
 * device without insets, the real packaged assets, permissive permissions, a splash, system UI and
 * share sheet that only record calls, a file chooser that answers as told. Hardware and network
 * services are unavailable unless the test passes its own in `overrides`.
 */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  const files = overrides.files ?? new MemoryFiles();
  return {
    files,
    paths: new FixedPaths(),
    assets: new DiskAssets(),
    device: new FakeDevice(),
    permissions: new FakePermissions(),
    splash: new FakeSplash(),
    systemUi: new FakeSystemUi(),
    sqlite: unavailableService("sqlite"),
    http: unavailableService("http"),
    camera: unavailableService("camera"),
    imageEditor: unavailableService("imageEditor"),
    bluetooth: unavailableService("bluetooth"),
    share: new FakeShare(() => files),
    filePicker: new FakeFilePicker(),
    ...overrides,
  };
}
