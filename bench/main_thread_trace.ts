// The page's main-thread tasks from a Chromium trace, and the user-timing marks the page set,
// on one clock: so a bench can ask "the longest task between these two marks".
import { writeFile } from "node:fs/promises";
import type { Browser, CDPSession, Page } from "playwright-core";

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** One task of the renderer's main thread, in ms on the trace clock. */
interface Task {
  start: number;
  end: number;
}

export interface MainThreadTrace {
  /** Trace-clock time (ms) of the first mark named `name` at or after `after`; throws if none. */
  mark(name: string, after?: number): number;
  /** The longest task that overlaps [from, to] (ms on the trace clock), clipped to nothing. */
  longestTask(from: number, to: number): number;
}

const categories = ["disabled-by-default-devtools.timeline", "blink.user_timing"];

/** Traces `page` while `work` runs and returns what its main thread did. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
  { saveTo }: { saveTo?: string } = {},
): Promise<MainThreadTrace> {
  // A saved trace also says what each task did (scripts, style, layout), at some cost.
  const detail = saveTo ? ["devtools.timeline", "v8.execute"] : [];
  await browser.startTracing(page, { categories: [...categories, ...detail] });
  let buffer: Buffer;
  try {
    await work();
  } finally {
    // stopTracing must run even when work fails, or the next page cannot trace.
    buffer = await browser.stopTracing();
  }
  // The whole trace, for a look in the browser's performance panel.
  if (saveTo) await writeFile(saveTo, buffer);
  const parsed = JSON.parse(buffer.toString("utf8")) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  return readTrace(Array.isArray(parsed) ? parsed : parsed.traceEvents);
}

/**
 * `traceMainThread` through the page's own DevTools session, for a page whose context has no
 * Browser object to trace with (a persistent context, whose storage is on disk).
 */
export async function traceMainThreadOverCdp(
  cdp: CDPSession,
  work: () => Promise<void>,
  { saveTo }: { saveTo?: string } = {},
): Promise<MainThreadTrace> {
  const detail = saveTo
    ? ["devtools.timeline", "v8.execute", "v8", "disabled-by-default-cppgc", "toplevel", "mojom"]
    : [];
  await cdp.send("Tracing.start", {
    categories: [...categories, ...detail].join(","),
    transferMode: "ReturnAsStream",
  });
  const complete = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", ({ stream }) => resolve(stream!)),
  );
  try {
    await work();
  } finally {
    await cdp.send("Tracing.end");
  }
  const stream = await complete;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  if (saveTo) await writeFile(saveTo, text);
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return readTrace(Array.isArray(parsed) ? parsed : parsed.traceEvents);
}

function readTrace(events: TraceEvent[]): MainThreadTrace {
  const marks = events.filter((e) => e.cat.includes("blink.user_timing") && e.ph === "I");
  // The page's main thread is the renderer main thread that set the marks.
  const markedThreads = new Set(marks.map((e) => `${e.pid}:${e.tid}`));
  const mainThreads = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`)
      .filter((thread) => markedThreads.has(thread)),
  );
  if (mainThreads.size === 0) throw new Error("The trace holds no marked renderer main thread");
  const tasks: Task[] = events
    .filter((e) => e.name === "RunTask" && e.ph === "X" && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }));
  return {
    mark(name, after = -Infinity) {
      const found = marks.find((e) => e.name === name && e.ts / 1000 >= after);
      if (!found) throw new Error(`The trace has no mark "${name}"`);
      return found.ts / 1000;
    },
    longestTask(from, to) {
      let longest = 0;
      for (const task of tasks) {
        if (task.end < from || task.start > to) continue;
        longest = Math.max(longest, task.end - task.start);
      }
      return longest;
    },
  };
}
