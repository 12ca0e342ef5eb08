import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./scripts/chromium";

// The end-to-end scenarios drive the e2e build (dist-e2e/, `vite build --mode e2e`) served by
// `vite preview`. Each scenario starts its own stand-in drawing station on its own loopback
// address (127.0.0.2, 127.0.0.3, …) so scenarios run side by side on port 9694.
// E2E_APP_PORT and E2E_DIST let two runs (say, two developers on one machine) live side by side.
const appPort = Number(process.env.E2E_APP_PORT ?? 4780);
const dist = process.env.E2E_DIST ?? "dist-e2e";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 6,
  timeout: 90_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 800, height: 1280 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]),
    },
  },
  webServer: {
    command: `npx vite preview --outDir ${dist} --port ${appPort} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${appPort}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
