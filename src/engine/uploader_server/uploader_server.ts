import { platform } from "@/platform";
import { HttpFailure, type HttpService, type MultipartPart } from "@/platform/http";
import { DatabaseProvider } from "../database/database_provider";
import type { FileItem } from "../database/file_item";
import { SketchOutputType, UploadFileServerStatus } from "../enums";
import { errorText } from "../helper/error_text";
import { currentEngine, enginePart } from "../engine";
import { Helper } from "../helper/helper";
import { isJsonObject } from "../helper/json_object";
import { buildDeviceInfo } from "./device_info";
import { NetworkException } from "./network_exception";
import { RemoteServerConnectionResponseValue } from "./remote_server_connection_response_value";
import { RequestServerResult } from "./request_server_result";
import { serverUrl } from "./server_address";
import {
  isUnreachableFailure,
  uploadFailurePrefix,
  uploadFailureText,
  UploadProblem,
} from "./upload_failure_text";
import { delay } from "../helper/delay";
import { FileLogger } from "../logging/file_logger";
import { clockTime } from "../helper/local_time_parts";
import { StationLink } from "./station_link";
import { UploadRetries } from "./upload_retries";

const fileContentType = "application/octet-stream";
const noReasonGiven = "The PC did not accept the photo and gave no reason";

/** What the calls and the worker may be given instead of their defaults (tests, benches). */
export interface UploaderOptions {
  /**
   * Overall limits per call. A PC that accepts the connection and never answers would
   * otherwise hold the worker, and every photo behind the one in flight, for ever.
   */
  connectTimeoutMs: number;
  uploadTimeoutMs: number;
  /** The worker's waits. */
  delay: (ms: number) => Promise<void>;
  /** How often the connection check asks the PC while it is not reachable (or watched). */
  checkIntervalMs: number;
  /** Where failed uploads and the PC's comings and goings are written (the file log). */
  log: (message: string) => void;
}

const defaultUploaderOptions: Readonly<UploaderOptions> = Object.freeze({
  connectTimeoutMs: 20_000,
  uploadTimeoutMs: 120_000,
  delay,
  checkIntervalMs: 10_000,
  log: (message: string) => void FileLogger.log(message),
});

/** The pause after each upload, before the worker looks for the next photo. */
const pauseBetweenUploadsMs = 2000;

/** The run's upload options, the token of its latest upload, its retries and its PC link. */
interface UploaderState {
  options: Readonly<UploaderOptions>;
  /** The cancel token of the latest upload; kept after that upload ends. */
  currentCancelToken: AbortController | undefined;
  retries: UploadRetries;
  link: StationLink;
  /** Ends the connection check's current wait. */
  wakeCheck: (() => void) | undefined;
}

const uploaderState = enginePart<UploaderState>("the uploader", () => ({
  options: defaultUploaderOptions,
  currentCancelToken: undefined,
  retries: new UploadRetries(),
  link: new StationLink(),
  wakeCheck: undefined,
}));

/** The two calls to the PC drawing program, and the worker that uploads the photo queue. */
export class UploaderServer {
  private static get state(): UploaderState {
    return currentEngine().part(uploaderState);
  }

  static get options(): Readonly<UploaderOptions> {
    return this.state.options;
  }

  /** Replaces some of the options of this run. */
  static configure(changes: Partial<UploaderOptions>): void {
    this.state.options = Object.freeze({ ...this.state.options, ...changes });
  }

  /** Which failed photos are sent again by themselves, and when (a test may give its own). */
  static get retries(): UploadRetries {
    return this.state.retries;
  }
  static set retries(retries: UploadRetries) {
    this.state.retries = retries;
  }

  /** Whether the PC answers, as the operator's status line shows it. */
  static get link(): StationLink {
    return this.state.link;
  }

  /** The cancel token of the latest upload; kept after that upload ends. */
  static get currentCancelToken(): AbortController | undefined {
    return this.state.currentCancelToken;
  }
  static set currentCancelToken(token: AbortController | undefined) {
    this.state.currentCancelToken = token;
  }

  /** The one HTTP client of the process, shared by both calls. */
  static get httpClient(): HttpService {
    return platform().http;
  }

  /** The connect call: is the PC program there, and which drawing devices does it offer? */
  static async sendGetRequest(address: string): Promise<RequestServerResult> {
    const result = new RequestServerResult();
    try {
      const response = await this.httpClient.get(serverUrl(address, "/api/connect"), {
        timeoutMs: this.options.connectTimeoutMs,
      });
      if (response.status === 200) {
        result.success = true;
        const reply = this.parseJson(response.text);
        result.parsed = reply !== undefined;
        result.data = reply ?? response.text;
      } else {
        result.message = `Server status code: ${response.status}`;
      }
    } catch (error) {
      result.message =
        error instanceof HttpFailure
          ? NetworkException.fromClientError(error).message
          : `Internal error: ${errorText(error)}`;
    }
    return result;
  }

  /** The connect reply, or undefined when the text is not one. Never throws. */
  static parseJson(text: string): RemoteServerConnectionResponseValue | undefined {
    try {
      return RemoteServerConnectionResponseValue.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** The upload call for one photo record. Never throws. */
  static async sendImageToServer(
    address: string | undefined,
    photo: FileItem,
    deviceInfo: string,
  ): Promise<RequestServerResult> {
    const result = new RequestServerResult();
    // The token belongs to this call from its start, so a cancel that reached an earlier
    // upload can never mark this one cancelled, and a cancel while the files are opened counts.
    const token = new AbortController();
    this.currentCancelToken = token;
    try {
      const parts = await this._buildParts(photo, deviceInfo);
      if (!address) throw UploadProblem.noAddress();
      const response = await this.httpClient.postMultipart(
        serverUrl(address, "/api/upload"),
        parts,
        {
          signal: token.signal,
          timeoutMs: this.options.uploadTimeoutMs,
        },
      );
      if (response.status === 200) {
        const reply = readUploadReply(response.headers["content-type"], response.text);
        result.success = reply.success;
        result.message = reply.message;
      } else {
        result.message = `Failed to upload image. Status code: ${response.status}`;
      }
    } catch (error) {
      result.success = false;
      result.message = uploadFailurePrefix + uploadFailureText(error, this.options.uploadTimeoutMs);
    }
    result.cancelled = token.signal.aborted;
    return result;
  }

  /** Aborts the upload in flight; no effect when the latest upload has ended. */
  static cancelCurrentUpload(): void {
    this.currentCancelToken?.abort();
  }

  /**
   * The upload worker: serves the queue, one photo at a time in list order, while the PC is
   * connected. A photo in error whose retry is due (see `UploadRetries`) is served like a queued
   * one, while the setting allows it. Runs, with the connection check beside it, until `stop`
   * fires (only tests stop it).
   */
  static async uploader(stop?: AbortSignal): Promise<void> {
    void this._checkConnection(stop);
    while (!stop?.aborted) {
      const photo = Helper.serverConnected ? this._nextPhoto() : undefined;
      if (!photo) {
        // Nothing to send: wait for what could change that, instead of looking again and again.
        await this._nextChange(stop);
        continue;
      }
      try {
        await this._uploadPhoto(photo);
      } catch (error) {
        console.error("Upload worker:", error);
      }
      await this.options.delay(pauseBetweenUploadsMs);
    }
  }

  /**
   * Resolves at the first change after which there may be a photo to send: the connection, the
   * photo list, the retry setting or the retry plans changed, the earliest planned retry came
   * due, or `stop` fired.
   */
  private static _nextChange(stop?: AbortSignal): Promise<void> {
    const engine = currentEngine();
    const retries = this.retries;
    const dueAt = this._earliestRetryAt();
    return new Promise<void>((resolve) => {
      const stops = [
        engine.connection.subscribe(changed),
        engine.photoList.subscribe(changed),
        engine.settingsModel.subscribeKey("retryFailedUploadsAutomatically", changed),
        retries.subscribe(changed),
      ];
      stop?.addEventListener("abort", changed);
      if (dueAt !== undefined)
        void this.options.delay(Math.max(0, dueAt - retries.now())).then(changed);
      function changed() {
        for (const unsubscribe of stops) unsubscribe();
        stop?.removeEventListener("abort", changed);
        resolve();
      }
    });
  }

  /** When the next planned retry comes due, while the setting allows retries. */
  private static _earliestRetryAt(): number | undefined {
    if (Helper.settingsModel.retryFailedUploadsAutomatically !== true) return undefined;
    // Only a photo with a plan has a time: with none (as at every start) no photo is looked at.
    if (!this.retries.hasPlans) return undefined;
    let earliest: number | undefined;
    for (const photo of Helper.photos) {
      const at = this.retries.nextTryAt(photo);
      if (at !== undefined && (earliest === undefined || at < earliest)) earliest = at;
    }
    return earliest;
  }

  /** The first photo in list order that is queued, or in error and due for a retry. */
  private static _nextPhoto(): FileItem | undefined {
    const retrying = Helper.settingsModel.retryFailedUploadsAutomatically === true;
    const now = this.retries.now();
    return Helper.photos.find(
      (p) =>
        p.uploadStatus === UploadFileServerStatus.queue || (retrying && this.retries.isDue(p, now)),
    );
  }

  /**
   * The connection check: while the PC is not reachable, or a view watches the link, asks the
   * PC's connect call every `checkIntervalMs`. When the PC answers again after failures, every
   * photo waiting for a retry is due at once.
   */
  private static async _checkConnection(stop?: AbortSignal): Promise<void> {
    while (!stop?.aborted) {
      const state = this.state;
      await new Promise<void>((resolve) => {
        state.wakeCheck = resolve;
        void this.options.delay(this.options.checkIntervalMs).then(resolve);
      });
      state.wakeCheck = undefined;
      const address = Helper.serverConnected ? this.link.addressToCheck() : undefined;
      if (stop?.aborted || address === undefined) continue;
      try {
        const result = await this.sendGetRequest(address);
        // A disconnect or another connect while the check was under way makes it moot.
        if (this.link.addressToCheck() !== address) continue;
        if (result.success) this._answered();
        else this._unreachable();
      } catch (error) {
        console.error("Connection check:", error);
      }
    }
  }

  /** Asks for a connection check now instead of at the end of the current wait. */
  static checkConnectionNow(): void {
    this.state.wakeCheck?.();
  }

  private static _answered(): void {
    if (!this.link.answered()) return;
    this.retries.tryAllNow();
    const state = this.link.getSnapshot();
    if (state.kind === "connected") this.options.log(`The PC at ${state.address} answers again`);
  }

  private static _unreachable(): void {
    const before = this.link.getSnapshot().kind;
    this.link.unreachable(this.retries.now());
    const state = this.link.getSnapshot();
    if (before !== "unreachable" && state.kind === "unreachable") {
      this.options.log(`The PC at ${state.address} does not answer`);
    }
  }

  private static async _uploadPhoto(picked: FileItem): Promise<void> {
    // The worker's own copy is what goes to the database, also when the photo left the list
    // (the gallery deleted it) while it was being sent.
    let photo = picked;
    const announce = (status: UploadFileServerStatus, message?: string) => {
      const patch =
        message === undefined
          ? { uploadStatus: status }
          : { uploadStatus: status, uploadMessage: message };
      photo = photo.with(patch);
      Helper.photoList.update(photo.id, patch);
    };
    try {
      const { armDevicesUsed, specificArmDevices } = Helper.settingsModel;
      announce(UploadFileServerStatus.uploading);
      const deviceInfo = buildDeviceInfo(armDevicesUsed, specificArmDevices);
      const result = await this.sendImageToServer(Helper.serverIpAddress, photo, deviceInfo);
      if (result.cancelled) {
        // Sent again after the next connect; the database still holds it as queued.
        announce(UploadFileServerStatus.queue);
        return;
      }
      if (result.success) announce(UploadFileServerStatus.uploaded);
      else announce(UploadFileServerStatus.error, result.message || noReasonGiven);
    } catch (error) {
      console.error(`Upload of photo ${photo.id} failed:`, error);
      announce(UploadFileServerStatus.error, errorText(error));
    }
    this.retries.recordOutcome(photo);
    if (photo.uploadStatus === UploadFileServerStatus.uploaded) this._answered();
    if (photo.uploadStatus === UploadFileServerStatus.error) {
      const nextTryAt = this.retries.nextTryAt(photo);
      const retrying = Helper.settingsModel.retryFailedUploadsAutomatically === true;
      this.options.log(
        `Upload of photo ${photo.id} failed: ${photo.uploadMessage}` +
          (retrying && nextTryAt !== undefined
            ? ` (next try at ${clockTime(nextTryAt, true)})`
            : ""),
      );
      if (isUnreachableFailure(photo.uploadMessage)) this._unreachable();
    }
    await DatabaseProvider.updatePhoto(photo);
  }

  private static async _buildParts(photo: FileItem, deviceInfo: string): Promise<MultipartPart[]> {
    const parts: MultipartPart[] = [
      { kind: "field", name: "deviceInfo", value: deviceInfo },
      { kind: "field", name: "sketchType", value: String(photo.fileType) },
      { kind: "field", name: "options", value: photo.options },
      filePart("imagefile", "image.jpg", await readPhoto(photo.pathFile)),
    ];
    if (photo.fileType === SketchOutputType.multiportrait) {
      parts.push(filePart("secondImageFile", "image_2.jpg", await readPhoto(photo.secondPathFile)));
    }
    return parts;
  }
}

function filePart(name: string, fileName: string, data: Blob): MultipartPart {
  return { kind: "file", name, data, fileName, contentType: fileContentType };
}

/** The photo file as a storage-backed Blob: the bytes are streamed, never copied into JS. */
async function readPhoto(relativePath: string): Promise<Blob> {
  const files = platform().files;
  const path = Helper.join(Helper.documents, relativePath);
  if (!relativePath || !(await files.exists(path))) throw UploadProblem.photoMissing(relativePath);
  try {
    return await files.readBlob(path);
  } catch {
    throw UploadProblem.photoUnreadable(relativePath);
  }
}

function readUploadReply(
  contentType: string | undefined,
  text: string,
): { success: boolean; message: string | undefined } {
  if (!isJsonContentType(contentType)) throw UploadProblem.replyNotJson(contentType);
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw UploadProblem.replyUnreadable("it is not valid JSON");
  }
  if (!isJsonObject(reply)) {
    throw UploadProblem.replyUnreadable("it is not a JSON object");
  }
  const { success, message } = reply;
  if (typeof success !== "boolean") {
    throw UploadProblem.replyUnreadable('it has no true or false "success"');
  }
  return { success, message: typeof message === "string" ? readableMessage(message) : undefined };
}

/** The longest upload message kept; it is shown in the gallery and stored in "photos.db". */
export const uploadMessageMaxLength = 2000;

/** The PC's message cut to a length a person reads, marked with "…" where it was cut. */
function readableMessage(message: string): string {
  if (message.length <= uploadMessageMaxLength) return message;
  // Never split a surrogate pair: half an emoji is not valid text.
  const cut = message.slice(0, uploadMessageMaxLength);
  return (/[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut) + "…";
}

/** application/json, text/json, or any subtype ending in "+json". */
export function isJsonContentType(contentType: string | undefined): boolean {
  const mediaType = (contentType ?? "").split(";")[0].trim().toLowerCase();
  return (
    mediaType === "application/json" ||
    mediaType === "text/json" ||
    /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(mediaType)
  );
}
