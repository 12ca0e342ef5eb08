import type { FileItem } from "../database/file_item";
import { UploadFileServerStatus } from "../enums";
import { Store } from "../helper/store";
import { isTransientUploadFailure } from "./upload_failure_text";
import { planAfterFailure, type RetryPlan } from "./upload_retry_schedule";

export interface RetryClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
}

const systemClock: RetryClock = { now: () => Date.now(), random: () => Math.random() };

/**
 * Which photos in state error the upload worker sends again by itself, and when. Only failures
 * that may pass by themselves count (`isTransientUploadFailure`, read from the photo's message).
 * A photo of that kind that failed in this run waits for its plan; one that failed in an earlier
 * run (or before the last connect) has no plan yet and is due at once. The plans are a store, so
 * a view can show "Next try at" as it changes.
 */
export class UploadRetries {
  private readonly _plans = new Store<ReadonlyMap<number, RetryPlan>>(new Map(), "the retries");

  constructor(private readonly _clock: RetryClock = systemClock) {}

  readonly subscribe = this._plans.subscribe;
  readonly getSnapshot = this._plans.getSnapshot;

  now(): number {
    return this._clock.now();
  }

  /** Records how an attempt ended: a transient failure gets the next plan, anything else none. */
  recordOutcome(photo: FileItem): void {
    const plans = this._plans.getSnapshot();
    const previous = plans.get(photo.id);
    if (isRetryable(photo)) {
      const next = planAfterFailure(previous, this._clock.now(), this._clock.random());
      this._set(new Map(plans).set(photo.id, next));
    } else if (previous) {
      const rest = new Map(plans);
      rest.delete(photo.id);
      this._set(rest);
    }
  }

  /** Whether the worker may send this photo again now. */
  isDue(photo: FileItem, now = this._clock.now()): boolean {
    if (!isRetryable(photo)) return false;
    const plan = this._plans.getSnapshot().get(photo.id);
    return plan === undefined || plan.nextTryAt <= now;
  }

  /** When the photo is next sent by itself, if it is waiting for a planned try. */
  nextTryAt(photo: FileItem): number | undefined {
    return isRetryable(photo) ? this._plans.getSnapshot().get(photo.id)?.nextTryAt : undefined;
  }

  /** The PC answers again: every waiting photo is due now (the count of failures stays). */
  tryAllNow(): void {
    const now = this._clock.now();
    const plans = this._plans.getSnapshot();
    if (![...plans.values()].some((plan) => plan.nextTryAt > now)) return;
    this._set(
      new Map(
        [...plans].map(([id, plan]) => [id, { ...plan, nextTryAt: Math.min(plan.nextTryAt, now) }]),
      ),
    );
  }

  /** Whether any photo waits for a planned try. */
  get hasPlans(): boolean {
    return this._plans.getSnapshot().size > 0;
  }

  /** Forgets every plan (a disconnect). */
  clear(): void {
    if (this._plans.getSnapshot().size > 0) this._set(new Map());
  }

  private _set(plans: Map<number, RetryPlan>): void {
    this._plans.set(plans);
  }
}

function isRetryable(photo: FileItem): boolean {
  return (
    photo.uploadStatus === UploadFileServerStatus.error &&
    isTransientUploadFailure(photo.uploadMessage)
  );
}
