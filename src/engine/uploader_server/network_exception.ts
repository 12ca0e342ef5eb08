/*
 * Turns a failed HTTP call into an error whose message can be shown to the operator as it stands.
 * `fromClientError` picks the text from the failure's kind and, for a bad response, its status.
 */
import type { HttpFailure } from "@/platform/http";

/** A failure of a call to the PC program in the words the operator is shown. */
export class NetworkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NetworkException";
  }

  static fromClientError(failure: HttpFailure): NetworkException {
    return new NetworkException(messageFor(failure));
  }

  /**
   * The inherited version would put "NetworkException: " in front, so `String(error)` would differ
   * from the operator's text.
   */
  override toString(): string {
    return this.message;
  }
}

function messageFor(failure: HttpFailure): string {
  switch (failure.kind) {
    case "connectionTimeout":
      return "Connection timeout with API server";
    case "sendTimeout":
      return "Send timeout in connection with API server";
    case "receiveTimeout":
      return "Receive timeout in connection with API server";
    case "badCertificate":
      return "Connection to API server failed";
    case "badResponse":
      // Only these statuses have their own text: 404 gives "The requested resource was not found",
      // while 503 falls to the default.
      switch (failure.status) {
        case 400:
          return "Bad request";
        case 404:
          return "The requested resource was not found";
        case 500:
          return "Internal server error";
        default:
          return "Oops something went wrong";
      }
    case "redirect":
      return "The PC answered with a redirect";
    case "replyTooLarge":
      return "The PC's reply was too large to read";
    case "cancelled":
      return "Request to API server was cancelled";
    case "connectionError":
      return "Connection to API server failed";
    case "unknown":
      return "Connection to API server failed due to internet connection";
  }
}
