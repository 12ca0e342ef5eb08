import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./scripts/chromium";
import {
  e2eAppPort,
  e2eBaseURL,
  e2eDist,
  productionAppPort,
  productionBaseURL,
  productionDist,
} from "./e2e/support/preview_servers";

// The end-to-end scenarios drive the e2e build (dist-e2e/, `vite build --mode e2e`) served by
// `vite preview`; the production-bundle scenarios drive dist/ (`vite build`) on a second one.
// Each scenario starts its own stand-in drawing station on its own loopback address
// (127.0.0.2, 127.0.0.3, …) so scenarios run side by side on port 9694.
const preview = (dist: string, port: number, url: string) => ({
  command: `npx vite preview --outDir ${dist} --port ${port} --strictPort --bypass-lock`,
  url,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 6,
  timeout: 90_000,
  reporter: [["list"]],
  use: {
    baseURL: e2eBaseURL,
    viewport: { width: 800, height: 1280 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]),
    },
  },
  webServer: [
    preview(e2eDist, e2eAppPort, e2eBaseURL),
    preview(productionDist, productionAppPort, productionBaseURL),
  ],
});
