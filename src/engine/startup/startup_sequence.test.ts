/*
 * Runs the real start-up sequence on a fake platform with recorded steps, and checks the order of
 * the steps, the notice returned and the state left in Helper and the fake files. A fresh engine
 * is installed before each test, because the one-time block and its outcome belong to the engine.
 * A second startupInit call on the same engine therefore acts as a later connection screen, or as
 * a retry after a failure. Trouble is simulated by overriding single steps or platform services.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseLockedError, DatabaseUnreadableError, type Platform } from "@/platform";
import { InvalidPhotoRowError } from "../database/photo_row";
import { FakeDevice } from "@/platform/testing/fake_device";
import type { FakePermissions } from "@/platform/testing/fake_permissions";
import type { FakeSplash } from "@/platform/testing/fake_system_ui";
import { FileItem } from "../database/file_item";
import { Helper } from "../helper/helper";
import { startupNoticeText } from "./startup_notice_text";
import { startupInit, whenSettingsLoaded, type StartupSteps } from "./startup_sequence";
import { testEngine } from "@/engine/testing/test_engine";

/**
 * The fake asset loader yields these bytes for whatever it is asked, so a test can recognise the
 * default background that start-up wrote.
 */
const background = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const photo = FileItem.create({ id: 1, pathFile: "Files/Originals/a.jpg" });

/**
 * Builds steps that succeed at once and note their name in `calls`. An override replaces the whole
 * step, so it leaves no entry unless it pushes one itself.
 */
function fakeSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const steps: StartupSteps = {
    initFileLog: async () => void calls.push("initFileLog"),
    listenBluetoothState: () => void calls.push("listenBluetoothState"),
    // The entry keeps the flag as it was when the load began: it must still be false there, since
    // it is raised only after the load has succeeded.
    loadSettings: async () => void calls.push(`loadSettings(loaded=${Helper.settingsLoaded})`),
    openDatabase: async () => void calls.push("openDatabase"),
    restoreInterruptedFilings: async () => void calls.push("restoreInterruptedFilings"),
    finishInterruptedDeletions: async () => void calls.push("finishInterruptedDeletions"),
    completeInterruptedFilings: async () => void calls.push("completeInterruptedFilings"),
    // The comma expression notes the call and then yields the list; `void`, as used above, would
    // yield undefined, and the sequence iterates over this result.
    recordUnlistedPhotos: async () => (calls.push("recordUnlistedPhotos"), []),
    getPhotos: async () => (calls.push("getPhotos"), [photo]),
    setAsideUnreadableDatabase: async () => (calls.push("setAside"), "photos.unreadable-1.db"),
    startUploader: () => void calls.push("startUploader"),
    leaveLogToOtherWindow: async () => void calls.push("leaveLog"),
    log: (message) => void calls.push(`log:${message}`),
    ...overrides,
  };
  return { steps, calls };
}

let services: Platform;

/** A fresh engine before start-up: no documents folder found yet. */
async function installServices(overrides: Partial<Platform> = {}): Promise<void> {
  const engine = await testEngine(
    { assets: { url: (name) => "/" + name, load: async () => background }, ...overrides },
    { documentsPath: null },
  );
  // Tests inspect the fakes through `services`, so it has to follow each newly installed engine.
  services = engine.platform;
}

beforeEach(async () => {
  await installServices();
});

describe("start-up sequence", () => {
  it("runs the one-time steps in order, lays out the folders and removes the splash", async () => {
    const { steps, calls } = fakeSteps();
    const fill = vi.fn();
    const outcome = await startupInit(steps, fill);

    expect(outcome.notice).toBeUndefined();
    // The whole list is compared, so an added, missing or moved step fails here. The log comes
    // first although the database and settings are started before it: both of those wait for the
    // documents directory first, while the log step is called at once.
    expect(calls).toEqual([
      "initFileLog",
      // The database and the settings load alongside the log; what the open found is acted
      // on after the settings, as the folder steps below show.
      "openDatabase",
      "loadSettings(loaded=false)",
      "listenBluetoothState",
      "restoreInterruptedFilings",
      "finishInterruptedDeletions",
      "completeInterruptedFilings",
      "getPhotos",
      "startUploader",
      // Once the kiosk is up, not before the list is read.
      "recordUnlistedPhotos",
    ]);
    expect(Helper.settingsLoaded).toBe(true);
    expect(Helper.startupDone).toBe(true);
    expect(Helper.documentsPath).toBe("/documents");
    expect(Helper.photos).toEqual([photo]);
    // One request carries the four permissions together; a second request would add another inner
    // list.
    expect((services.permissions as FakePermissions).requests).toEqual([
      ["bluetooth", "camera", "microphone", "nearbyWifiDevices"],
    ]);
    expect((services.splash as FakeSplash).removed).toBe(true);
    expect(fill).toHaveBeenCalledOnce();
    const files = services.files;
    for (const folder of ["Files/Originals", "Files/Thumbnails", "Files/Temp", "Other"]) {
      expect(await files.exists(`/documents/${folder}`)).toBe(true);
    }
    expect(await files.readBytes("/documents/Other/default_image_background.jpg")).toEqual(
      background,
    );
    // The faked settings step writes nothing, so a settings file here would have been created by
    // start-up itself.
    expect(await files.exists("/documents/settings.json")).toBe(false);
  });

  it("empties the temporary folder at a launch but not when the screen is created again", async () => {
    await services.files.createDirectory("/documents/Files/Temp");
    await services.files.writeFile("/documents/Files/Temp/old.jpg", "x");
    await services.files.createDirectory("/documents/Other");
    // Stands for a background already in place, which the default files must not overwrite.
    await services.files.writeFile("/documents/Other/default_image_background.jpg", "mine");
    const { steps, calls } = fakeSteps();
    await startupInit(steps, () => {});
    expect(await services.files.exists("/documents/Files/Temp/old.jpg")).toBe(false);
    expect(await services.files.readText("/documents/Other/default_image_background.jpg")).toBe(
      "mine",
    );

    // Start-up is done by now, so a file in the temporary folder may belong to a photo in use, and
    // the next call must leave it alone.
    await services.files.writeFile("/documents/Files/Temp/new.jpg", "x");
    const fill = vi.fn();
    // Emptied in place, because the fake steps hold on to this same array.
    calls.length = 0;
    await startupInit(steps, fill);
    // With start-up done, a new screen only opens the log and fills its field; the one-time block
    // is skipped.
    expect(calls).toEqual(["initFileLog"]);
    expect(fill).toHaveBeenCalledOnce();
    expect(await services.files.exists("/documents/Files/Temp/new.jpg")).toBe(true);
    expect((services.permissions as FakePermissions).requests).toHaveLength(1);
  });

  it("lists the photos found without a record once the kiosk is up, and logs a failure", async () => {
    const orphan = FileItem.create({ id: 2, pathFile: "Files/Originals/b.jpg" });
    let found!: (items: FileItem[]) => void;
    const { steps } = fakeSteps({
      // The promise stays open until the test calls `found`. If start-up waited for this step, the
      // first startupInit below would never settle.
      recordUnlistedPhotos: () => new Promise((resolve) => (found = resolve)),
    });
    expect((await startupInit(steps, () => {})).notice).toBeUndefined();
    expect(Helper.photos).toEqual([photo]);
    found([orphan]);
    // The record joins the list some microtasks after the promise resolves, hence the polling.
    await vi.waitFor(() => expect(Helper.photos).toEqual([photo, orphan]));

    // A new engine on the same services makes the one-time block run again, this time with the
    // failing step.
    await testEngine(services, { documentsPath: null });
    const failing = fakeSteps({
      recordUnlistedPhotos: () => Promise.reject(new Error("disk I/O error")),
    });
    expect((await startupInit(failing.steps, () => {})).notice).toBeUndefined();
    await vi.waitFor(() =>
      expect(failing.calls).toContain(
        "log:The photos without a record could not be queued: disk I/O error",
      ),
    );
  });

  it("shares one run between screens created while it is still running", async () => {
    const { steps, calls } = fakeSteps();
    // Neither call has finished when the other begins, so the second finds the stored promise of
    // the first block and awaits it.
    await Promise.all([startupInit(steps, () => {}), startupInit(steps, () => {})]);
    expect(calls.filter((c) => c === "startUploader")).toHaveLength(1);
  });

  it("goes on without the file log when it cannot be opened", async () => {
    // Silences the expected console message and lets the test see that the failure was reported
    // there.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { steps, calls } = fakeSteps({ initFileLog: () => Promise.reject(new Error("no disk")) });
    await startupInit(steps, () => {});
    expect(Helper.startupDone).toBe(true);
    expect(calls).toContain("startUploader");
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  // The first two rows pin the limit: a width of 600 is not yet a tablet, 601 is.
  it.each([
    [600, 1024, false],
    [601, 1024, true],
    [1280, 800, true],
  ])("a %i × %i screen is a tablet: %s", async (width, height, tablet) => {
    // The device has to be in place before start-up, since the tablet check runs inside the
    // one-time block.
    await installServices({ device: new FakeDevice({ screen: { width, height } }) });
    await startupInit(fakeSteps().steps, () => {});
    expect(Helper.isTabletDevice).toBe(tablet);
  });
});

describe("start-up with a troubled photo database", () => {
  it("keeps an unreadable database aside, starts a new one and tells the operator", async () => {
    let reads = 0;
    // Keeps the options of each sweep, to show that it ran in recovery mode.
    const sweeps: unknown[] = [];
    const { steps, calls } = fakeSteps({
      recordUnlistedPhotos: async (options) => {
        calls.push("recordUnlistedPhotos");
        sweeps.push(options);
        return [photo];
      },
      getPhotos: async () => {
        calls.push("getPhotos");
        // Only the first read throws: `reads` is 0 then and 1 at the second, which reads the new
        // database.
        if (reads++ === 0) throw new DatabaseUnreadableError("file is not a database");
        return [];
      },
    });
    const outcome = await startupInit(steps, () => {});
    // arrayContaining proves presence only, not order or number, which is why the sweeps are
    // counted separately below.
    expect(calls).toEqual(
      expect.arrayContaining([
        "getPhotos",
        "setAside",
        "completeInterruptedFilings",
        "recordUnlistedPhotos",
        "getPhotos",
        "startUploader",
      ]),
    );
    // The new database got its rows before the read; nothing walks the photos again.
    expect(calls.filter((c) => c === "recordUnlistedPhotos")).toHaveLength(1);
    // In recovery mode the rows go in as errors for the operator to check; without the option they
    // would be queued for sending.
    expect(sweeps).toEqual([{ recovered: true }]);
    // `recovered` is the length of the list that the sweep returned, here the one photo.
    expect(outcome.notice).toEqual({
      kind: "databaseSetAside",
      setAsideName: "photos.unreadable-1.db",
      cause: "file is not a database",
      recovered: 1,
    });
    expect(startupNoticeText(outcome.notice!).message).toContain("1 photo was found");
    // The list shown comes from the second read, which is empty here, and not from what the sweep
    // returned.
    expect(Helper.photos).toEqual([]);
    expect((services.splash as FakeSplash).removed).toBe(true);

    // The connection screen made after a disconnect does not tell it again.
    expect((await startupInit(steps, () => {})).notice).toBeUndefined();
  });

  it("still says where the old file went when the new database cannot be started", async () => {
    let reads = 0;
    const { steps } = fakeSteps({
      // Both reads fail, but differently: the first marks the file as unreadable and has it set
      // aside, the second is a plain disk error from the new database.
      getPhotos: () =>
        Promise.reject(
          reads++ === 0
            ? new DatabaseUnreadableError("database disk image is malformed")
            : new Error("disk I/O error"),
        ),
    });
    const { notice } = await startupInit(steps, () => {});
    // This cause is the error turned into a string, so it keeps the "Error: " prefix that the
    // causes of the other notices lack. The name is known because setting aside had succeeded
    // before the second read failed.
    expect(notice).toEqual({
      kind: "databaseUnavailable",
      cause: "Error: disk I/O error",
      setAsideName: "photos.unreadable-1.db",
    });
    expect(startupNoticeText(notice!).message).toContain('kept as "photos.unreadable-1.db"');
  });

  it("finishes start-up when an interrupted deletion meets the unreadable file, and sets it aside", async () => {
    let reads = 0;
    const { steps, calls } = fakeSteps({
      // The sequence logs this error and goes on, because the file is bad as a whole; the read
      // that follows meets the same damage and sets it aside.
      finishInterruptedDeletions: () =>
        Promise.reject(new DatabaseUnreadableError("database disk image is malformed")),
      getPhotos: async () => {
        if (reads++ === 0) throw new DatabaseUnreadableError("database disk image is malformed");
        return [];
      },
    });
    expect((await startupInit(steps, () => {})).notice?.kind).toBe("databaseSetAside");
    expect(calls).toContain("setAside");
  });

  it("sets aside a file whose rows fail the record checks", async () => {
    let reads = 0;
    const { steps, calls } = fakeSteps({
      getPhotos: async () => {
        // A row that fails its checks counts as an unreadable file, just as damage reported by the
        // database does.
        if (reads++ === 0) throw new InvalidPhotoRowError(3, 'column "uploadStatus" is NULL');
        return [];
      },
    });
    expect((await startupInit(steps, () => {})).notice?.kind).toBe("databaseSetAside");
    expect(calls).toContain("setAside");
  });

  it.each([
    [
      "the engine does not load at opening",
      { openDatabase: () => Promise.reject(new Error("wasm: failed to fetch")) },
    ],
    [
      "the worker does not start at reading",
      { getPhotos: () => Promise.reject(new Error("The database worker stopped")) },
    ],
    [
      "the disk fails while completing interrupted filings",
      { completeInterruptedFilings: () => Promise.reject(new Error("disk I/O error")) },
    ],
    [
      "the disk fails while finishing an interrupted deletion",
      { finishInterruptedDeletions: () => Promise.reject(new Error("disk I/O error")) },
    ],
  ])(
    "never sets a healthy database aside when %s: start-up fails with its cause, and a retry works",
    async (_case, overrides) => {
      const { steps, calls } = fakeSteps();
      // Only the first attempt gets the broken step. Both attempts write to the same `calls`, so
      // the absence of the uploader is checked before the retry.
      const broken = { ...steps, ...overrides };
      const outcome = await startupInit(broken, () => {});
      expect(outcome.notice).toEqual({
        kind: "startupFailed",
        cause: expect.any(String) as string,
      });
      expect(startupNoticeText(outcome.notice!).title).toBe("Start-up failed");
      expect(calls).not.toContain("setAside");
      expect(calls).not.toContain("startUploader");
      expect((services.splash as FakeSplash).removed).toBe(true);

      // The failed run cleared its stored promises, so this call opens the database and loads the
      // settings anew instead of meeting the old failure.
      expect((await startupInit(steps, () => {})).notice).toBeUndefined();
      expect(calls).toContain("startUploader");
    },
  );

  // The lock can show up at two places, when the claim is made and when the list is read, and each
  // has its own handling; both must end in the same notice.
  it.each([
    [
      "opening",
      { openDatabase: () => Promise.reject(new DatabaseLockedError("/documents/photos.db")) },
    ],
    [
      "reading",
      { getPhotos: () => Promise.reject(new DatabaseLockedError("/documents/photos.db")) },
    ],
  ])(
    "reports a database held by another window at %s and starts no upload worker",
    async (_when, overrides) => {
      const { steps, calls } = fakeSteps(overrides);
      const outcome = await startupInit(steps, () => {});
      expect(outcome.notice).toEqual({ kind: "databaseLocked" });
      // The other window owns the log: this one leaves it before saying why it stops.
      const leave = calls.indexOf("leaveLog");
      expect(leave).toBeGreaterThan(-1);
      // Exactly one line may follow the step that leaves the log, and the check below shows that
      // none came before it.
      expect(calls.slice(leave + 1).filter((c) => c.startsWith("log:"))).toEqual([
        expect.stringContaining("log:Photo database is locked by another window"),
      ]);
      expect(calls.slice(0, leave).filter((c) => c.startsWith("log:"))).toEqual([]);
      expect(calls).not.toContain("setAside");
      expect(calls).not.toContain("startUploader");
      expect((services.splash as FakeSplash).removed).toBe(true);
    },
  );

  // These failures strike before the default folders are created, which is the step that empties
  // Files/Temp.
  it.each<[string, Partial<StartupSteps>]>([
    [
      "another window holds the database",
      { openDatabase: () => Promise.reject(new DatabaseLockedError("/documents/photos.db")) },
    ],
    ["the engine cannot open it", { openDatabase: () => Promise.reject(new Error("no engine")) }],
    [
      "an interrupted deletion cannot be finished",
      { finishInterruptedDeletions: () => Promise.reject(new Error("disk I/O error")) },
    ],
  ])(
    "leaves Files/Temp alone when %s, and has the default files in when it ends",
    async (_case, overrides) => {
      await services.files.createDirectory("/documents/Files/Temp");
      await services.files.writeFile("/documents/Files/Temp/guest.jpg", "x");
      const { steps } = fakeSteps(overrides);
      await startupInit(steps, () => {});
      expect(await services.files.exists("/documents/Files/Temp/guest.jpg")).toBe(true);
      // They overwrite nothing, so they need no claim on the folders.
      expect(await services.files.exists("/documents/Other/default_image_background.jpg")).toBe(
        true,
      );
    },
  );
});

describe("start-up that fails", () => {
  it("removes the splash, tells the operator and tries again on the next screen", async () => {
    const paths = services.paths;
    let failures = 1;
    await installServices({
      paths: {
        // Only the first lookup fails, as `failures` goes from 1 to 0. That lookup belongs to the
        // database opening, whose failure is kept and thrown once the settings are loaded; the
        // later lookups of the run succeed.
        documentsDirectory: () =>
          failures-- > 0 ? Promise.reject(new Error("no documents")) : paths.documentsDirectory(),
        temporaryDirectory: () => paths.temporaryDirectory(),
      },
    });
    const { steps } = fakeSteps();
    const outcome = await startupInit(steps, () => {});
    expect(outcome.notice).toEqual({ kind: "startupFailed", cause: "no documents" });
    expect((services.splash as FakeSplash).removed).toBe(true);
    // The flag must stay down after a failure, or the next screen would skip the one-time block.
    expect(Helper.startupDone).toBe(false);

    expect((await startupInit(steps, () => {})).notice).toBeUndefined();
    expect(Helper.startupDone).toBe(true);
  });
});

describe("the connection screen before start-up has ended", () => {
  it("may take input once the settings are loaded, while the photo database still opens", async () => {
    await services.files.createDirectory("/documents/Files/Temp");
    await services.files.writeFile("/documents/Files/Temp/guest.jpg", "x");
    let open!: () => void;
    const { steps, calls } = fakeSteps({
      // Holds the opening until the test calls `open`, which is assigned by then because this step
      // is called before the settings load.
      openDatabase: () => new Promise<void>((resolve) => (open = resolve)),
    });
    // Not awaited yet: the run cannot end while the database is still opening.
    const run = startupInit(steps, () => {});
    expect(await whenSettingsLoaded()).toBe(true);
    expect(Helper.settingsLoaded).toBe(true);
    // Nothing of the photos is touched before the database is open.
    expect(Helper.startupDone).toBe(false);
    expect(calls).not.toContain("restoreInterruptedFilings");
    expect(calls).not.toContain("getPhotos");
    // Files/Temp is emptied only after the claim on the database, which is still pending here.
    expect(await services.files.exists("/documents/Files/Temp/guest.jpg")).toBe(true);
    open();
    expect((await run).notice).toBeUndefined();
    expect(Helper.startupDone).toBe(true);
    expect(Helper.photos).toEqual([photo]);
    // Once start-up is done, the answer comes from Helper.startupDone without looking at the run.
    expect(await whenSettingsLoaded()).toBe(true);
  });

  it("may not when start-up fails before the settings are loaded", async () => {
    await installServices({
      paths: {
        // Each lookup fails here, so the settings load itself ends in failure, unlike the test
        // above where only the first lookup did.
        documentsDirectory: () => Promise.reject(new Error("no documents")),
        temporaryDirectory: async () => "/tmp",
      },
    });
    const run = startupInit(fakeSteps().steps, () => {});
    // Asked while the run is still going: startupInit stores the settings promise before its first
    // await, so it is found here and its failure gives false.
    expect(await whenSettingsLoaded()).toBe(false);
    expect((await run).notice?.kind).toBe("startupFailed");
  });
});
