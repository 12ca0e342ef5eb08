/*
 * Runs FileUrlCache against in-memory sources that record what it asks of them, so a test can
 * count reads and see which object URLs exist at a given moment. Before each test a new cache with
 * an idle capacity of 2 is built, and a created URL stays in `live` until it is revoked. The cases
 * take entries through sharing, idling, eviction, failure and invalidation; the last one builds
 * its own cache whose sources hand out streamed addresses.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FileUrlCache } from "./file_url_cache";

let reads: string[];
let live: Set<string>;
let failures: Map<string, Error>;
let cache: FileUrlCache;
let nextUrl: number;

beforeEach(() => {
  reads = [];
  live = new Set();
  failures = new Map();
  nextUrl = 1;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  cache = new FileUrlCache(
    {
      read: async (path) => {
        reads.push(path);
        const failure = failures.get(path);
        if (failure) throw failure;
        return new Blob([path]);
      },
      createUrl: () => {
        const url = `blob:${nextUrl++}`;
        live.add(url);
        return url;
      },
      revokeUrl: (url) => {
        // `Set.delete` returns false for a URL that is not in the set, so revoking one a second
        // time throws here.
        if (!live.delete(url)) throw new Error(`${url} revoked twice`);
      },
    },
    2,
  );
});

/**
 * The cache tells "missing" from "unreadable" by this error name; an Error with another name
 * counts as unreadable.
 */
const notFound = () => Object.assign(new Error("gone"), { name: "NotFoundError" });

describe("the shared object-URL cache", () => {
  it("reads a file once for every holder and keeps its URL until the last lets go", async () => {
    const first = cache.hold("/a.jpg", { retain: true });
    // This hold does not ask for retain, yet the entry stays retained: one hold that asks is
    // enough.
    const second = cache.hold("/a.jpg");
    const [one, two] = await Promise.all([first.state, second.state]);
    expect(one).toEqual({ kind: "ready", url: "blob:1" });
    expect(two).toBe(one);
    expect(reads).toEqual(["/a.jpg"]);
    expect(cache.peek("/a.jpg")).toBe(one);

    first.release();
    first.release(); // a second release of the same hold counts once
    second.release();
    // Idle, not revoked: a tile that comes back shows it without a read.
    expect(live).toEqual(new Set(["blob:1"]));
    await expect(cache.hold("/a.jpg").state).resolves.toBe(one);
    expect(reads).toEqual(["/a.jpg"]);
  });

  it("revokes a file held without retain as soon as nobody holds it, and reads it anew", async () => {
    const lease = cache.hold("/Other/background.jpg");
    // Once the state is ready, `release` revokes within the same call, so `live` can be checked
    // right after it.
    await lease.state;
    lease.release();
    expect(live.size).toBe(0);
    await expect(cache.hold("/Other/background.jpg").state).resolves.toEqual({
      kind: "ready",
      url: "blob:2",
    });
  });

  it("revokes the least recently released URL once more than the idle capacity wait", async () => {
    for (const path of ["/1", "/2", "/3"]) {
      const lease = cache.hold(path, { retain: true });
      await lease.state;
      lease.release();
    }
    // Releasing "/3" leaves three idle paths for a capacity of 2, so "/1" at the front is dropped
    // and blob:1 revoked.
    expect(live).toEqual(new Set(["blob:2", "blob:3"]));
    expect(cache.size).toBe(2);
    await cache.hold("/1").state;
    expect(reads).toEqual(["/1", "/2", "/3", "/1"]);
  });

  it.each([
    ["a missing file", notFound(), "missing"],
    ["an unreadable file", new Error("I/O"), "unreadable"],
  ])("tells %s and reads it again at the next hold", async (_name, failure, kind) => {
    failures.set("/x.jpg", failure);
    const lease = cache.hold("/x.jpg");
    await expect(lease.state).resolves.toEqual({ kind });
    // A failed entry stays in the cache while it is held; this release removes it, which lets the
    // next hold read again.
    lease.release();
    failures.clear();
    await expect(cache.hold("/x.jpg").state).resolves.toMatchObject({ kind: "ready" });
    expect(reads).toEqual(["/x.jpg", "/x.jpg"]);
  });

  it("revokes a URL whose read finishes after everyone let go and it was pushed out", async () => {
    const slow = cache.hold("/slow", { retain: true });
    slow.release();
    // The second release pushes "/slow" out while its read is pending, so the revoke waits for
    // that read: three URLs are made and two remain.
    for (const path of ["/1", "/2"]) cache.hold(path, { retain: true }).release();
    await slow.state;
    await Promise.resolve();
    expect(live.size).toBe(2);
    expect(cache.peek("/slow")).toEqual({ kind: "loading" });
  });

  it("after invalidate, holders keep their URL until they let go and a new hold reads again", async () => {
    const held = cache.hold("/bg.jpg");
    const before = await held.state;
    cache.invalidate("/bg.jpg");
    const after = await cache.hold("/bg.jpg").state;
    expect(after).not.toEqual(before);
    expect(live.has((before as { url: string }).url)).toBe(true);
    // `invalidate` turned the holder count from 1 into -1; this release brings it to 0, which
    // revokes the old URL.
    held.release();
    expect(live.has((before as { url: string }).url)).toBe(false);
    expect(reads).toEqual(["/bg.jpg", "/bg.jpg"]);
  });

  it("shows a file the storage streams from its own address, reading and revoking nothing", async () => {
    const streaming = new FileUrlCache({
      read: async (path) => {
        reads.push(path);
        return new Blob([path]);
      },
      createUrl: () => {
        throw new Error("no object URL for a streamed file");
      },
      revokeUrl: () => {
        throw new Error("a streamed address is not revoked");
      },
      streamUrl: async (path) => {
        if (path.endsWith("gone.mp4")) throw notFound();
        return `/_kiosk_media/DATA${path}?v=1`;
      },
    });
    const lease = streaming.hold("/Other/background.mp4");
    expect(await lease.state).toEqual({
      kind: "ready",
      url: "/_kiosk_media/DATA/Other/background.mp4?v=1",
    });
    // Releases a ready entry that is not marked revocable, so `revokeUrl`, which would throw here,
    // is not called.
    lease.release();
    expect(await streaming.hold("/Other/gone.mp4").state).toEqual({ kind: "missing" });
    expect(reads).toEqual([]);
  });
});
