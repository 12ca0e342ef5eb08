// The weight of the production build: the JavaScript a tablet loads before the connection
// screen is interactive (gzip, as it would travel compressed), and the size of `dist/`.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchFigure } from "./bench_figure";
import {
  openKioskBrowser,
  productionBuildDir,
  seedPath,
  waitForConnectionScreenInteractive,
} from "./bench_browser";

export const runsOn = "production bundle, profile on disk";

/** Bytes of every file below `folder`, leaving out the seeding bundle the benches add. */
function folderBytes(folder: string, skip: string): number {
  let total = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (full === skip) continue;
    total += entry.isDirectory() ? folderBytes(full, skip) : statSync(full).size;
  }
  return total;
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser({ build: "production" });
  try {
    const { context, page } = await kiosk.newPage({ onDisk: true });
    const scripts = new Set<string>();
    let interactive = false;
    context.on("request", (request) => {
      const url = new URL(request.url());
      if (!interactive && url.pathname.endsWith(".js")) scripts.add(url.pathname);
    });
    await page.goto("/");
    await waitForConnectionScreenInteractive(page);
    interactive = true;
    await context.close();

    let gzipBytes = 0;
    for (const script of scripts) {
      const size = gzipSync(readFileSync(path.join(productionBuildDir, script))).length;
      gzipBytes += size;
    }
    const distBytes = folderBytes(
      productionBuildDir,
      path.join(productionBuildDir, seedPath.replaceAll("/", "")),
    );
    return [
      {
        name: `JavaScript before the connection screen is interactive (${scripts.size} files, gzip)`,
        value: gzipBytes / 1024,
        unit: "KB",
        limit: 200,
      },
      { name: "dist/ (production build)", value: distBytes / 1e6, unit: "MB", limit: 20 },
    ];
  } finally {
    await kiosk.close();
  }
}
