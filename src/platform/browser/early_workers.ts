// The storage workers take about a tenth of a second to start and load. The production page
// starts them from an inline script at the top of index.html (see
// scripts/start_workers_early.ts), while the app's own scripts are still loading; the services
// that need them take them over here instead of starting their own.

/** The workers index.html may start, by the source file each one runs. */
export const earlyWorkerSources = {
  database: "sqlite_worker",
  appends: "append_worker",
} as const;

export type EarlyWorkerKind = keyof typeof earlyWorkerSources;

/** Where the inline script leaves them; a kind is missing when its worker failed to start. */
export const earlyWorkersGlobal = "__kioskEarlyWorkers";

/**
 * The worker of `kind` that index.html started, or undefined (none was started, it failed,
 * or it was taken already). Its error handler is the taker's from now on.
 */
export function takeEarlyWorker(kind: EarlyWorkerKind): Worker | undefined {
  const started = (globalThis as Record<string, unknown>)[earlyWorkersGlobal] as
    Partial<Record<EarlyWorkerKind, Worker>> | undefined;
  const worker = started?.[kind];
  if (!started || !worker) return undefined;
  delete started[kind];
  worker.onerror = null;
  return worker;
}
