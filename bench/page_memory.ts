// Every byte a page's JavaScript holds, in the page and in each of its workers: the JS heap,
// the DOM's own heap (Blink's objects live outside the JS heap) and the backing stores of
// ArrayBuffers and external strings. `performance.memory` and the heap figures of
// `Runtime.getHeapUsage` alone count the JS heap only; file data read in slices lives in
// ArrayBuffers, outside it. Chromium 156 reports all three in `Runtime.getHeapUsage`
// (`usedSize`, `embedderHeapUsedSize`, `backingStorageSize`); `performance.
// measureUserAgentSpecificMemory()` would need a cross-origin isolated page, which the kiosk
// is not, and cannot be polled for a peak. Workers are reached through the page's DevTools
// session (auto-attach without flattening, so that the messages go through this one session
// and Playwright's own handling of the page is left alone).
import type { CDPSession } from "playwright-core";

/** One reading, in bytes. */
export interface MemoryReading {
  /** JS heaps of the page and its workers. */
  jsHeap: number;
  /** The DOM's heap (Oilpan) of the page and its workers. */
  domHeap: number;
  /** ArrayBuffer contents and external strings of the page and its workers. */
  external: number;
  total: number;
}

interface HeapUsage {
  usedSize: number;
  embedderHeapUsedSize?: number;
  backingStorageSize?: number;
}

export class PageMemory {
  private readonly workers = new Set<string>();
  private nextId = 0;
  private readonly replies = new Map<number, (reply: { result?: unknown }) => void>();

  private constructor(private readonly session: CDPSession) {
    session.on("Target.attachedToTarget", (event) => {
      if (event.targetInfo.type === "worker") this.workers.add(event.sessionId);
    });
    session.on("Target.detachedFromTarget", (event) => {
      if (event.sessionId) this.workers.delete(event.sessionId);
    });
    session.on("Target.receivedMessageFromTarget", (event) => {
      const reply = JSON.parse(event.message) as { id?: number; result?: unknown };
      if (reply.id === undefined) return;
      this.replies.get(reply.id)?.(reply);
      this.replies.delete(reply.id);
    });
  }

  /** Follows the page of `session` and every worker it has or starts from now on. */
  static async attach(session: CDPSession): Promise<PageMemory> {
    const memory = new PageMemory(session);
    await session.send("Target.setAutoAttach", {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return memory;
  }

  /** Collects garbage everywhere, then reads: the memory really held, not garbage awaiting collection. */
  async afterGarbageCollection(): Promise<MemoryReading> {
    await this.session.send("HeapProfiler.collectGarbage");
    await Promise.all(
      [...this.workers].map((worker) => this.toWorker(worker, "HeapProfiler.collectGarbage")),
    );
    return this.read();
  }

  async read(): Promise<MemoryReading> {
    const usages: (HeapUsage | undefined)[] = await Promise.all([
      this.session.send("Runtime.getHeapUsage"),
      ...[...this.workers].map((worker) =>
        this.toWorker(worker, "Runtime.getHeapUsage").then((r) => r as HeapUsage | undefined),
      ),
    ]);
    const reading = { jsHeap: 0, domHeap: 0, external: 0, total: 0 };
    for (const usage of usages) {
      if (!usage) continue;
      reading.jsHeap += usage.usedSize;
      reading.domHeap += usage.embedderHeapUsedSize ?? 0;
      reading.external += usage.backingStorageSize ?? 0;
    }
    reading.total = reading.jsHeap + reading.domHeap + reading.external;
    return reading;
  }

  /** Polls until stopped; yields the reading with the highest total seen. */
  peak(): { stop(): Promise<MemoryReading> } {
    let highest: MemoryReading = { jsHeap: 0, domHeap: 0, external: 0, total: 0 };
    let running = true;
    const loop = (async () => {
      while (running) {
        try {
          const reading = await this.read();
          if (reading.total > highest.total) highest = reading;
        } catch {
          break; // the page went away: the bench reports its own failure
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    return {
      async stop() {
        running = false;
        await loop;
        return highest;
      },
    };
  }

  /** One command to a worker; undefined when the worker went away meanwhile. */
  private async toWorker(sessionId: string, method: string): Promise<unknown> {
    const id = ++this.nextId;
    const reply = new Promise<{ result?: unknown } | undefined>((resolve) => {
      this.replies.set(id, resolve);
      setTimeout(() => resolve(undefined), 5_000);
    });
    try {
      await this.session.send("Target.sendMessageToTarget", {
        sessionId,
        message: JSON.stringify({ id, method }),
      });
    } catch {
      this.replies.delete(id);
      return undefined;
    }
    return (await reply)?.result;
  }
}

/** The peak against `size`, and what it was made of, as bench figures. */
export function memoryFigures(
  operation: string,
  size: number,
  sizeName: string,
  peak: MemoryReading,
  before: MemoryReading,
) {
  const mb = (bytes: number) => bytes / (1024 * 1024);
  return [
    {
      name: `${operation}: peak page memory (page and workers) / ${sizeName}`,
      value: peak.total / size,
      unit: "×",
      below: 0.1,
    },
    { name: "  peak: all of it", value: mb(peak.total), unit: "MB" },
    { name: "  peak: JS heaps", value: mb(peak.jsHeap), unit: "MB" },
    { name: "  peak: ArrayBuffers and external strings", value: mb(peak.external), unit: "MB" },
    { name: "  peak: DOM heap", value: mb(peak.domHeap), unit: "MB" },
    { name: "  before it began (after collecting garbage)", value: mb(before.total), unit: "MB" },
  ];
}
