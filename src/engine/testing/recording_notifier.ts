import type { Confirmation, Notifier, Toast, Wait, WaitOptions } from "../notifier/notifier";

export interface RecordingNotifierOptions {
  /**
   * The line log to write into, shared with a test's other fakes so that the order of what
   * the operator saw and what the code did can be read in one list.
   */
  log?: string[];
  /** The answer to each confirmation: true (the confirm button) unless given. */
  answer?: (question: Confirmation) => boolean | undefined | Promise<boolean | undefined>;
}

/**
 * A `Notifier` that shows nothing and records everything: each call as one line of `log`
 * ("toast info bottom-center: Title | Message", "confirm: Title | Message | Label",
 * "error: Title | Message", "wait", "wait closed") and whole in `toasts`, `confirmations`,
 * `errors` and `waits`.
 */
export class RecordingNotifier implements Notifier {
  readonly log: string[];
  readonly toasts: Toast[] = [];
  readonly confirmations: Confirmation[] = [];
  readonly errors: { title: string; message: string }[] = [];
  /** Every wait shown, with its options and whether it has been closed. */
  readonly waits: { options: WaitOptions; closed: boolean }[] = [];
  answer: NonNullable<RecordingNotifierOptions["answer"]>;

  constructor({ log = [], answer = () => true }: RecordingNotifierOptions = {}) {
    this.log = log;
    this.answer = answer;
  }

  /** The waits shown and not closed yet. */
  get openWaits(): number {
    return this.waits.filter((w) => !w.closed).length;
  }

  toast(toast: Toast): void {
    this.toasts.push(toast);
    const place = toast.place ?? "bottom-center";
    this.log.push(`toast ${toast.kind} ${place}: ${toast.title} | ${toast.message}`);
  }

  async confirm(question: Confirmation): Promise<boolean | undefined> {
    this.confirmations.push(question);
    this.log.push(`confirm: ${question.title} | ${question.message} | ${question.confirmLabel}`);
    return this.answer(question);
  }

  wait(options: WaitOptions = {}): Wait {
    const wait = { options, closed: false };
    this.waits.push(wait);
    this.log.push("wait");
    return {
      close: () => {
        if (wait.closed) return;
        wait.closed = true;
        this.log.push("wait closed");
      },
    };
  }

  async error(title: string, message: string): Promise<void> {
    this.errors.push({ title, message });
    this.log.push(`error: ${title} | ${message}`);
  }
}
