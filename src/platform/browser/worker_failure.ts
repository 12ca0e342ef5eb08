/** How a storage worker answers a request that failed: the error's name survives the trip. */
export interface WorkerFailure {
  id: number;
  ok: false;
  name: string;
  message: string;
}

export function workerFailure(id: number, error: unknown): WorkerFailure {
  const named = error instanceof Error || error instanceof DOMException;
  return {
    id,
    ok: false,
    name: named ? error.name : "Error",
    message: named ? error.message : String(error),
  };
}
