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

/** What every message of a failed upload call begins with. */
export const uploadFailurePrefix = "Error uploading image: ";

const noAnswerText = "the PC did not answer within ";
const connectionErrorText =
  "the PC refused the connection, could not be reached, or broke the connection off";
const statusText = "the PC answered with status ";

/**
 * Whether a photo's upload message tells of a failure that may pass by itself: the PC could not
 * be reached, broke the connection, did not answer in time or answered with a 5xx status. Read
 * from the stored message, so it holds for error rows of an earlier run as well. A refusal by the
 * PC, an unreadable reply and a missing photo file are not of this kind.
 */
export function isTransientUploadFailure(message: string): boolean {
  const reason = failureReason(message);
  if (reason === undefined) return false;
  if (isNoAnswer(reason)) return true;
  return reason.startsWith(statusText) && /^5\d\d$/.test(reason.slice(statusText.length));
}

/** Whether the message says the PC gave no answer at all (unreachable, broken off, too slow). */
export function isUnreachableFailure(message: string): boolean {
  const reason = failureReason(message);
  return reason !== undefined && isNoAnswer(reason);
}

function failureReason(message: string): string | undefined {
  return message.startsWith(uploadFailurePrefix)
    ? message.slice(uploadFailurePrefix.length)
    : undefined;
}

function isNoAnswer(reason: string): boolean {
  return reason === connectionErrorText || reason.startsWith(noAnswerText);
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
        return `${noAnswerText}${formatSeconds(timeoutMs)}`;
      case "badResponse":
        return `${statusText}${error.status}`;
      case "redirect":
        return "the PC answered with a redirect";
      case "replyTooLarge":
        return "the PC's reply was too large to read";
      case "cancelled":
        return "the upload was cancelled";
      case "connectionError":
        return connectionErrorText;
      case "badCertificate":
        return "the PC's certificate was not accepted";
      case "unknown":
        return `the request to the PC failed (${error.message})`;
    }
  }
  return errorText(error);
}
