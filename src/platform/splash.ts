/** The launch splash shown before the app has drawn anything. */
export interface SplashService {
  /** Keeps the splash on screen until `remove`. */
  keep(): void;
  remove(): void;
}
