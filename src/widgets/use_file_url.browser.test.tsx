/*
 * Two views of one in-memory file are mounted and then removed one after the other, to follow
 * their shared object URL from a single read to its revocation.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { useFileUrl } from "./use_file_url";
import { testEngine } from "@/engine/testing/test_engine";

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let files: MemoryFiles;
let host: HTMLDivElement;

beforeEach(async () => {
  files = new MemoryFiles();
  await testEngine({ files });
  await files.writeFile("/documents/a.jpg", new Uint8Array([1, 2, 3]));
  host = document.createElement("div");
  document.body.append(host);
});
afterEach(() => {
  host.remove();
  vi.restoreAllMocks();
});

function Shown({ path }: { path: string }) {
  const url = useFileUrl(path);
  return url ? <img src={url} alt="" /> : null;
}

it("shows one file in several views from one read and one URL, revoked when the last goes", async () => {
  const reads = vi.spyOn(files, "readBlob");
  const revoked = vi.spyOn(URL, "revokeObjectURL");
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <>
        <Shown path="/documents/a.jpg" />
        <Shown path="/documents/a.jpg" />
      </>,
    ),
  );
  // The URL arrives through a promise after the effect has run, so the images are polled for.
  await vi.waitFor(() => expect(host.querySelectorAll("img")).toHaveLength(2));
  const [first, second] = [...host.querySelectorAll("img")].map((img) => img.src);
  expect(first).toMatch(/^blob:/);
  expect(second).toBe(first);
  expect(reads).toHaveBeenCalledTimes(1);
  // Fetching the blob URL while it is still held shows that it serves the file's own bytes.
  expect(await (await fetch(first)).arrayBuffer()).toEqual(new Uint8Array([1, 2, 3]).buffer);

  // One view is left and still holds the URL, so revoking it now would break a picture on screen.
  await act(async () => root.render(<Shown path="/documents/a.jpg" />));
  expect(revoked).not.toHaveBeenCalled();
  // Shown passes no `retain`, so the revocation is expected as soon as the last view has
  // unmounted.
  await act(async () => root.unmount());
  expect(revoked).toHaveBeenCalledWith(first);
});
