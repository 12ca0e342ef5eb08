import { platform } from "@/platform";
import type { FileItem } from "../database/file_item";
import type { PhotoList } from "../database/photo_list";
import { currentEngine } from "../engine";
import type { SettingsModel } from "../settings/settings_model";
import type { RemoteServerDeviceInfoValue } from "../uploader_server/remote_server_device_info_value";
import { fontList, sketchCartoons, sketchPairedPortraitLinks } from "./catalogs";
import type { EventStream } from "./event_stream";
import { deleteFile, deleteFiles, processingImage } from "./photo_helpers";
import type { RandomSource } from "./random_source";
import { shotAdditionalLabelTextConverter, type ShotLabelTexts } from "./shot_additional_label";
import { delay } from "./delay";
import { localeLabelConverter, locResetDefault, setLocValue } from "../localization/localization";
import type { LocalizationValues } from "../localization/localization_values";

/** How long the final screen stands before the flow returns to the start screen: 6 s. */
const finalScreenDurationMs = 6000;

/**
 * The names the app's parts use for this run's state and the small file and device helpers
 * every part of the app uses. Static only: the state itself belongs to the current engine
 * (`createEngine`), so each run, and each test, has its own.
 */
export class Helper {
  static get documentsPath(): string | undefined {
    return currentEngine().documentsPath;
  }
  static set documentsPath(path: string | undefined) {
    currentEngine().documentsPath = path;
  }
  static get settingsLoaded(): boolean {
    return currentEngine().settingsLoaded;
  }
  static set settingsLoaded(loaded: boolean) {
    currentEngine().settingsLoaded = loaded;
  }
  static get startupDone(): boolean {
    return currentEngine().startupDone;
  }
  static set startupDone(done: boolean) {
    currentEngine().startupDone = done;
  }
  static get isSimulatorDevice(): boolean {
    return currentEngine().isSimulatorDevice;
  }
  static set isSimulatorDevice(simulator: boolean) {
    currentEngine().isSimulatorDevice = simulator;
  }
  static get isTabletDevice(): boolean {
    return currentEngine().isTabletDevice;
  }
  static set isTabletDevice(tablet: boolean) {
    currentEngine().isTabletDevice = tablet;
  }

  /** The PC's address, connected state and devices live in the engine's connection store. */
  static get serverIpAddress(): string | undefined {
    return currentEngine().connection.getSnapshot().serverIpAddress;
  }
  static set serverIpAddress(serverIpAddress: string | undefined) {
    currentEngine().connection.update({ serverIpAddress });
  }
  static get serverConnected(): boolean {
    return currentEngine().connection.getSnapshot().connected;
  }
  static set serverConnected(connected: boolean) {
    currentEngine().connection.update({ connected });
  }
  static get devices(): readonly RemoteServerDeviceInfoValue[] {
    return currentEngine().connection.getSnapshot().devices;
  }
  static set devices(devices: readonly RemoteServerDeviceInfoValue[]) {
    currentEngine().connection.update({ devices });
  }

  static get eventController(): EventStream {
    return currentEngine().eventController;
  }
  /** The photo records of this run; change them through its add / update / remove. */
  static get photoList(): PhotoList {
    return currentEngine().photoList;
  }

  /** The photo list as it is now (a frozen array of read-only records). */
  static get photos(): readonly FileItem[] {
    return this.photoList.items;
  }

  /** Replaces the whole list: start-up's read of "photos.db" (and tests' fixtures). */
  static set photos(items: readonly FileItem[]) {
    this.photoList.replaceAll(items);
  }

  static readonly sketchCartoons = sketchCartoons;
  static readonly sketchPairedPortraitLinks = sketchPairedPortraitLinks;
  static readonly fontList = fontList;

  /** The one settings model of this run; it keeps "settings.json" in the documents folder. */
  static get settingsModel(): SettingsModel {
    return currentEngine().settingsModel;
  }

  static get random(): RandomSource {
    return currentEngine().random;
  }

  /** The documents directory; throws before start-up has found it (a programming error). */
  static get documents(): string {
    return currentEngine().documents;
  }

  /** Joins path parts with "/". */
  static join(...parts: string[]): string {
    return parts.join("/");
  }

  /** Creates the folder and its missing parents; false on any failure. */
  static async createDirectory(path: string): Promise<boolean> {
    try {
      await platform().files.createDirectory(path);
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes the folder with its content; any failure, a missing folder included, is ignored. */
  static deleteDirectory(path: string): Promise<void> {
    // The files service deletes a folder like a file; later file operations report their own
    // failures, so the same quiet delete serves both.
    return deleteFile(path);
  }

  /** Writes the app asset to `destination` unless a file is there already (never overwrites). */
  static async copyAssetToDirectory(assetName: string, destination: string): Promise<void> {
    try {
      const files = platform().files;
      if (await files.exists(destination)) return;
      await files.writeFile(destination, await platform().assets.load(assetName));
    } catch (error) {
      console.error(`Could not copy asset ${assetName} to ${destination}:`, error);
    }
  }

  static async createDefaultFoldersFiles(): Promise<void> {
    await Promise.all([this.createDefaultFolders(), this.createDefaultFiles()]);
  }

  /** The photo folders, Files/Temp emptied: only for the window that holds the database. */
  static async createDefaultFolders(): Promise<void> {
    const root = this.documents;
    // Independent folders, made side by side: each step waits on storage, not on the others.
    await Promise.all([
      (async () => {
        await this.deleteDirectory(this.join(root, "Files", "Temp"));
        await this.createDirectory(this.join(root, "Files", "Temp"));
      })(),
      this.createDirectory(this.join(root, "Files", "Originals")),
      this.createDirectory(this.join(root, "Files", "Thumbnails")),
    ]);
  }

  /** "Other" and the app's default media in it; overwrites nothing and never rejects. */
  static async createDefaultFiles(): Promise<void> {
    await this.createDirectory(this.join(this.documents, "Other"));
    await this.copyDefaultFilesAssets();
  }

  static async copyDefaultFilesAssets(): Promise<void> {
    await this.copyAssetToDirectory(
      "assets/default_image_background.jpg",
      this.join(this.documents, "Other", "default_image_background.jpg"),
    );
  }

  /** The part after the last "/", the whole text when there is none. */
  static getFilenameFromPath(path: string): string {
    return path.slice(path.lastIndexOf("/") + 1);
  }

  /** A tablet has a shorter screen side above 600 logical pixels. */
  static checkTabletDevice(): void {
    const { width, height } = platform().device.screenSize();
    this.isTabletDevice = Math.min(width, height) > 600;
  }

  static async checkIsSimulatorDevice(): Promise<void> {
    if (!(await platform().device.isPhysicalDevice())) this.isSimulatorDevice = true;
  }

  /** Mirrors the JPEG at `path` left to right in place (JPEG 95); never throws. */
  static processingImage(path: string): Promise<boolean> {
    return processingImage(path);
  }

  /** Deletes every listed file that exists; never throws. */
  static deleteFiles(paths: readonly string[]): Promise<void> {
    return deleteFiles(paths);
  }

  /** Deletes one file; never throws. */
  static deleteFile(path: string): Promise<void> {
    return deleteFile(path);
  }

  /**
   * The per-shot label of a paired portrait, read from the settings (or the given texts): index 0
   * the first-photo text, 1 the second-photo text, any other index "".
   */
  static shotAdditionalLabelTextConverter(
    index: number,
    texts: ShotLabelTexts = Helper.settingsModel,
  ): string {
    return shotAdditionalLabelTextConverter(index, texts);
  }

  /** Writes one guest text to its setting; the save is started, not awaited. */
  static setLocValue(member: LocalizationValues, text: string): void {
    setLocValue(Helper.settingsModel, member, text);
  }

  /** The member's default text in the language `code` as the asset stores it; undefined when none. */
  static locResetDefault(member: LocalizationValues, code: string): Promise<string | undefined> {
    return locResetDefault(member, code);
  }

  /** "English", "Russian" or "Custom" for a "defaultLocalization" code. */
  static localeLabelConverter(code: string): string {
    return localeLabelConverter(code);
  }

  /** Waits as long as the final screen stands, then yields "Completed". */
  static async cancelableDelay(): Promise<string> {
    await delay(finalScreenDurationMs);
    return "Completed";
  }
}
