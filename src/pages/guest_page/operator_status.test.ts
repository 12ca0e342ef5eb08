/*
 * Pins the exact wording of the operator's status lines, along with the local clock time, the
 * rounding of free space and the upload counts behind them.
 */
import { describe, expect, it } from "vitest";
import { FileItem } from "@/engine/database/file_item";
import { UploadFileServerStatus } from "@/engine/enums";
import { freeSpaceText, pcStatusText, uploadCountTexts, uploadCounts } from "./operator_status";

describe("the status lines", () => {
  // The unit project runs in Newfoundland time (UTC−3:30 in winter): a clock shown in UTC fails.
  const since = Date.UTC(2026, 0, 15, 22, 5, 0);
  // 22:05 UTC less 3 h 30 min gives the 18:35 expected in the second row.
  it.each([
    [{ kind: "connected", address: "10.0.0.7" } as const, "PC: connected to 10.0.0.7"],
    [{ kind: "unreachable", address: "10.0.0.7", since } as const, "PC: not reachable since 18:35"],
    [{ kind: "offline" } as const, "PC: offline mode"],
  ])("%j reads %j", (link, text) => {
    expect(pcStatusText(link)).toBe(text);
  });

  // The two middle values lie on either side of 1.05 GB, where one decimal turns from 1.0 to 1.1;
  // zero is a known amount and still gets a line.
  it.each([
    [undefined, undefined],
    [0, "Free space: 0.0 GB"],
    [1_049_999_999, "Free space: 1.0 GB"],
    [1_050_000_001, "Free space: 1.1 GB"],
    [128_400_000_000, "Free space: 128.4 GB"],
  ])("%s bytes free reads %j", (bytes, text) => {
    expect(freeSpaceText(bytes)).toBe(text);
  });

  it("counts every state, the uploading one included", () => {
    const { queue, uploaded, error, uploading } = UploadFileServerStatus;
    const photos = [uploaded, error, queue, uploaded, uploading, error, uploaded].map(
      (uploadStatus, id) => FileItem.create({ id: id + 1, pathFile: `${id}.jpg`, uploadStatus }),
    );
    // Passes through both functions, so the counting, the labels and their order are checked
    // together.
    expect(uploadCountTexts(uploadCounts(photos))).toEqual([
      "Queue: 1",
      "Uploading: 1",
      "Uploaded: 3",
      "Errors: 2",
    ]);
  });
});
