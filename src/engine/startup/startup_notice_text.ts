/*
 * Turns the notice that start-up ends with into a title and a message for the operator. The
 * notice's kind picks the wording, and the cause, where the kind carries one, goes at the end as
 * details for support.
 */
import type { StartupNotice } from "./startup_sequence";

/** The operator-facing words for a start-up notice. */
export function startupNoticeText(notice: StartupNotice): { title: string; message: string } {
  switch (notice.kind) {
    case "databaseSetAside":
      return {
        title: "Photo database replaced",
        message:
          `The photo database could not be read, so a new one was started. ` +
          recoveredText(notice.recovered) +
          `The old file was kept as "${notice.setAsideName}" in the app's documents folder. ` +
          `Details: ${notice.cause}`,
      };
    // The name is absent when moving the old file itself failed; the sentence about the kept file
    // is then left out, since no such file can be promised.
    case "databaseUnavailable":
      return {
        title: "Photo database unavailable",
        message:
          `The photo database could not be opened, so photos cannot be saved. ` +
          (notice.setAsideName === undefined
            ? ""
            : `The unreadable file was kept as "${notice.setAsideName}" in the app's documents folder. `) +
          `Restart the app; if this persists, contact support. Details: ${notice.cause}`,
      };
    case "startupFailed":
      return {
        title: "Start-up failed",
        message:
          'The kiosk could not finish starting; no photo was touched. Tap "Try again"; if ' +
          `this persists, restart the app or contact support. Details: ${notice.cause}`,
      };
    case "databaseLocked":
      return {
        title: "Kiosk already open",
        message:
          "The kiosk is already running in another window or tab of this browser. " +
          "Close this one and use the other: only one window can use the photo database.",
      };
  }
}

/** Where the photos recovered into a new photo database are, and what the operator does next. */
function recoveredText(count: number): string {
  // With nothing recovered the message goes straight on to where the old file was kept.
  if (count === 0) return "";
  // The words must agree in number: 1 gives "1 photo was found … it is not sent by itself", 3
  // gives "3 photos were found … they are not sent by themselves".
  const [found, them, are] =
    count === 1 ? ["1 photo was", "it", "it is"] : [`${count} photos were`, "them", "they are"];
  // The text ends in a space because the caller appends its next sentence directly.
  return (
    `${found} found in the photo folder and listed in the gallery as Error; ${are} not sent ` +
    `by ${count === 1 ? "itself" : "themselves"}. Open the gallery's "Errors" list to check ` +
    `${them}, then select ${them} and tap "Upload" to send ${them} again. `
  );
}
