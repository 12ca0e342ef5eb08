import type { JobAnswer } from "./worker_jobs";

interface PendingJob<Job, Result> {
  job: Job;
  resolve: (result: Result) => void;
  reject: (error: unknown) => void;
}

/**
 * The page's side of one worker that does jobs (it runs `answerJobs`), started at the first job,
 * with the same work done on the UI thread where the worker cannot run. A worker that never
 * answered cannot load here (no module workers, a blocked script): the UI thread takes over for
 * good. One that crashed later is replaced at the next job. The jobs it held are done on the UI
 * thread, not lost.
 */
export class WorkerJobClient<Job extends object, Answer extends object, Result> {
  private worker: Worker | undefined;
  private answered = false;
  private unusable = false;
  private nextId = 1;
  private readonly pending = new Map<number, PendingJob<Job, Result>>();

  constructor(
    private readonly startWorker: () => Worker,
    /** The worker's answer as the caller's result. */
    private readonly resultOf: (answer: Answer) => Result,
    /** The same work on the UI thread. */
    private readonly workHere: (job: Job) => Promise<Result>,
  ) {}

  run(job: Job): Promise<Result> {
    const worker = this.workerOf();
    if (!worker) return this.workHere(job);
    const id = this.nextId++;
    return new Promise<Result>((resolve, reject) => {
      this.pending.set(id, { job, resolve, reject });
      worker.postMessage({ ...job, id });
    });
  }

  private workerOf(): Worker | undefined {
    if (this.worker || this.unusable) return this.worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<JobAnswer<Answer>>) => this.settle(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.failed();
      };
      this.worker = worker;
    } catch {
      this.unusable = true;
    }
    return this.worker;
  }

  private settle(answer: JobAnswer<Answer>): void {
    this.answered = true;
    const pending = this.pending.get(answer.id);
    if (!pending) return;
    this.pending.delete(answer.id);
    if ("error" in answer) pending.reject(new Error(answer.error));
    else pending.resolve(this.resultOf(answer));
  }

  private failed(): void {
    this.worker?.terminate();
    this.worker = undefined;
    if (!this.answered) this.unusable = true;
    const held = [...this.pending.values()];
    this.pending.clear();
    for (const { job, resolve, reject } of held) this.workHere(job).then(resolve, reject);
  }
}
