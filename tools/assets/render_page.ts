import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../../scripts/chromium";

const require = createRequire(import.meta.url);

/** A font file of an installed @fontsource package as a data URL, so pages need no file access. */
export function fontsourceDataUrl(pkg: string, file: string): string {
  const path = require.resolve(`${pkg}/files/${file}`);
  return `data:font/woff2;base64,${readFileSync(path).toString("base64")}`;
}

export interface RenderTarget {
  html: string;
  width: number;
  height: number;
  /** PNG keeps transparency; JPEG is for photos and backgrounds. */
  type: "png" | "jpeg";
  quality?: number;
}

/** Renders self-contained HTML pages to image bytes in one headless Chromium. */
export class PageRenderer {
  private constructor(private readonly _browser: Browser) {}

  static async start(): Promise<PageRenderer> {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    return new PageRenderer(browser);
  }

  async render(target: RenderTarget): Promise<Buffer> {
    const page = await this._browser.newPage({
      viewport: { width: target.width, height: target.height },
    });
    try {
      await page.setContent(target.html, { waitUntil: "load" });
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return await page.screenshot({
        type: target.type,
        quality: target.type === "jpeg" ? (target.quality ?? 88) : undefined,
        omitBackground: target.type === "png",
      });
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    await this._browser.close();
  }
}

/** A page that holds one SVG at its natural size on a transparent body. */
export function svgPage(svg: string, css = ""): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}${css}
</style></head><body>${svg}</body></html>`;
}
