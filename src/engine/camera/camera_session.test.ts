/*
 * Checks `CameraSession` from opening the camera through taking a photo to releasing it, along
 * with the file names photos get. A fake camera and an in-memory file system, created anew for
 * each test, stand in for the device, so tests can inject failures and then inspect open handles
 * and stored bytes. The clock is fixed, which makes the path of a photo predictable. Emulator
 * cases set `Helper.isSimulatorDevice` before using the session and expect the sample portrait
 * instead of a camera picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AssetsService } from "@/platform";
import { FakeCamera, fakeBackCamera, fakeFrontCamera } from "@/platform/testing/fake_camera";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { CameraTypeUsed } from "../enums";
import { Helper } from "../helper/helper";
import { FileLogger } from "../logging/file_logger";
import { CameraSession, examplePortraitAsset, photoFileName } from "./camera_session";
import { testEngine } from "@/engine/testing/test_engine";

const portraitBytes = new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
/**
 * Months count from 0 in `Date`, so 2 is March and the name below reads 05_03_2025.
 */
const moment = new Date(2025, 2, 5, 14, 7, 9);
const tempPhoto = "/documents/Files/Temp/05_03_2025 14_07_09.jpg";

let camera: FakeCamera;
let files: MemoryFiles;
let logged: string[];

/**
 * With the clock standing still, every photo of a session asks for the same name, which is what
 * the name collision test builds on.
 */
function sessionAt(now = moment): CameraSession {
  return new CameraSession({ now: () => now });
}

beforeEach(async () => {
  camera = new FakeCamera();
  files = new MemoryFiles();
  const assets: AssetsService = {
    url: (name) => `/${name}`,
    load: async (name) => {
      // Asking for any asset other than the sample portrait fails, so a wrong name cannot pass
      // unnoticed.
      if (name !== examplePortraitAsset) throw new Error(`no asset ${name}`);
      return portraitBytes;
    },
  };
  await testEngine({ camera, files, assets });
  await files.createDirectory("/documents/Files/Temp");
  logged = [];
  // Log messages are collected in `logged` instead of being written, so tests can compare their
  // text.
  vi.spyOn(FileLogger, "log").mockImplementation(async (message) => {
    logged.push(message);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("photoFileName", () => {
  // The two dates cover zero padding of day, month and time, the month shift (11 becomes 12) and
  // midnight as 00.
  it.each([
    [new Date(2025, 2, 5, 14, 7, 9), "05_03_2025 14_07_09.jpg"],
    [new Date(2024, 11, 31, 0, 0, 0), "31_12_2024 00_00_00.jpg"],
  ])("%s → %s", (date, name) => {
    expect(photoFileName(date)).toBe(name);
  });
});

describe("CameraSession.initialize", () => {
  it.each([
    [CameraTypeUsed.front, fakeFrontCamera],
    [CameraTypeUsed.back, fakeBackCamera],
  ])("opens the lens of cameraType %s with the flash off", async (cameraType, expected) => {
    Helper.settingsModel.cameraType = cameraType;
    const session = sessionAt();
    const changes = vi.fn();
    // Subscribed before opening, so the count below covers the whole of `initialize`: listeners
    // are told exactly once.
    session.subscribe(changes);
    expect(await session.initialize()).toBe(true);
    expect(camera.handles.map((h) => h.description)).toEqual([expected]);
    expect(camera.handles[0].flashOff).toBe(true);
    expect([session.initialized, session.lensDirection]).toEqual([true, expected.lensDirection]);
    expect(session.previewSize).toEqual({ width: 1280, height: 720 });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("fails and logs the cause when the device lacks the wanted lens", async () => {
    camera.cameras = [fakeFrontCamera];
    Helper.settingsModel.cameraType = CameraTypeUsed.back;
    const session = sessionAt();
    // A missing lens is reported as false, not as a rejection; the cause is found only in the log.
    expect(await session.initialize()).toBe(false);
    expect(session.initialized).toBe(false);
    expect(logged).toEqual(["Camera could not be opened: Error: No back camera on this device"]);
  });

  it("fails and logs a refused permission", async () => {
    camera.listError = new Error("Permission denied");
    expect(await sessionAt().initialize()).toBe(false);
    expect(logged[0]).toContain("Permission denied");
  });

  it("opens anyway when the flash cannot be switched off", async () => {
    // A flash error is tolerated, unlike a missing lens or a refused permission: the picture can
    // be taken without that step.
    camera.flashError = new Error("no flash");
    expect(await sessionAt().initialize()).toBe(true);
  });

  it("releases a camera left open before opening the next", async () => {
    const session = sessionAt();
    await session.initialize();
    await session.initialize();
    expect(camera.handles).toHaveLength(2);
    // Two handles were opened, but only the second may still be open; a repeated `initialize` must
    // not leave the first one holding the camera.
    expect(camera.openHandles()).toEqual([camera.handles[1]]);
  });

  it("succeeds on an emulator without opening a camera", async () => {
    Helper.isSimulatorDevice = true;
    const session = sessionAt();
    expect(await session.initialize()).toBe(true);
    expect(camera.handles).toEqual([]);
    // `initialize` yields true here although `initialized` stays false, so its result alone does
    // not tell that there is a stream to show.
    expect([session.initialized, session.lensDirection, session.stream]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });
});

describe("CameraSession.takePhoto", () => {
  it("writes the camera's JPEG into Files/Temp under the time it was taken", async () => {
    const session = sessionAt();
    await session.initialize();
    const result = await session.takePhoto();
    expect(result).toMatchObject({ isSuccess: true, filePath: tempPhoto, errorText: "" });
    // Compared byte for byte: the picture is stored as the camera delivered it, without being
    // encoded again.
    expect(await files.readBytes(tempPhoto)).toEqual(
      new Uint8Array(await camera.picture.arrayBuffer()),
    );
  });

  it.each([true, false])(
    "asks the camera for a picture mirrored: %s, as the caller wants",
    async (mirrored) => {
      const session = sessionAt();
      await session.initialize();
      expect(await session.takePhoto({ mirrored })).toMatchObject({ isSuccess: true });
      expect(camera.handles[0].pictureOptions).toEqual([{ mirrored }]);
    },
  );

  it("copies the sample portrait on an emulator", async () => {
    Helper.isSimulatorDevice = true;
    const session = sessionAt();
    await session.initialize();
    expect(await session.takePhoto()).toMatchObject({ isSuccess: true, filePath: tempPhoto });
    expect(await files.readBytes(tempPhoto)).toEqual(portraitBytes);
  });

  it.each([
    ["the camera", false],
    ["an emulator", true],
  ])("gives %s's photo a suffixed name when the clock's name is taken", async (_case, emulator) => {
    Helper.isSimulatorDevice = emulator;
    // Five bytes, one fewer than the sample portrait, so the size check below can tell the new
    // photo from this one.
    const earlier = new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9]);
    await files.writeFile(tempPhoto, earlier);
    const session = sessionAt();
    await session.initialize();
    const suffixed = tempPhoto.replace(".jpg", " (2).jpg");
    expect(await session.takePhoto()).toMatchObject({ isSuccess: true, filePath: suffixed });
    // The earlier photo must survive untouched; the new one moves to " (2)" instead of overwriting
    // it.
    expect(await files.readBytes(tempPhoto)).toEqual(earlier);
    expect(await files.size(suffixed)).toBeGreaterThan(earlier.length);
  });

  it("reports an emulator photo that could not be copied", async () => {
    Helper.isSimulatorDevice = true;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Only `writeFile` fails; returning undefined lets the other file operations through.
    files.fault = (operation) => (operation === "writeFile" ? new Error("disk full") : undefined);
    const result = await sessionAt().takePhoto();
    expect(result.isSuccess).toBe(false);
    expect(result.errorText).toContain("could not be copied");
  });

  it("takes nothing without an open camera", async () => {
    // Having no open camera is a failure with an empty `errorText`, whereas the failures in the
    // next test carry their cause.
    expect(await sessionAt().takePhoto()).toMatchObject({
      isSuccess: false,
      filePath: "",
      errorText: "",
    });
  });

  // The faults are functions because `camera` and `files` are assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    ["the camera fails", () => (camera.takePictureError = new Error("Camera busy")), "Camera busy"],
    [
      "the file cannot be written",
      () => (files.fault = (op) => (op === "writeFile" ? new Error("disk full") : undefined)),
      "disk full",
    ],
  ])("reports the failure when %s", async (_case, breakIt, text) => {
    const session = sessionAt();
    await session.initialize();
    // Broken only after opening, so the failure comes from `takePhoto` and not from `initialize`.
    breakIt();
    const result = await session.takePhoto();
    expect([result.isSuccess, result.filePath]).toEqual([false, ""]);
    expect(result.errorText).toContain(text);
    // Neither failure may leave a file behind, not even an empty or partial one.
    expect(await files.list("/documents/Files/Temp")).toEqual([]);
  });
});

describe("CameraSession.dispose", () => {
  it("hides the preview, releases the camera and may be called again", async () => {
    const session = sessionAt();
    await session.initialize();
    const seen: boolean[] = [];
    // Reads `initialized` at the moment of the notification, so it shows whether the session
    // already counts as closed when listeners hear of it.
    session.subscribe(() => seen.push(session.initialized));
    await session.dispose();
    await session.dispose();
    // A single false for two calls: the first `dispose` notifies once, the second changes nothing
    // and stays silent.
    expect(seen).toEqual([false]);
    expect(camera.openHandles()).toEqual([]);
    expect([session.controller, session.lensDirection]).toEqual([undefined, undefined]);
  });
});
