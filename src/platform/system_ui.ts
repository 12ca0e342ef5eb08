export type LifecycleEvent = "resumed" | "paused";

export interface SystemUiService {
  /** Hides the status and navigation bars (full screen) where the platform allows it. */
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  /** Keeps the screen on until `releaseScreenAwake`. */
  keepScreenAwake(): Promise<void>;
  releaseScreenAwake(): Promise<void>;
  /** Calls `listener` on every lifecycle change; returns the unsubscribe function. */
  onLifecycle(listener: (event: LifecycleEvent) => void): () => void;
}
