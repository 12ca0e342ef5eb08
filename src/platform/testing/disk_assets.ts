import type { AssetsService } from "../assets";
import { checkAssetName } from "../browser/assets_name";

/**
 * The packaged assets read straight from the project's `public/` folder (Node only). Node
 * modules are imported on first use so that merely importing the test platform stays harmless
 * in a browser bundle.
 */
export class DiskAssets implements AssetsService {
  url(name: string): string {
    return `/${name}`;
  }

  async load(name: string): Promise<Uint8Array> {
    checkAssetName(name);
    const { readFile } = await import("node:fs/promises");
    const publicFolder = new URL("../../../public/", import.meta.url);
    return new Uint8Array(await readFile(new URL(name, publicFolder)));
  }
}
