/*
 * Checks the thumbnail cache's scheduling: how many pictures are looked for and made at once, in
 * what order, and what happens when tiles withdraw, files fail or the cache is full. The tests
 * supply makers whose promises settle on command, so each intermediate state can be observed. A
 * request starts its work synchronously when there is room, which is why started can be checked
 * without waiting. Anything after a promise settles needs a turn of the event loop first, which
 * the helpers provide through setTimeout.
 */
import { describe, expect, it, vi } from "vitest";
import { ThumbnailCache, type Thumbnail } from "./thumbnail_cache";

/** A loader whose jobs the test finishes one by one. */
function manualLoader() {
  // Holds the latest job per key; making the same key again would replace the earlier one.
  const jobs = new Map<string, { resolve: (url: string) => void; reject: (e: Error) => void }>();
  const started: string[] = [];
  const load = vi.fn(
    (key: string) =>
      new Promise<string>((resolve, reject) => {
        started.push(key);
        jobs.set(key, { resolve, reject });
      }),
  );
  const finish = async (key: string, outcome: string | Error = `url:${key}`) => {
    // The key must have been started already, otherwise there is no job here and the call throws.
    const job = jobs.get(key)!;
    if (outcome instanceof Error) job.reject(outcome);
    else job.resolve(outcome);
    // A timer runs only after the pending promise callbacks, so by then the cache has stored the
    // result, told its listeners and started the next request.
    await new Promise((r) => setTimeout(r));
  };
  return { load, started, finish };
}

/**
 * The cache tells a missing file by the error's name and also requires a real Error, so the name
 * is set on an instance.
 */
function named(name: string): Error {
  return Object.assign(new Error(name), { name });
}

describe("ThumbnailCache", () => {
  it("makes a few at a time, in the order asked, and skips withdrawn ones", async () => {
    const { load, started, finish } = manualLoader();
    // Room for two at a time, and no find source, so requests go straight to the maker.
    const cache = new ThumbnailCache({ make: load }, 10, 2);
    const got: string[] = [];
    const withdraw: Record<string, () => void> = {};
    for (const key of ["a", "b", "c", "d", "e"]) {
      withdraw[key] = cache.request(key, () => got.push(key));
    }
    expect(started).toEqual(["a", "b"]);
    withdraw.d(); // scrolled away before its turn
    await finish("a");
    await finish("b");
    // Finishing a frees a place for c. When b finishes, d has no listener left and is dropped from
    // the queue, so e takes the place.
    expect(started).toEqual(["a", "b", "c", "e"]);
    expect(got).toEqual(["a", "b"]);
  });

  it("withdraws a picture from its maker once no tile waits for it, and caches no failure", async () => {
    const signals = new Map<string, AbortSignal>();
    const made: string[] = [];
    // A maker that drops what is withdrawn before it finishes, as the workers' queue does.
    const jobs = new Map<string, () => void>();
    const make = vi.fn(
      (key: string, signal: AbortSignal) =>
        new Promise<string>((resolve, reject) => {
          made.push(key);
          signals.set(key, signal);
          // The cache recognises a withdrawal by its own aborted signal, not by this error's name.
          signal.addEventListener("abort", () => reject(named("AbortError")));
          jobs.set(key, () => resolve(`url:${key}`));
        }),
    );
    const settle = () => new Promise((r) => setTimeout(r));
    const cache = new ThumbnailCache({ make }, 10, 4);
    const got: string[] = [];
    const leaveA = cache.request("a", (t) => got.push(`a:${t.kind}`));
    const leaveB = cache.request("b", (t) => got.push(`b:${t.kind}`));
    // A tile that gives way to another showing the same photo in one go keeps it coming.
    leaveB();
    // The check for an abandoned request runs in a microtask, after this line has joined the same
    // entry. It then finds one listener and leaves b's signal alone.
    const leaveB2 = cache.request("b", (t) => got.push(`b2:${t.kind}`));
    leaveA(); // scrolled away while it was made
    await settle();
    expect(signals.get("a")!.aborted).toBe(true);
    expect(signals.get("b")!.aborted).toBe(false);
    jobs.get("b")!();
    await settle();
    expect(got).toEqual(["b2:picture"]);
    // b has been delivered and its abort controller let go, so leaving now aborts nothing.
    leaveB2();

    // Back again: made anew, not a failure from the cache.
    cache.request("a", (t) => got.push(`a again:${t.kind}`));
    await settle();
    // The aborted attempt left neither a cached result nor a waiting entry, so the new request
    // called the maker a second time.
    expect(made).toEqual(["a", "b", "a"]);
    jobs.get("a")!();
    await settle();
    expect(got).toEqual(["b2:picture", "a again:picture"]);
  });

  it("makes a picture again for a tile that came back while its withdrawal was under way", async () => {
    const made: string[] = [];
    const make = vi.fn(
      (key: string, signal: AbortSignal) =>
        new Promise<string>((resolve, reject) => {
          // The delay keeps the first entry in the waiting map while the second request arrives,
          // which is the overlap being tested.
          made.push(key);
          // Rejects a moment after the withdrawal, as a worker's queue answers.
          signal.addEventListener("abort", () => setTimeout(() => reject(named("AbortError")), 5));
          // The first attempt can end only by rejection; the second resolves at once.
          if (made.length > 1) resolve(`url:${key}`);
        }),
    );
    const cache = new ThumbnailCache({ make }, 10, 4);
    const got: string[] = [];
    // The trailing call withdraws the request in the same statement that makes it.
    cache.request("a", () => got.push("first"))();
    // Lets the microtask queued by the withdrawal run, so the signal is aborted before the tile
    // asks again. Without this pause the new listener would be seen and nothing would be aborted.
    await Promise.resolve();
    cache.request("a", (t) => got.push(`back:${t.kind}`));
    await new Promise((r) => setTimeout(r, 20));
    // The second request joins the entry being withdrawn. When the rejection comes, that entry
    // still has a listener, so it stays waiting and is made again.
    expect(made).toEqual(["a", "a"]);
    expect(got).toEqual(["back:picture"]);
  });

  it("serves a cached picture at once and keeps at most its capacity, least recent out", async () => {
    const { load, finish } = manualLoader();
    const evicted = vi.fn();
    // Capacity is two and one picture is made at a time; the last argument records what is
    // evicted.
    const cache = new ThumbnailCache({ make: load }, 2, 1, evicted);
    for (const key of ["a", "b"]) {
      cache.request(key, () => undefined);
      await finish(key);
    }
    // Reading moves a to the recent end, leaving the order b, a. Adding c makes three, one over
    // capacity, so b goes.
    cache.peek("a"); // a is now more recent than b
    cache.request("c", () => undefined);
    await finish("c");
    expect(cache.size).toBe(2);
    expect(cache.peek("b")).toBeUndefined();
    expect(evicted).toHaveBeenCalledWith({ kind: "picture", url: "url:b" });

    const listener = vi.fn();
    cache.request("a", listener);
    // The listener was called inside request itself, with no wait in between.
    expect(listener).toHaveBeenCalledWith({ kind: "picture", url: "url:a" });
    // One call each for a, b and c; the cached a needed no fourth.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("tells a missing file from an unreadable one, and asks twice only once", async () => {
    const { load, finish } = manualLoader();
    const cache = new ThumbnailCache({ make: load }, 10, 4);
    const seen: Thumbnail["kind"][] = [];
    cache.request("gone", (t) => seen.push(t.kind));
    // Joins the entry of the request above: both listeners hear the result of a single load.
    cache.request("gone", (t) => seen.push(t.kind));
    cache.request("broken", (t) => seen.push(t.kind));
    await finish("gone", named("NotFoundError"));
    await finish("broken", named("EncodingError"));
    expect(seen).toEqual(["missing", "missing", "unreadable"]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("looks for kept pictures of a whole screen at once and makes only those not found, a few at a time", async () => {
    const { load: make, started, finish } = manualLoader();
    const kept: Record<string, string> = { a: "kept:a", c: "kept:c", d: "kept:d" };
    const looked: string[] = [];
    const find = vi.fn(async (key: string) => {
      looked.push(key);
      // A failed lookup counts as not found, so d goes on to the maker instead of being shown as
      // unreadable.
      if (key === "d") throw new Error("unreadable where kept");
      return kept[key];
    });
    const cache = new ThumbnailCache({ make, find }, 10, 1);
    const got: Record<string, string> = {};
    for (const key of ["a", "b", "c", "d", "e"]) {
      cache.request(key, (t) => (got[key] = t.kind === "picture" ? t.url : t.kind));
    }
    // All five lookups start at once, under their own default limit of 32, although only one
    // picture may be made at a time.
    expect(looked).toEqual(["a", "b", "c", "d", "e"]);
    await new Promise((r) => setTimeout(r));
    expect(got).toEqual({ a: "kept:a", c: "kept:c" });
    // b, d and e all need making, but with one place only b, the oldest, has begun.
    expect(started).toEqual(["b"]);
    await finish("b");
    await finish("d");
    await finish("e");
    expect(started).toEqual(["b", "d", "e"]);
    expect(got).toEqual({ a: "kept:a", b: "url:b", c: "kept:c", d: "url:d", e: "url:e" });
  });

  it("hands the pictures settled between two deliveries over together, and none to a withdrawn tile", async () => {
    const { load, finish } = manualLoader();
    const deliveries: (() => void)[] = [];
    // The two undefined arguments keep the defaults for eviction and lookups. The scheduler only
    // stores the callback, so the test decides when a delivery happens.
    const cache = new ThumbnailCache({ make: load }, 10, 4, undefined, undefined, (deliver) =>
      deliveries.push(deliver),
    );
    const got: string[] = [];
    cache.request("a", () => got.push("a"));
    const withdrawB = cache.request("b", () => got.push("b"));
    cache.request("c", () => got.push("c"));
    await finish("a");
    await finish("b");
    withdrawB(); // scrolled away after its picture was made, before the frame
    expect(got).toEqual([]);
    // b settled while a's delivery was still pending, so it joined that one instead of scheduling
    // another.
    expect(deliveries).toHaveLength(1);
    deliveries.shift()!();
    // Listeners are read at delivery time, so the withdrawn b gets nothing although its picture
    // was ready.
    expect(got).toEqual(["a"]);
    // Made meanwhile, so cached: a tile that comes back gets it at once, without a delivery.
    cache.request("b", () => got.push("b again"));
    expect(got).toEqual(["a", "b again"]);
    await finish("c");
    // The earlier delivery cleared the pending flag, so c schedules a new one.
    expect(deliveries).toHaveLength(1);
    deliveries.shift()!();
    expect(got).toEqual(["a", "b again", "c"]);
  });
});
