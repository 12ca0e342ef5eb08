import {
  HttpFailure,
  type HttpFailureKind,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpService,
  type MultipartPart,
} from "../http";
import type { FilesService } from "../files";
import { KioskNative, type KioskNativePlugin, type NativeMultipartPart } from "./kiosk_native";
import { NativeFileBlob } from "./native_file_blob";
import { nativeLocation } from "./native_location";

export type NativeHttpApi = Pick<KioskNativePlugin, "httpGet" | "httpPostMultipart" | "httpCancel">;

/** Every kind, so that a kind added to the interface cannot be forgotten here. */
const failureKinds: Record<HttpFailureKind, true> = {
  connectionTimeout: true,
  sendTimeout: true,
  receiveTimeout: true,
  badCertificate: true,
  badResponse: true,
  redirect: true,
  replyTooLarge: true,
  cancelled: true,
  connectionError: true,
  unknown: true,
};

function isFailureKind(code: unknown): code is HttpFailureKind {
  return typeof code === "string" && Object.hasOwn(failureKinds, code);
}

/**
 * HTTP through the app's plugin, in Java on Android's own network stack: the drawing PC sends
 * no CORS headers, so the WebView's fetch could not read its replies.
 *
 * A photo goes as its file: a Blob read from the files service names its native file, which
 * the plugin streams from disk. Any other Blob is first written to the temporary folder (and
 * removed after the request). Cancelling the signal cancels the native request by its id.
 */
export class CapacitorHttp implements HttpService {
  readonly kind = "http";
  private requests = 0;

  constructor(
    private readonly files: FilesService,
    private readonly native: NativeHttpApi = KioskNative,
  ) {}

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send(options, (id) =>
      this.native.httpGet({ id, url, timeoutMs: options.timeoutMs }),
    );
  }

  async postMultipart(
    url: string,
    parts: readonly MultipartPart[],
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    const spilled: string[] = [];
    try {
      const nativeParts: NativeMultipartPart[] = [];
      for (const part of parts) {
        if (part.kind === "field") {
          nativeParts.push(part);
          continue;
        }
        const location = await this.fileOf(part.data, spilled);
        nativeParts.push({
          kind: "file",
          name: part.name,
          fileName: part.fileName,
          contentType: part.contentType,
          ...location,
        });
      }
      return await this.send(options, (id) =>
        this.native.httpPostMultipart({
          id,
          url,
          timeoutMs: options.timeoutMs,
          parts: nativeParts,
        }),
      );
    } finally {
      for (const path of spilled) await this.files.delete(path).catch(() => undefined);
    }
  }

  /** Where the native side finds the Blob's bytes. */
  private async fileOf(data: Blob, spilled: string[]) {
    if (data instanceof NativeFileBlob && data.location) {
      // The file on disk is what gets sent: it must still be the content that was read.
      await data.failIfStale();
      return data.location;
    }
    const path = `/tmp/upload-${Date.now()}-${++this.requests}.bin`;
    spilled.push(path);
    await this.files.writeFile(path, data);
    return nativeLocation(path);
  }

  private async send(
    { signal }: HttpRequestOptions,
    request: (id: string) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    if (signal?.aborted) throw new HttpFailure("cancelled", "the request was cancelled");
    const id = `request-${Date.now()}-${++this.requests}`;
    const cancel = () => void this.native.httpCancel({ id }).catch(() => undefined);
    signal?.addEventListener("abort", cancel, { once: true });
    try {
      const reply = await request(id);
      return { status: reply.status, headers: reply.headers, text: reply.text };
    } catch (error) {
      if (signal?.aborted) {
        throw new HttpFailure("cancelled", "the request was cancelled", undefined, {
          cause: error,
        });
      }
      throw toHttpFailure(error);
    } finally {
      signal?.removeEventListener("abort", cancel);
    }
  }
}

/** The plugin rejects with the failure kind as the code and the status in the data. */
function toHttpFailure(error: unknown): HttpFailure {
  const { code, message, data } = (error ?? {}) as {
    code?: unknown;
    message?: unknown;
    data?: { status?: unknown };
  };
  const kind = isFailureKind(code) ? code : "unknown";
  const status = typeof data?.status === "number" && data.status > 0 ? data.status : undefined;
  const text = typeof message === "string" && message ? message : String(error);
  return new HttpFailure(kind, text, status, { cause: error });
}
