// The committed Android project: what `cap sync` writes must already be committed (so a fresh
// clone builds what was reviewed), and the manifest, the Capacitor configuration and the plugin
// list must hold what the kiosk relies on.
import { execFileSync } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import config from "../capacitor.config";

const root = path.resolve(import.meta.dirname, "..");
const git = (cwd: string, ...args: string[]) =>
  execFileSync("git", args, { cwd, encoding: "utf8" }).trim();

let clone: string;
let syncOutput: string;

beforeAll(() => {
  // A copy of exactly the committed files, as a fresh clone has them, with a web build stand-in.
  clone = mkdtempSync(path.join(tmpdir(), "kiosk-android-"));
  // With -z git ends each name with a NUL and leaves unusual names unquoted. The final NUL gives
  // split an empty last entry, which filter(Boolean) drops.
  const tracked = git(
    root,
    "ls-files",
    "-z",
    "--",
    "android",
    "capacitor.config.ts",
    "package.json",
  )
    .split("\0")
    .filter(Boolean);
  // The names come from git's index but the contents from the working tree: an edit to a tracked
  // file is tested before it is committed, while a file not yet added to git is absent from the
  // clone.
  for (const file of tracked) {
    mkdirSync(path.dirname(path.join(clone, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(clone, file));
  }
  symlinkSync(path.join(root, "node_modules"), path.join(clone, "node_modules"));
  mkdirSync(path.join(clone, "dist"));
  // The sync copies the web build from webDir, here dist, and needs an index.html in it; a
  // one-line page spares the test a real build.
  writeFileSync(path.join(clone, "dist/index.html"), "<!doctype html><title>Portrika</title>");
  git(clone, "init", "-q");
  git(clone, "add", "-A");
  // This commit is the baseline that the first test compares the synced tree with. The identity is
  // passed on the command line so that the commit works where git has no user configured.
  git(clone, "-c", "user.name=test", "-c", "user.email=test@localhost", "commit", "-qm", "clone");
  // CI=1: the CLI never asks about, nor sends, usage data. Preserved symlinks: the plugin
  // paths it writes stay relative to the clone's node_modules, as in a real clone.
  syncOutput = execFileSync(
    process.execPath,
    [path.join(clone, "node_modules/@capacitor/cli/bin/capacitor"), "sync", "android"],
    {
      cwd: clone,
      encoding: "utf8",
      env: { ...process.env, CI: "1", NODE_PRESERVE_SYMLINKS: "1" },
    },
  );
}, 60_000);

afterAll(() => rmSync(clone, { recursive: true, force: true }));

/**
 * Reads from the clone after the sync, so generated files are seen as the CLI left them. Sources
 * under src/ and installed package versions are read from root instead, as src/ is not copied.
 */
const read = (file: string) => readFileSync(path.join(clone, file), "utf8");

describe("the Android project", () => {
  it("is exactly what `cap sync android` leaves behind", () => {
    // A command that did nothing would also leave the tree unchanged, so the output must first
    // show that the sync looked for plugins.
    expect(syncOutput).toContain("Found");
    // Porcelain status prints a line for a changed, deleted or untracked file and nothing for a
    // clean tree, so a new file fails this as surely as an altered one; ignored files do not show.
    expect(git(clone, "status", "--porcelain", "--", "android")).toBe("");
  });

  it("carries every plugin the platform layer calls, and the local one", () => {
    const plugins = JSON.parse(read("android/app/src/main/assets/capacitor.plugins.json")) as {
      pkg: string;
    }[];
    expect(plugins.map((plugin) => plugin.pkg).sort()).toEqual([
      "@capacitor-community/bluetooth-le",
      "@capacitor-community/keep-awake",
      "@capacitor/app",
      "@capacitor/device",
      "@capacitor/filesystem",
      "@capacitor/share",
      "@capacitor/splash-screen",
      "@capawesome/capacitor-file-picker",
    ]);
    // The app's own plugin is not an npm package, so it is not in the generated list; it is
    // registered by hand in the activity.
    const activity = read("android/app/src/main/java/com/portrika/kiosk/MainActivity.java");
    expect(activity).toContain("registerPlugin(KioskNativePlugin.class)");
  });

  it("has a Java method for every call the web side makes to the app's plugin", () => {
    const java = readFileSync(
      path.join(root, "android/app/src/main/java/com/portrika/kiosk/KioskNativePlugin.java"),
      "utf8",
    );
    const javaMethods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map(
      (match) => match[1],
    );
    const typescript = readFileSync(
      path.join(root, "src/platform/capacitor/kiosk_native.ts"),
      "utf8",
    );
    // Cuts the interface out up to the first closing brace in column one, then takes names
    // indented by exactly two spaces and followed by a parenthesis, so deeper lines of a parameter
    // list do not count as calls.
    const body = typescript.slice(typescript.indexOf("export interface KioskNativePlugin"));
    const calls = [...body.slice(0, body.indexOf("\n}\n")).matchAll(/^ {2}(\w+)\(/gm)].map(
      (match) => match[1],
    );
    // If both patterns stopped matching, two empty lists would be equal; this floor makes that
    // case fail.
    expect(calls.length).toBeGreaterThan(10);
    expect(javaMethods.sort()).toEqual(calls.sort());
    expect(java).toContain('name = "KioskNative"');
    expect(typescript).toContain('registerPlugin<KioskNativePlugin>("KioskNative")');
  });

  it("keeps every Capacitor package on the 7.x line, the runtime ones on one exact version", () => {
    const version = (pkg: string) =>
      (
        JSON.parse(readFileSync(path.join(root, "node_modules", pkg, "package.json"), "utf8")) as {
          version: string;
        }
      ).version;
    const manifest = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    const lock = JSON.parse(readFileSync(path.join(root, "package-lock.json"), "utf8")) as {
      packages: Record<string, { version: string }>;
    };
    // The web bridge (core) and the native one (android) speak one protocol version; the CLI
    // writes the native project for them. A range would let a fresh install split them again.
    const runtime = ["@capacitor/core", "@capacitor/cli", "@capacitor/android"];
    const pinned = runtime.map(
      (pkg) => manifest.dependencies[pkg] ?? manifest.devDependencies[pkg],
    );
    expect(pinned[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(new Set(pinned).size).toBe(1);
    // The lockfile is what `npm ci` installs; an install made before the pin may still hold an
    // older patch release, so the installed ones are held to the minor only.
    for (const pkg of runtime) {
      expect(`${pkg} ${lock.packages[`node_modules/${pkg}`]?.version}`).toBe(`${pkg} ${pinned[0]}`);
    }
    const minor = (v: string) => v.split(".").slice(0, 2).join(".");
    expect(new Set(runtime.map((pkg) => minor(version(pkg))))).toEqual(new Set([minor(pinned[0])]));
    const capacitorPackages = Object.keys({
      ...manifest.dependencies,
      ...manifest.devDependencies,
    }).filter((name) => /^@(capacitor|capacitor-community|capawesome)\//.test(name));
    for (const pkg of capacitorPackages) expect(`${pkg}@${version(pkg)}`).toMatch(/@7\.\d+\.\d+$/);
  });

  it("configures the shell as the kiosk needs it", () => {
    expect(config).toMatchObject({
      appId: "com.portrika.kiosk",
      appName: "Portrika",
      webDir: "dist",
      loggingBehavior: "none",
      android: { adjustMarginsForEdgeToEdge: "force", minWebViewVersion: 111 },
      plugins: { SplashScreen: { launchAutoHide: false } },
    });
    const synced = JSON.parse(read("android/app/src/main/assets/capacitor.config.json")) as object;
    expect(synced).toMatchObject({
      appName: "Portrika",
      loggingBehavior: "none",
      android: { minWebViewVersion: 111 },
    });
  });

  it("asks for the permissions of the camera, the lamp and the LAN, and keeps photos out of backups", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    // Returns the whole element so that its attributes can be checked, or undefined when there is
    // none. The closing quote after the name keeps "BLUETOOTH" from matching "BLUETOOTH_CONNECT";
    // android:name has to be the first attribute.
    const permission = (name: string) =>
      manifest.match(
        new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${name}"[^>]*>`),
      )?.[0];
    expect(permission("CAMERA")).toBeDefined();
    expect(permission("RECORD_AUDIO")).toBeDefined();
    expect(permission("INTERNET")).toBeDefined();
    expect(permission("BLUETOOTH_CONNECT")).toBeDefined();
    expect(permission("BLUETOOTH_SCAN")).toContain(
      'android:usesPermissionFlags="neverForLocation"',
    );
    expect(permission("NEARBY_WIFI_DEVICES")).toContain(
      'android:usesPermissionFlags="neverForLocation"',
    );
    // From API 31 the scan and connect permissions replace these for Bluetooth, so they are capped
    // at 30.
    for (const old of [
      "ACCESS_FINE_LOCATION",
      "ACCESS_COARSE_LOCATION",
      "BLUETOOTH",
      "BLUETOOTH_ADMIN",
    ]) {
      expect(permission(old), old).toContain('android:maxSdkVersion="30"');
    }
    // The Bluetooth plugin asks for location on every version; ours must replace its entries.
    expect(permission("ACCESS_FINE_LOCATION")).toContain('tools:node="replace"');
    expect(permission("ACCESS_COARSE_LOCATION")).toContain('tools:node="replace"');
    expect(manifest).toContain('android:usesCleartextTraffic="true"');
    expect(manifest).toContain('android:allowBackup="false"');
    // From Android 12 on, allowBackup="false" may still permit device-to-device transfer, which
    // these rules govern.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });
});
