// The `test` and `expect` every end-to-end scenario imports instead of @playwright/test's: a
// scenario fails on any uncaught error in its pages or their workers, in the context Playwright
// gives it and in every context or page it opens itself from `browser`.
import { test as base, expect } from "@playwright/test";
import { UncaughtErrors } from "./uncaught_errors";

export { expect };
export type { Browser, BrowserContext, Locator, Page, TestInfo } from "@playwright/test";

export const test = base.extend<{ uncaughtErrors: UncaughtErrors }>({
  uncaughtErrors: [
    async ({ browser }, provide) => {
      const errors = new UncaughtErrors();
      // Contexts the scenario opens itself come from browser.newContext (newPage goes through
      // it too); wrap it for the length of the test.
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const context = await newContext.apply(browser, args);
        await errors.watchContext(context);
        return context;
      };
      try {
        await provide(errors);
      } finally {
        browser.newContext = newContext;
      }
      expect(errors.seen, "uncaught errors in the page or its workers").toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, uncaughtErrors }, provide) => {
    await uncaughtErrors.watchContext(context);
    await provide(context);
  },
});
