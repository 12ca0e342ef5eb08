// The HTTP client used to talk to the drawing PC on the local network.

/**
 * What went wrong with a request, as far as the platform's network stack can tell.
 * A browser's fetch cannot see certificates or tell a send from a connect time-out, so some
 * implementations never produce `sendTimeout` or `badCertificate`.
 */
export type HttpFailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  /** A 3xx reply: never followed, since it could send the photo to another host. */
  | "redirect"
  /** The reply body is larger than `replyByteLimit`; reading stopped there. */
  | "replyTooLarge"
  | "cancelled"
  | "connectionError"
  | "unknown";

/** A failed request. `message` is a short English description of what happened. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The reply's status, for `badResponse`. */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "HttpFailure";
  }
}

/**
 * The most a reply body may hold. The PC's replies are a device list or a short upload verdict;
 * a larger body is a fault of the peer and would otherwise be kept whole in memory (and the
 * upload message in "photos.db").
 */
export const replyByteLimit = 1024 * 1024;

/**
 * A reply with a status between 200 and 299. A 3xx is a `redirect` failure (redirects are
 * never followed), any other status a `badResponse` one; a body over `replyByteLimit` is a
 * `replyTooLarge` failure.
 */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The body decoded as UTF-8, malformed sequences replaced, whatever its content type. */
  text: string;
}

/** One part of a multipart/form-data body. Parts are sent in the order given. */
export type MultipartPart =
  | { kind: "field"; name: string; value: string }
  | {
      kind: "file";
      name: string;
      /** Sent as it is, without reading it into memory first. */
      data: Blob;
      fileName: string;
      contentType: string;
    };

export interface HttpRequestOptions {
  /** Aborting it ends the request with a `cancelled` failure. */
  signal?: AbortSignal;
  /** Overall limit for the whole call, reply body included; none when absent. */
  timeoutMs?: number;
}

export interface HttpService {
  readonly kind: "http";
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** POSTs a multipart/form-data body with a Content-Length. */
  postMultipart(
    url: string,
    parts: readonly MultipartPart[],
    options?: HttpRequestOptions,
  ): Promise<HttpResponse>;
}

/** A time limit in words: "120 seconds", "1 second", "0.2 seconds". */
export function formatSeconds(ms: number): string {
  const seconds = Math.round(ms / 100) / 10;
  return `${seconds} ${seconds === 1 ? "second" : "seconds"}`;
}
