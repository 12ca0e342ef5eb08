/*
 * Runs the settings model against an in-memory file system and checks what it loads, refuses,
 * encodes, saves and tells its listeners. Every test starts from a new file store and engine, with
 * console output collected in a list, because a load reports a refused entry or a bad document
 * there and does not throw. Most tests go through a helper that repeats the start-up order: saving
 * off, load, saving on. Tests about saving then change a value and wait until the model has no
 * pending write before they look at the file.
 */
import { MemoryFiles } from "@/platform/testing/memory_files";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import {
  ArmDevicesUsed,
  BackgroundTypeEnum,
  CameraTypeUsed,
  SketchOutputType,
  StartScreenContentType,
} from "../enums";
import { sketchCartoons, sketchPairedPortraitLinks } from "../helper/catalogs";
import { Helper } from "../helper/helper";
import { localizationSettingKeys } from "../localization/localization_values";
import { RemoteServerDeviceInfoValue } from "../uploader_server/remote_server_device_info_value";
import { CartoonBodyItem } from "./cartoon_body_item";
import { parseSettingsJson } from "./settings_json";
import { SettingsModel } from "./settings_model";
import { defaultSettingValues, type StoredSettings } from "./settings_table";
import { testEngine } from "@/engine/testing/test_engine";

/**
 * Where the model from Helper keeps its document in these tests. A fixture written here is what
 * the next load reads.
 */
const settingsPath = "/documents/settings.json";

/**
 * Shared by the hooks and the tests; replaced before each test, so files and faults from one test
 * do not reach the next.
 */
let files: MemoryFiles;
/**
 * One entry per console call, in call order. A test that loads twice resets it in between to look
 * at the second load alone.
 */
let consoleLines: string[];
let consoleSpies: MockInstance[];

beforeEach(async () => {
  files = new MemoryFiles();
  // The engine is built before the console is spied on, so anything it logs while starting does
  // not end up in consoleLines.
  await testEngine({ files });
  consoleLines = [];
  // All five levels feed the same list, so comparing it with an empty array shows that nothing was
  // logged at any of them.
  consoleSpies = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Arguments are joined with a space, so a call with one string is kept exactly as it was
      // logged and can be compared whole.
      consoleLines.push(args.map(String).join(" "));
    }),
  );
});

// Only the console spies need undoing: console outlives a test, while spies on the file store
// disappear with the MemoryFiles object they sit on.
afterEach(() => {
  for (const spy of consoleSpies) spy.mockRestore();
});

/** What start-up does: load with saving switched off, then switch it on. */
async function startUp(fileText?: string): Promise<SettingsModel> {
  // Undefined leaves the file missing, whereas an empty string creates an empty file. The table
  // below tests both cases.
  if (fileText !== undefined) await files.writeFile(settingsPath, fileText);
  // Loading applies entries through the model's ordinary setter, which asks for a save each time.
  // With the flag off those requests return at once, so a load cannot rewrite the file it has just
  // read.
  Helper.settingsLoaded = false;
  const model = Helper.settingsModel;
  await model.loadSettings();
  Helper.settingsLoaded = true;
  return model;
}

/**
 * Reduces a theme list to its keys, for tests where the order matters and the selected flags are
 * looked at separately.
 */
function themeKeys(list: readonly CartoonBodyItem[]): string[] {
  return list.map((item) => item.key);
}

/**
 * Matches the message for a document that failed as a whole. The line for one refused entry begins
 * "Error loading properties settings:" and does not match, so the two kinds of failure cannot be
 * confused.
 */
const wholeLoadFailed = expect.stringMatching(/^Error loading settings: /);

describe("loading settings.json", () => {
  it.each<{
    name: string;
    /**
     * The exact file text, because how a number is written decides whether it is accepted: 7.0 is
     * a real and 7 is not. Undefined means there is no file.
     */
    file: string | undefined;
    /**
     * Just the keys the case is about; the model's other values are not compared.
     */
    expected: Partial<StoredSettings>;
    /**
     * The complete console output in document order, so an empty list also demands silence. Values
     * moved to the end of their range log nothing, as with 1e308 becoming 10, while ill-typed
     * values are refused with one line each.
     */
    console: unknown[];
  }>([
    {
      name: "an integer for a real is refused, the default stays",
      file: '{"countDownDuration":5,"startScreenTextFontSize":64.0}',
      expected: { countDownDuration: 5, startScreenTextFontSize: 64 },
      console: ["Error loading properties settings: countDownDuration - 5"],
    },
    {
      name: "a file from before the retry and PIN keys keeps retries on and no PIN",
      file: '{"showSettingsButton":false,"countDownDuration":7.0}',
      expected: {
        showSettingsButton: false,
        countDownDuration: 7,
        retryFailedUploadsAutomatically: true,
        operatorPinHash: "",
      },
      console: [],
    },
    {
      name: "a real loads",
      file: '{"countDownDuration":7.0,"lumetraWhiteLedBrightness":2.5e1}',
      expected: { countDownDuration: 7, lumetraWhiteLedBrightness: 25 },
      console: [],
    },
    {
      name: "a number beyond the range of its settings row is used at the nearest end",
      file: '{"countDownDuration":1e308,"startScreenTextFontSize":1.0e9,"lumetraWhiteLedBrightness":-5.0}',
      expected: {
        countDownDuration: 10,
        startScreenTextFontSize: 100,
        lumetraWhiteLedBrightness: 0,
      },
      console: [],
    },
    {
      name: "a number below the range is raised to its lowest value",
      file: '{"countDownDuration":0.5,"startScreenTextFontSize":1.5}',
      expected: { countDownDuration: 3, startScreenTextFontSize: 20 },
      console: [],
    },
    {
      name: "an enum index out of range is refused",
      file: '{"backgroundType":3,"sketchOutputType":2}',
      expected: {
        backgroundType: BackgroundTypeEnum.image,
        sketchOutputType: SketchOutputType.cartoons,
      },
      console: ["Error loading properties settings: backgroundType - 3"],
    },
    {
      name: "cameraType 1 selects the back camera; a real index is refused",
      file: '{"cameraType":1,"armDevicesUsed":1.0}',
      expected: { cameraType: CameraTypeUsed.back, armDevicesUsed: ArmDevicesUsed.all },
      console: ["Error loading properties settings: armDevicesUsed - 1.0"],
    },
    {
      name: "a device without selected loads unselected",
      file: JSON.stringify({ specificArmDevices: '[{"name":"Arm 1","id":"a1"}]' }),
      expected: { specificArmDevices: [new RemoteServerDeviceInfoValue("Arm 1", "a1", false)] },
      console: [],
    },
    {
      name: "one theme item without selected makes the whole key fall back, then the catalog refills it",
      file: JSON.stringify({
        sketchCartoonBodies: '[{"key":"Chef","selected":false},{"key":"Artist"}]',
      }),
      expected: {
        sketchCartoonBodies: [...sketchCartoons.keys()].map((k) => new CartoonBodyItem(k, true)),
      },
      console: [
        'Error loading properties settings: sketchCartoonBodies - [{"key":"Chef","selected":false},{"key":"Artist"}]',
      ],
    },
    {
      name: "a list whose text is not an array is refused",
      file: JSON.stringify({ specificArmDevices: '{"name":"Arm 1","id":"a1"}', cameraType: 1 }),
      expected: { specificArmDevices: [], cameraType: CameraTypeUsed.back },
      console: [
        'Error loading properties settings: specificArmDevices - {"name":"Arm 1","id":"a1"}',
      ],
    },
    {
      name: "a mistyped text or bool is refused, the others load",
      file: '{"shotingHeader":12,"showSettingsButton":"no","viewPhotoHeaderText":"Look"}',
      expected: {
        shotingHeader: "Position your face within the frame",
        showSettingsButton: true,
        viewPhotoHeaderText: "Look",
      },
      console: [
        "Error loading properties settings: shotingHeader - 12",
        "Error loading properties settings: showSettingsButton - no",
      ],
    },
    {
      name: "a colour parses as ARGB",
      file: '{"startScreenTextColor":"#ff00ff00"}',
      expected: { startScreenTextColor: 0xff00ff00 },
      console: [],
    },
    {
      name: "a malformed colour is refused",
      file: '{"startScreenTextColor":"red"}',
      expected: { startScreenTextColor: 0xffffffff },
      console: ["Error loading properties settings: startScreenTextColor - red"],
    },
    {
      name: "a key given twice keeps its last value",
      file: '{"countDownDuration":6.0,"countDownDuration":7.0}',
      expected: { countDownDuration: 7 },
      console: [],
    },
    {
      name: "unknown keys are ignored without a console line",
      file: '{"someFutureKey":1,"toString":"x","constructor":2,"countDownDuration":7.0}',
      expected: { countDownDuration: 7 },
      console: [],
    },
    {
      name: "a file written before the gallery's sort order existed lists the newest first",
      file: '{"countDownDuration":7.0,"pairedPortraitThemeSelelectionSubHeader":"Pair"}',
      expected: { countDownDuration: 7, galleryNewestFirst: true },
      console: [],
    },
    {
      name: "the gallery's sort order loads",
      file: '{"galleryNewestFirst":false,"showSettingsButton":false}',
      expected: { galleryNewestFirst: false, showSettingsButton: false },
      console: [],
    },
    {
      name: "a non-bool sort order keeps newest first",
      file: '{"galleryNewestFirst":0}',
      expected: { galleryNewestFirst: true },
      console: ["Error loading properties settings: galleryNewestFirst - 0"],
    },
    {
      name: "a missing file leaves the defaults",
      file: undefined,
      expected: { countDownDuration: 5, backgroundType: BackgroundTypeEnum.image },
      console: [wholeLoadFailed],
    },
    {
      name: "a corrupt file leaves the defaults",
      file: '{"countDownDuration":7.0,',
      expected: { countDownDuration: 5 },
      console: [wholeLoadFailed],
    },
    {
      name: "an empty file leaves the defaults",
      file: "",
      expected: { countDownDuration: 5 },
      console: [wholeLoadFailed],
    },
    {
      name: "a top-level array leaves the defaults",
      file: '[{"countDownDuration":7.0}]',
      expected: { countDownDuration: 5 },
      console: [wholeLoadFailed],
    },
  ])("$name", async ({ file, expected, console: lines }) => {
    // Awaiting this without a catch is part of the check: a missing or corrupt document must end
    // in a console line, not in a rejected promise.
    const model = await startUp(file);
    expect(model).toMatchObject(expected);
    // Compares the full list, so an extra line fails the case just as a missing one does.
    expect(consoleLines).toEqual(lines);
    // Loading never writes: a missing file stays missing, a corrupt one untouched.
    expect(await files.exists(settingsPath)).toBe(file !== undefined);
    // Comparing the text also shows that clamped values and refilled theme lists stay in memory
    // after a load and are not written back.
    if (file !== undefined) expect(await files.readText(settingsPath)).toBe(file);
  });

  it("refuses every guest text beyond 1,000 characters like an ill-typed value; 1,000 load", async () => {
    const texts = Object.values(localizationSettingKeys);
    const defaults = defaultSettingValues();
    // The padding letter takes two bytes in UTF-8 but counts as one character. The limit is
    // therefore shown to count characters: the 1,000-character texts further down load although
    // they take well over 1,000 bytes.
    const overlong = Object.fromEntries(texts.map((key) => [key, `${key} `.padEnd(1001, "я")]));
    const model = await startUp(JSON.stringify(overlong));
    for (const key of texts) expect(model[key]).toBe(defaults[key]);
    // One line per key shows that each text is judged by itself; a refused one does not stop the
    // loop over the document.
    expect(consoleLines).toHaveLength(texts.length);
    // The line names the key and shows the start of the text, not all of it.
    expect(consoleLines[0]).toMatch(
      /^Error loading properties settings: shotingHeader - shotingHeader я+… \(1001 characters\)$/,
    );
    // The refused text is cut to 200 characters. For shotingHeader that gives 51 characters before
    // the text, 200 of it and 19 for the ellipsis and the count, 270 in all.
    expect(consoleLines[0]!.length).toBeLessThan(300);

    const atLimit = Object.fromEntries(texts.map((key) => [key, `${key} `.padEnd(1000, "я")]));
    await files.writeFile(settingsPath, JSON.stringify(atLimit));
    // Drops the refusals of the first load, so the empty list expected below speaks for the second
    // load alone.
    consoleLines = [];
    await startUp();
    // Reads through the model of the first load, which works because Helper.settingsModel hands
    // out the same instance to both loads.
    for (const key of texts) expect(model[key]).toBe(atLimit[key]);
    expect(consoleLines).toEqual([]);
  });

  it("notifies listeners for each applied entry", async () => {
    await files.writeFile(
      settingsPath,
      '{"countDownDuration":7.0,"cameraType":9,"defaultLocalization":"ru"}',
    );
    const listener = vi.fn();
    Helper.settingsModel.subscribe(listener);
    await Helper.settingsModel.loadSettings();
    // Three entries but two calls: cameraType 9 is refused before it reaches the setter, and
    // reconciling the theme lists after the loop does not notify.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("the settings document", () => {
  // String.raw keeps \n as a backslash and a letter, which is how the file holds a line break.
  // Reals carry a fraction (5.0, 50.0, 100.0) and enumeration indexes do not, and the lists are
  // JSON text inside a string. Key order counts too, since the text is compared as a whole.
  const defaultDocument = String.raw`{"backgroundType":1,"backgroundVideoFile":"","backgroundImageFile":"Other/default_image_background.jpg","shotingHeader":"Position your face within the frame","shotingSubHeader":"Tap on the screen to start shooting","cameraType":0,"countDownDuration":5.0,"showSettingsButton":true,"ipAddressServer":"192.168.0.","armDevicesUsed":0,"specificArmDevices":"[]","shotingCountDownText":"Countdown...","viewPhotoHeaderText":"View Photo","viewPhotoButtonCancelText":"Cancel","viewPhotoButtonReshotText":"Retake","viewPhotoButtonSubmitText":"Submit","startScreenContentType":0,"startScreenTextFontFamily":"Comfortaa","startScreenTextFontSize":50.0,"startScreenTextValue":"Touch \nTo \nStart","startScreenTextColor":"#ffffffff","startScreenImageFile":"","submitPageText":"Your photo has been added to the drawing queue.\n\nYour sketch will be ready soon.\nThanks!","sketchOutputType":0,"sketchCartoonBodies":"[]","sketchCartoonBodiesEnableUserSelection":true,"sketchCartoonBodiesSelectionHeaderText":"Choose Theme","multiPortraitTakeFirstPhotoText":"Make the first photo","multiPortraitTakeSecondPhotoText":"Make the second photo","defaultLocalization":"en","cartoonBodiesChooseThemeSubheader":"Choose a sketch theme that you like","viewPhotoHeaderDescription":"If you like the photo, click Submit to start the sketch generation process","lumetraWhiteLedEnable":false,"lumetraWhiteLedDeviceName":"","lumetraWhiteLedBrightness":100.0,"lumetraWhiteLedDeviceId":"","sketchPairedPortraitLinks":"[]","sketchPairedPortraitEnableUserSelection":true,"pairedPortraitThemeSelelectionHeader":"Choose Theme","pairedPortraitThemeSelelectionSubHeader":"Choose theme for a paired portrait","galleryNewestFirst":true,"retryFailedUploadsAutomatically":true,"operatorPinHash":""}`;

  it("holds the defaults byte for byte", async () => {
    // Saving is switched on without a load. A load would fill the two theme lists from their
    // catalogs, and the document would no longer hold "[]" for them.
    Helper.settingsLoaded = true;
    const model = Helper.settingsModel;
    expect(model.toJsonText()).toBe(defaultDocument);
    // A setter writes the same document with its one change.
    model.countDownDuration = 5;
    // Setting the value a key already has still counts as a change, so a write does follow. It is
    // delayed by the save window, and reading the file without this wait could come too early.
    await model.whenSaved();
    expect(await files.readText(settingsPath)).toBe(defaultDocument);
  });

  it("carries every stored key through the file and back", async () => {
    // Typed as the full StoredSettings, so the type checker asks for an entry here when a key is
    // added. The entries must also stand in document order, because the key lists are compared in
    // order below.
    const changed: StoredSettings = {
      backgroundType: BackgroundTypeEnum.gradient,
      backgroundVideoFile: "Other/loop.mp4",
      backgroundImageFile: "Other/back.jpg",
      shotingHeader: "Смотрите в камеру",
      shotingSubHeader: 'Tap "here"',
      cameraType: CameraTypeUsed.back,
      countDownDuration: 7.5,
      showSettingsButton: false,
      ipAddressServer: "192.168.0.17",
      armDevicesUsed: ArmDevicesUsed.specific,
      specificArmDevices: [
        new RemoteServerDeviceInfoValue('Arm "1"', "a1", true),
        new RemoteServerDeviceInfoValue("Arm 2", "a2", false),
      ],
      shotingCountDownText: "3, 2, 1",
      viewPhotoHeaderText: "Your photo",
      viewPhotoButtonCancelText: "No",
      viewPhotoButtonReshotText: "Again",
      viewPhotoButtonSubmitText: "Yes",
      startScreenContentType: StartScreenContentType.image,
      startScreenTextFontFamily: "Lobster",
      startScreenTextFontSize: 64,
      startScreenTextValue: "Hi\n\tthere",
      startScreenTextColor: 0x00ff0000,
      startScreenImageFile: "Other/start.png",
      submitPageText: "Thanks",
      sketchOutputType: SketchOutputType.multiportrait,
      sketchCartoonBodies: [
        new CartoonBodyItem("Chef", false),
        new CartoonBodyItem("Random", true),
      ],
      sketchCartoonBodiesEnableUserSelection: false,
      sketchCartoonBodiesSelectionHeaderText: "Pick",
      multiPortraitTakeFirstPhotoText: "First",
      multiPortraitTakeSecondPhotoText: "Second",
      defaultLocalization: "ru",
      cartoonBodiesChooseThemeSubheader: "Any",
      viewPhotoHeaderDescription: "Like it?",
      lumetraWhiteLedEnable: true,
      lumetraWhiteLedDeviceName: "Lamp",
      lumetraWhiteLedBrightness: 0.25,
      lumetraWhiteLedDeviceId: "AA:BB",
      sketchPairedPortraitLinks: [new CartoonBodyItem("Love", true)],
      sketchPairedPortraitEnableUserSelection: false,
      pairedPortraitThemeSelelectionHeader: "Pair",
      pairedPortraitThemeSelelectionSubHeader: "Pair theme",
      galleryNewestFirst: false,
      retryFailedUploadsAutomatically: false,
      operatorPinHash: "pbkdf2-sha256$1000$c2FsdA==$aGFzaA==",
    };
    // Must come before the assignments: a change made while saving is off is not queued for later.
    Helper.settingsLoaded = true;
    const writer = Helper.settingsModel;
    // Object.assign sets properties in the ordinary way, so each key goes through its accessor on
    // the prototype and notifies and requests a save. The requests share a write.
    Object.assign(writer, changed);
    writer.startScreenTextAnimationEnabled = false;
    await writer.whenSaved();
    const text = await files.readText(settingsPath);
    // The native parser is enough for the key names, but it would hide the difference between 64
    // and 64.0, so the number checks below look at the raw text.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(changed));
    expect(text).toContain('"countDownDuration":7.5,');
    expect(text).toContain('"startScreenTextFontSize":64.0,');
    // The colour 0x00ff0000 has zero alpha and is stored with six digits. It must come back as the
    // same number, not as opaque red, which the comparison of the reloaded values covers.
    expect(text).toContain('"startScreenTextColor":"#ff0000",');
    // The list is encoded twice, first as JSON and then as a string in the document. A quote in a
    // device name is thus escaped twice and appears as three backslashes and a quote.
    expect(text).toContain(
      String.raw`"specificArmDevices":"[{\"name\":\"Arm \\\"1\\\"\",\"id\":\"a1\",\"selected\":true},{\"name\":\"Arm 2\",\"id\":\"a2\",\"selected\":false}]"`,
    );

    // A new engine over the same files gives a model that starts from the defaults. Without it the
    // values would still be in memory, and reading them would say nothing about the file.
    await testEngine({ files });
    const reader = await startUp();
    expect(consoleLines).toEqual([]);
    // Takes out the two lists that reconciliation may extend. specificArmDevices stays among the
    // rest, since it has no catalog and must return exactly as stored.
    const { sketchCartoonBodies, sketchPairedPortraitLinks: links, ...scalars } = changed;
    expect(reader).toMatchObject(scalars);
    // The theme lists come back as stored, then reconciled with the catalogs.
    expect(reader.sketchCartoonBodies.slice(0, 2)).toEqual(sketchCartoonBodies);
    expect(themeKeys(reader.sketchPairedPortraitLinks)[0]).toBe(links[0].key);
    // The writer had set this to false. The reader sees true because the value is not in the
    // document and starts as true in each new model.
    expect(reader.startScreenTextAnimationEnabled).toBe(true);
  });
});

describe("theme reconciliation", () => {
  // The entries a catalog contributes to an empty list: every key in catalog order, each selected.
  const allSelected = (catalog: ReadonlyMap<string, string>) =>
    [...catalog.keys()].map((key) => new CartoonBodyItem(key, true));

  it("fills empty lists with the whole catalog, Random first", async () => {
    // An empty object is a valid document without entries, so whatever the lists hold afterwards
    // comes from the reconciliation that ends each load.
    const model = await startUp("{}");
    expect(model.sketchCartoonBodies).toEqual(allSelected(sketchCartoons));
    expect(model.sketchPairedPortraitLinks).toEqual(allSelected(sketchPairedPortraitLinks));
    expect(model.sketchCartoonBodies[0].key).toBe("Random");
  });

  it("keeps an unselected Chef first and appends the other themes selected", async () => {
    const model = await startUp(
      JSON.stringify({ sketchCartoonBodies: '[{"key":"Chef","selected":false}]' }),
    );
    // Chef keeps its stored place and flag and is filtered out of the rest, so this also shows
    // that a stored theme is not appended a second time.
    expect(model.sketchCartoonBodies).toEqual([
      new CartoonBodyItem("Chef", false),
      ...allSelected(sketchCartoons).filter((item) => item.key !== "Chef"),
    ]);
  });

  it("drops keys the catalog does not have and keeps the operator's order", async () => {
    const model = await startUp(
      JSON.stringify({
        sketchPairedPortraitLinks:
          '[{"key":"Shaka","selected":false},{"key":"Chef","selected":true},{"key":"Love","selected":true}]',
      }),
    );
    // Chef is a cartoon theme but not a paired portrait, so it is dropped here: each list is held
    // against its own catalog. Shaka and Love keep their stored order, and the remaining keys
    // follow in catalog order.
    expect(themeKeys(model.sketchPairedPortraitLinks)).toEqual([
      "Shaka",
      "Love",
      ...[...sketchPairedPortraitLinks.keys()].filter((k) => k !== "Shaka" && k !== "Love"),
    ]);
    expect(model.sketchPairedPortraitLinks[0].selected).toBe(false);
  });

  it("neither notifies nor saves; the next save carries the reconciled lists", async () => {
    await files.writeFile(settingsPath, "{}");
    const model = Helper.settingsModel;
    const listener = vi.fn();
    model.subscribe(listener);
    Helper.settingsLoaded = true; // even with saving on, reconciliation itself writes nothing
    model.checkSketchCartoonBodiesItems();
    model.checkPairedPortraitItems();
    // Waits for any save that the two checks might have started, so the comparison of the file
    // below cannot pass merely by being too early.
    await model.whenSaved();
    expect(listener).not.toHaveBeenCalled();
    expect(await files.readText(settingsPath)).toBe("{}");

    model.defaultLocalization = "ru";
    await model.whenSaved();
    // The list is stored as JSON text within the document, hence the second parse below.
    const stored = parseSettingsJson(await files.readText(settingsPath)) as Record<string, string>;
    expect(JSON.parse(stored.sketchCartoonBodies)).toHaveLength(sketchCartoons.size);
  });
});

describe("saving", () => {
  /** Holds every write until the test releases it, counting writes and overlap. */
  function gateWrites() {
    // The real method is taken before the spy replaces it; otherwise the mock would call itself.
    const write = files.writeFile.bind(files);
    const gate = { writes: 0, inFlight: 0, maxInFlight: 0, release: () => {} };
    // A promise runs its executor at once, so release already holds the real resolver when the
    // gate is returned.
    const opened = new Promise<void>((resolve) => (gate.release = resolve));
    vi.spyOn(files, "writeFile").mockImplementation(async (path, data) => {
      gate.writes++;
      gate.inFlight++;
      gate.maxInFlight = Math.max(gate.maxInFlight, gate.inFlight);
      // Once released the gate stays open, so a write that starts later passes straight through.
      await opened;
      await write(path, data);
      gate.inFlight--;
    });
    return gate;
  }

  it("saves a change even when a listener of the model throws", async () => {
    const model = await startUp();
    model.subscribe(() => {
      throw new Error("view gone");
    });
    // The save is requested after the listeners have been told. If the listener's error escaped
    // from the notification, the setter would end before that request and the change would not
    // reach the file.
    model.ipAddressServer = "10.0.0.7";
    await model.whenSaved();
    expect(await files.readText(settingsPath)).toContain('"ipAddressServer":"10.0.0.7"');
  });

  it("coalesces a burst of 17 changes into at most two writes of the latest document", async () => {
    const model = await startUp();
    const gate = gateWrites();
    model.countDownDuration = 1;
    await Promise.resolve();
    await Promise.resolve(); // the first write is now in flight
    for (let i = 2; i <= 17; i++) {
      model.countDownDuration = i;
      await Promise.resolve();
    }
    gate.release();
    await model.whenSaved();
    expect(gate.writes).toBeLessThanOrEqual(2);
    // Writes must not overlap: if two ran together, the older document could finish last and
    // replace the newer one.
    expect(gate.maxInFlight).toBe(1);
    expect(await files.readText(settingsPath)).toBe(model.toJsonText());
    // The setter stores 17 as given, although a load would lower it to 10: the range is applied
    // when a document is decoded, not when a value is set.
    expect(model.toJsonText()).toContain('"countDownDuration":17.0,');
  });

  it("reports a failing write on the console and saves again at the next change", async () => {
    const model = await startUp();
    // Fails writes alone, so the exists check below still works.
    files.fault = (operation) => (operation === "writeFile" ? new Error("disk full") : undefined);
    model.cameraType = CameraTypeUsed.back;
    // Resolves although the write failed, because the model catches the error and logs it.
    await model.whenSaved();
    expect(consoleLines.at(-1)).toBe("Error saving settings: disk full");
    expect(await files.exists(settingsPath)).toBe(false);

    files.fault = undefined;
    model.defaultLocalization = "ru";
    await model.whenSaved();
    const saved = parseSettingsJson(await files.readText(settingsPath));
    // cameraType was changed before the failed write and not since. It is in the file now because
    // every save writes the whole document, so the next change makes up for the lost one.
    expect(saved).toMatchObject({ cameraType: expect.anything(), defaultLocalization: "ru" });
    // The settings parser returns a LosslessNumber, not a plain 1, so the value is compared by its
    // text.
    expect(String((saved as Record<string, unknown>).cameraType)).toBe("1");
  });

  it("writes nothing while settings are not loaded", async () => {
    const model = Helper.settingsModel;
    model.countDownDuration = 9;
    // A direct request is turned down just like the one from the setter, and its promise still
    // resolves, so a caller does not hang.
    await model.saveJson();
    await model.whenSaved();
    expect(await files.exists(settingsPath)).toBe(false);
  });

  it("keeps startScreenTextAnimationEnabled out of the document: it notifies and writes nothing", async () => {
    const model = await startUp();
    // Puts a document on disk first, since start-up without a file writes none and there would be
    // nothing to compare with.
    model.countDownDuration = 6;
    await model.whenSaved();
    const before = await files.readText(settingsPath);
    // Installed after that first save, so its count covers just the memory-only change.
    const write = vi.spyOn(files, "writeFile");
    const listener = vi.fn();
    model.subscribe(listener);
    model.startScreenTextAnimationEnabled = false;
    await model.whenSaved();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
    expect(await files.readText(settingsPath)).toBe(before);
    expect(await files.readText(settingsPath)).not.toContain("startScreenTextAnimationEnabled");
  });
});

describe("values are replaced, never edited", () => {
  it("freezes lists and their items, so an in-place edit fails instead of being lost", async () => {
    const model = await startUp();
    const list = model.sketchCartoonBodies;
    expect(() => (list as CartoonBodyItem[]).push(new CartoonBodyItem("Chef", true))).toThrow(
      TypeError,
    );
    // The items are frozen as well as the list. Assigning to a frozen object's property throws in
    // a module, which is strict code; the cast only gets past the read-only type.
    expect(() => ((list[0] as { selected: boolean }).selected = false)).toThrow(TypeError);

    const devices = [new RemoteServerDeviceInfoValue("Arm", "a")];
    model.specificArmDevices = devices;
    // The caller's array can still grow because the model froze a copy. The late device stays out
    // of the model, whose list keeps its length of 1.
    devices.push(new RemoteServerDeviceInfoValue("Late", "b"));
    expect(model.specificArmDevices).toHaveLength(1);
  });

  it("tells the listeners of one key only about that key", async () => {
    const model = await startUp();
    const heard: string[] = [];
    const stop = model.subscribeKey("countDownDuration", () => heard.push("countdown"));
    model.subscribeKey("startScreenTextAnimationEnabled", () => heard.push("animation"));
    // Uses set directly and later the property; both take the same path, so a key's listeners hear
    // either.
    model.set("countDownDuration", 7);
    model.shotingHeader = "Look here";
    model.startScreenTextAnimationEnabled = false;
    stop();
    model.countDownDuration = 8;
    // The header change had no listener of its own, and the change to 8 came after stop, so
    // neither adds an entry.
    expect(heard).toEqual(["countdown", "animation"]);
    expect(model.get("countDownDuration")).toBe(8);
  });

  it("reads and writes the file its creator names, only while the creator allows it", async () => {
    let allowed = false;
    // maySave is a function asked at each save, so changing the variable takes effect on the
    // existing model.
    const model = new SettingsModel({ filePath: () => "/tmp/s.json", maySave: () => allowed });
    model.countDownDuration = 6;
    await model.whenSaved();
    expect(await files.exists("/tmp/s.json")).toBe(false);
    allowed = true;
    // Allowing saves does not bring back the earlier change to 6. It takes a new change to start a
    // write, which then carries the current document.
    model.countDownDuration = 7;
    await model.whenSaved();
    expect(await files.readText("/tmp/s.json")).toContain('"countDownDuration":7.0');
    expect(await files.exists(settingsPath)).toBe(false);
  });
});

describe("loading from a decoded map", () => {
  it("applies the map and touches no file", async () => {
    // A file with a different duration, 9.0, would reveal itself in the values if the load read it
    // in spite of the map.
    await files.writeFile(settingsPath, '{"countDownDuration":9.0}');
    // Spied on after the fixture is written, so that write is not counted.
    const touched = (["exists", "readText", "readBytes", "writeFile"] as const).map((name) =>
      vi.spyOn(files, name),
    );
    Helper.settingsLoaded = false;
    const model = Helper.settingsModel;
    await model.loadSettings({
      jsonMap: parseSettingsJson(
        '{"countDownDuration":7.0,"startScreenTextFontSize":40}',
      ) as Record<string, unknown>,
    });
    for (const spy of touched) expect(spy).not.toHaveBeenCalled();
    expect(model.countDownDuration).toBe(7);
    // The map was decoded with the settings parser, so 40 is still known to be written as an
    // integer and is refused for a real, leaving the default 50.
    expect(model.startScreenTextFontSize).toBe(50);
    expect(consoleLines).toEqual([
      "Error loading properties settings: startScreenTextFontSize - 40",
    ]);
    // The theme lists are filled from their catalogs after a load from a map too, not just after
    // one from the file.
    expect(model.sketchCartoonBodies).toHaveLength(sketchCartoons.size);
  });

  // A plain number has no written form to look at, so 7 is accepted for a real. An enumeration
  // still needs a whole index: 1 selects the back camera, while 0.5 is refused and the default
  // background stays.
  it("takes plain numbers as they are for reals and requires integers for enumerations", async () => {
    const model = Helper.settingsModel;
    await model.loadSettings({
      jsonMap: { countDownDuration: 7, cameraType: 1, backgroundType: 0.5 },
    });
    expect(model.countDownDuration).toBe(7);
    expect(model.cameraType).toBe(CameraTypeUsed.back);
    expect(model.backgroundType).toBe(BackgroundTypeEnum.image);
  });
});
