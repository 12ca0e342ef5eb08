import type { AssetsService } from "../assets";
import { checkAssetName } from "./assets_name";

/** The files of `public/assets/`, served beside the app. */
export class BrowserAssets implements AssetsService {
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL) {}

  /** Beside the app wherever it is served from, so a build under a sub-path finds them too. */
  url(name: string): string {
    return `${this.baseUrl.replace(/\/?$/, "/")}${name}`;
  }

  async load(name: string): Promise<Uint8Array> {
    checkAssetName(name);
    const response = await fetch(this.url(name));
    // A dev server answers a missing file with the app page: that is not the asset either.
    const servedPage =
      response.headers.get("content-type")?.startsWith("text/html") && !name.endsWith(".html");
    if (!response.ok || servedPage) {
      throw new Error(`Asset ${name} could not be loaded (HTTP ${response.status})`);
    }
    return new Uint8Array(await response.arrayBuffer());
  }
}
