// How the app talks to the operator: toasts, questions, the "Please, wait..." indicator and the
// one-button error dialog. Controllers of every layer take the part of a `Notifier` they use
// (`notifier: Pick<Notifier, "toast" | "confirm">`), so their signatures say what they may show;
// the app hands them `appNotifier` (widgets/alert_dialogs), tests a `RecordingNotifier`.

/** The icon a toast leads with. */
export type ToastKind = "none" | "error" | "info" | "success";

export type ToastPlace =
  "top-left" | "top-center" | "top-right" | "bottom-left" | "bottom-center" | "bottom-right";

export interface Toast {
  readonly title: string;
  readonly message: string;
  readonly kind: ToastKind;
  /** The bottom centre unless given. */
  readonly place?: ToastPlace;
}

export interface Confirmation {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** The confirm button's style: "primary" unless given. */
  readonly style?: "primary" | "destructive";
  /** A "Cancel" button beside it: shown unless false. */
  readonly showCancel?: boolean;
}

export interface WaitOptions {
  /** A tap outside closes it: true unless given. */
  readonly dismissible?: boolean;
  /** The gallery's larger indicator. */
  readonly large?: boolean;
}

/** A shown wait; `close()` takes it away (and does nothing once it is gone). */
export interface Wait {
  close(): void;
}

export interface Notifier {
  /** Shows a toast for 3 seconds and returns at once. */
  toast(toast: Toast): void;
  /** true from the confirm button, false from "Cancel", undefined when dismissed: act only on true. */
  confirm(question: Confirmation): Promise<boolean | undefined>;
  /** "Please, wait..." until the handle closes it. */
  wait(options?: WaitOptions): Wait;
  /** A dialog with the one button "OK"; resolves once it is closed, however that happens. */
  error(title: string, message: string): Promise<void>;
}
