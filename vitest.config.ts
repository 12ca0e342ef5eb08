/*
 * Splits the tests into two Vitest projects, one run in Node and one in headless Chromium through
 * Playwright. The file name decides: `src/a.browser.test.ts` also matches the Node include
 * pattern, and only the exclude keeps it from running there too.
 */
import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { chromiumArgs, chromiumPath } from "./scripts/chromium.ts";
import viteConfig from "./vite.config.ts";

/**
 * The Vite config exports a function, and `mergeConfig` rejects the callback form, so it is called
 * here to get a plain object.
 */
const base = viteConfig({ mode: "test", command: "serve" });

/**
 * `extends: true` lets both projects inherit the merged base; without it they would miss those
 * Vite settings. The two media flags give Chromium a fake camera and microphone and answer the
 * permission prompt, which nobody could click in a headless run.
 */
export default mergeConfig(
  base,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            include: [
              "src/**/*.test.ts",
              "tools/**/*.test.ts",
              "scripts/**/*.test.ts",
              "e2e/**/*.test.ts",
            ],
            exclude: ["**/*.browser.test.*", "**/node_modules/**"],
            // A zone away from UTC (half-hour offset, with summer time), so code that writes UTC
            // where local time is meant fails here whatever zone the machine has.
            env: { TZ: "America/St_Johns" },
          },
        },
        {
          extends: true,
          test: {
            name: "browser",
            include: ["src/**/*.browser.test.{ts,tsx}"],
            testTimeout: 30_000,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumPath(),
                  args: chromiumArgs([
                    "--use-fake-device-for-media-stream",
                    "--use-fake-ui-for-media-stream",
                  ]),
                },
              }),
              instances: [{ browser: "chromium" }],
            },
          },
        },
      ],
    },
  }),
);
