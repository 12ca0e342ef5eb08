import type { SplashService } from "../splash";

/** The splash is the #launch-splash element of index.html, drawn before any script runs. */
export class BrowserSplash implements SplashService {
  keep(): void {
    // Nothing to do: the element stays until removed.
  }

  remove(): void {
    document.getElementById("launch-splash")?.remove();
  }
}
