import {
  formatSeconds,
  HttpFailure,
  type HttpFailureKind,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpService,
  type MultipartPart,
  replyByteLimit,
} from "../http";
import { concatenate } from "./concatenate_bytes";

/**
 * HTTP on `fetch`. Runs in browsers, the Android WebView and Node 20 alike.
 *
 * fetch reports every network problem (refused, unreachable, reset, CORS) as one TypeError and
 * every abort as an AbortError, so the failure kind is worked out from what we know ourselves:
 * whether the caller's signal fired, whether our own time limit fired, and whether the reply
 * headers had arrived by then.
 */
export class FetchHttp implements HttpService {
  readonly kind = "http";
  private readonly decoder = new TextDecoder("utf-8", { fatal: false });

  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send(url, { method: "GET" }, options);
  }

  postMultipart(
    url: string,
    parts: readonly MultipartPart[],
    options?: HttpRequestOptions,
  ): Promise<HttpResponse> {
    // FormData keeps append order and streams Blobs from their storage; the browser (and
    // undici in Node) computes the Content-Length from the part sizes.
    const form = new FormData();
    for (const part of parts) {
      if (part.kind === "field") form.append(part.name, part.value);
      else form.append(part.name, withType(part.data, part.contentType), part.fileName);
    }
    return this.send(url, { method: "POST", body: form }, options);
  }

  private async send(
    url: string,
    init: RequestInit,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    const { signal: callerSignal, timeoutMs } = options;
    const limit = new AbortController();
    let timedOut = false;
    let headersArrived = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            limit.abort();
          }, timeoutMs);
    const signal = callerSignal ? eitherSignal(callerSignal, limit.signal) : limit.signal;

    try {
      if (callerSignal?.aborted) throw new HttpFailure("cancelled", "the request was cancelled");
      // A redirect is not followed: the photo and the device list go only to the address the
      // operator typed. A browser hides the redirect as an "opaqueredirect" reply of status 0.
      const response = await this.fetchImpl(url, { ...init, signal, redirect: "manual" });
      headersArrived = true;
      if (
        response.type === "opaqueredirect" ||
        (response.status >= 300 && response.status <= 399)
      ) {
        response.body?.cancel().catch(() => {});
        const status = response.status === 0 ? undefined : response.status;
        throw new HttpFailure("redirect", "the server answered with a redirect", status);
      }
      if (response.status < 200 || response.status > 299) {
        // Nobody reads the body of a refused request: release the connection at once.
        response.body?.cancel().catch(() => {});
        throw new HttpFailure(
          "badResponse",
          `the server answered with status ${response.status}`,
          response.status,
        );
      }
      const text = this.decoder.decode(await readLimited(response, replyByteLimit));
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { status: response.status, headers, text };
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      const failure = (kind: HttpFailureKind, message: string) =>
        new HttpFailure(kind, message, undefined, { cause: error });
      if (callerSignal?.aborted) throw failure("cancelled", "the request was cancelled");
      if (timedOut) {
        const seconds = formatSeconds(timeoutMs ?? 0);
        throw headersArrived
          ? failure("receiveTimeout", `the reply did not arrive within ${seconds}`)
          : failure("connectionTimeout", `no answer within ${seconds}`);
      }
      if (error instanceof TypeError) {
        throw failure("connectionError", "the connection could not be made or broke off");
      }
      throw failure("unknown", errorText(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The body's bytes; stops reading, and fails, once it grows beyond `limit`. */
async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new HttpFailure("replyTooLarge", `the reply is larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  return concatenate(chunks, size);
}

/** The same bytes under another content type; a slice shares the storage, nothing is copied. */
function withType(blob: Blob, contentType: string): Blob {
  return blob.type === contentType ? blob : blob.slice(0, blob.size, contentType);
}

/** Aborts when either does; by hand where AbortSignal.any is missing (WebViews before 116). */
function eitherSignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  if (typeof AbortSignal.any === "function") return AbortSignal.any([a, b]);
  const both = new AbortController();
  const abort = () => both.abort();
  if (a.aborted || b.aborted) abort();
  a.addEventListener("abort", abort, { once: true });
  b.addEventListener("abort", abort, { once: true });
  return both.signal;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
