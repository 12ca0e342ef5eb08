/*
 * Covers the two ways a file crosses the app's border: out through the share sheet and in through
 * the file chooser. Both run on CapacitorFiles over a fake filesystem, with the system dialogs
 * replaced by inline functions that record their input, return a choice or throw. The expected
 * URIs show where in the cache each copy lands.
 */
import { describe, expect, it } from "vitest";
import { FakeFilesystemPlugin } from "../testing/fake_filesystem_plugin";
import { CapacitorFilePicker } from "./capacitor_file_picker";
import { CapacitorFiles } from "./capacitor_files";
import { CapacitorShare } from "./capacitor_share";

function freshFiles() {
  const plugin = new FakeFilesystemPlugin();
  return { plugin, files: new CapacitorFiles(plugin, plugin.readUri, undefined, plugin) };
}

describe("CapacitorShare", () => {
  it("offers a file of the documents from a copy in the cache, the only folder other apps may read", async () => {
    const { files } = freshFiles();
    await files.writeFile("/documents/settings_export.zip", "PK");
    const shared: { title?: string; files?: string[] }[] = [];
    const share = new CapacitorShare(files, {
      // The comma expression records the options, then resolves to an empty result.
      share: async (options) => (shared.push(options), {}),
    });
    await share.shareFile("/documents/settings_export.zip", {
      title: "Export settings",
      mimeType: "application/zip",
    });
    expect(shared).toEqual([
      {
        title: "Export settings",
        dialogTitle: "Export settings",
        files: ["file:///data/user/0/com.portrika.kiosk/cache/shared/settings_export.zip"],
      },
    ]);
    // The copy is read back through its "/tmp" path, which names the same cache folder as the URI
    // above.
    expect(await files.readText("/tmp/shared/settings_export.zip")).toBe("PK");
  });

  // The two are told apart by the message: "Share canceled" matches /cancel/i and resolves, the
  // other does not and is rethrown. A path under "/tmp/" goes out without a copy.
  it("takes a dismissed sheet for an ending, and any other failure for one", async () => {
    const { files } = freshFiles();
    await files.writeFile("/tmp/a.zip", "PK");
    const failing = (message: string) =>
      new CapacitorShare(files, {
        share: async () => {
          throw new Error(message);
        },
      });
    await expect(
      failing("Share canceled").shareFile("/tmp/a.zip", options),
    ).resolves.toBeUndefined();
    await expect(failing("No app can share this").shareFile("/tmp/a.zip", options)).rejects.toThrow(
      "No app can share this",
    );
  });
});

/**
 * Declared below its use, which works because test bodies run after the whole module has been
 * evaluated; reading it earlier, while the module loads, would throw.
 */
const options = { title: "Export settings", mimeType: "application/zip" };

describe("CapacitorFilePicker", () => {
  it("copies the chosen file natively into the temporary folder and hands over that copy", async () => {
    const { plugin, files } = freshFiles();
    const copies: { from: string; to: string }[] = [];
    const picker = new CapacitorFilePicker(files, {
      pickFiles: async () => ({
        files: [
          {
            name: "../../evil.zip",
            path: "content://picked/42",
            mimeType: "application/zip",
            size: 2,
          },
        ],
      }),
      copyFile: async ({ from, to }) => {
        copies.push({ from, to });
        // what the picker's native copy leaves at `to`
        const path = to.replace("file:///data/user/0/com.portrika.kiosk/cache/", "");
        // Stands in for the native copy, so that the picked data can be read through the files
        // service. With the prefix cut off, the rest is relative to CACHE; the content is given as
        // base64, "PK" being "UEs=".
        await plugin.writeFile({ directory: "CACHE" as never, path, data: btoa("PK") });
      },
    });
    const picked = await picker.pickFile(["zip"]);
    // The folders in the chooser's name must be gone, here and in the copy's target.
    expect(picked?.name).toBe("evil.zip");
    expect(await picked?.data.text()).toBe("PK");
    expect(copies).toHaveLength(1);
    expect(copies[0].from).toBe("content://picked/42");
    // [^/]+ allows exactly one folder between the cache and the name, so a leftover "../" would
    // not match.
    expect(copies[0].to).toMatch(
      /^file:\/\/\/data\/user\/0\/com\.portrika\.kiosk\/cache\/picked-[^/]+\/evil\.zip$/,
    );
  });

  it("yields nothing when the chooser is cancelled", async () => {
    const { files } = freshFiles();
    const picker = new CapacitorFilePicker(files, {
      // The chooser reports a cancel by rejecting, which the picker has to turn into undefined.
      pickFiles: async () => {
        throw new Error("pickFiles canceled.");
      },
      copyFile: async () => undefined,
    });
    expect(await picker.pickFile(["zip"])).toBeUndefined();
  });

  it("offers a ZIP whatever type the device's file manager reports for it", async () => {
    // The system chooser lists only documents whose reported type is among the asked ones.
    const reported = [
      "application/zip",
      "application/x-zip-compressed",
      "application/octet-stream",
    ];
    for (const mimeType of reported) {
      const { plugin, files } = freshFiles();
      const picker = new CapacitorFilePicker(files, {
        // Behaves like the chooser: a type the picker did not ask for gives an empty list, and the
        // name check below fails.
        pickFiles: async (options) => ({
          files: (options?.types ?? []).includes(mimeType)
            ? [{ name: "settings_export.zip", path: "content://picked/7", mimeType, size: 2 }]
            : [],
        }),
        copyFile: async ({ to }) => {
          const path = to.replace("file:///data/user/0/com.portrika.kiosk/cache/", "");
          await plugin.writeFile({ directory: "CACHE" as never, path, data: btoa("PK") });
        },
      });
      // The second argument labels a failure with the type being tried.
      expect((await picker.pickFile(["zip"]))?.name, mimeType).toBe("settings_export.zip");
    }
  });
});
