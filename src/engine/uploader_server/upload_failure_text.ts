import { formatSeconds, HttpFailure } from "@/platform/http";
import { errorText } from "../helper/error_text";

/** A failure of the upload call found by the app itself, already in the operator's words. */
export class UploadProblem extends Error {
  private constructor(message: string) {
    super(message);
    this.name = "UploadProblem";
  }

  static photoMissing(relativePath: string): UploadProblem {
    return new UploadProblem(`the photo file is missing (${relativePath || "no file name"})`);
  }

  static photoUnreadable(relativePath: string): UploadProblem {
    return new UploadProblem(`the photo file could not be read (${relativePath})`);
  }

  static noAddress(): UploadProblem {
    return new UploadProblem("no PC address is known yet: connect to the PC first");
  }

  static replyNotJson(contentType: string | undefined): UploadProblem {
    return new UploadProblem(
      `the PC's reply could not be read (it is ${contentType ? `"${contentType}"` : "untyped"}, not JSON)`,
    );
  }

  static replyUnreadable(why: string): UploadProblem {
    return new UploadProblem(`the PC's reply could not be read (${why})`);
  }
}

/**
 * What follows "Error uploading image: ". The network stack's own texts ("Failed to fetch")
 * tell an operator nothing, so each kind of failure gets a sentence about the PC.
 */
export function uploadFailureText(error: unknown, timeoutMs: number): string {
  if (error instanceof HttpFailure) {
    switch (error.kind) {
      case "connectionTimeout":
      case "sendTimeout":
      case "receiveTimeout":
        return `the PC did not answer within ${formatSeconds(timeoutMs)}`;
      case "badResponse":
        return `the PC answered with status ${error.status}`;
      case "redirect":
        return "the PC answered with a redirect";
      case "replyTooLarge":
        return "the PC's reply was too large to read";
      case "cancelled":
        return "the upload was cancelled";
      case "connectionError":
        return "the PC refused the connection, could not be reached, or broke the connection off";
      case "badCertificate":
        return "the PC's certificate was not accepted";
      case "unknown":
        return `the request to the PC failed (${error.message})`;
    }
  }
  return errorText(error);
}
