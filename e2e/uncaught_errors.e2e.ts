// The guard every scenario runs under: uncaught errors of a page and of its workers are seen,
// in Playwright's own page and in pages a scenario opens itself; an error the page handles is not.
import { expect, test, type Page } from "./support/test";

const blank = "/uncaught-errors-probe";

async function openProbe(page: Page): Promise<void> {
  await page.route(`**${blank}`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><p>probe</p>" }),
  );
  await page.route("**/missing-worker.js", (route) => route.fulfill({ status: 404 }));
  await page.goto(blank);
}

const faults: { name: string; cause: string; seen: RegExp }[] = [
  {
    name: "a thrown error",
    cause: "setTimeout(() => { throw new Error('thrown here') })",
    seen: /thrown here/,
  },
  {
    name: "an unhandled rejection",
    cause: "setTimeout(() => Promise.reject(new Error('rejected here')))",
    seen: /rejected here/,
  },
  {
    name: "a worker's thrown error",
    cause: `new Worker(URL.createObjectURL(new Blob(["notDefinedInWorker.go()"], { type: "text/javascript" })))`,
    seen: /notDefinedInWorker is not defined/,
  },
  {
    name: "a module worker that does not load",
    cause: `new Worker("/missing-worker.js", { type: "module" })`,
    seen: /missing-worker\.js: the worker failed to start/,
  },
];

for (const fault of faults) {
  test(`${fault.name} in the page is an uncaught error`, async ({ page, uncaughtErrors }) => {
    await openProbe(page);
    await page.evaluate(fault.cause);
    await expect.poll(() => uncaughtErrors.seen.join("\n")).toMatch(fault.seen);
    // A worker's error may come twice (as thrown, and as its Worker's error event): the page
    // goes before the errors are cleared, so no late copy fails the test.
    await page.close();
    uncaughtErrors.take();
  });
}

test("an error the page handles is not reported", async ({ page, uncaughtErrors }) => {
  await openProbe(page);
  const handled = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const worker = new Worker("/missing-worker.js", { type: "module" });
        worker.onerror = (event) => {
          event.preventDefault();
          setTimeout(() => resolve(true), 50);
        };
        Promise.reject(new Error("caught")).catch(() => undefined);
      }),
  );
  expect(handled).toBe(true);
  // One more task on the page, so a report still under way has arrived.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(uncaughtErrors.take()).toEqual([]);
});

test("pages the scenario opens itself are watched", async ({ browser, uncaughtErrors }) => {
  const own = await browser.newPage();
  const context = await browser.newContext();
  const second = await context.newPage();
  try {
    for (const page of [own, second]) {
      await openProbe(page);
      await page.evaluate("setTimeout(() => { throw new Error('in an own page') })");
    }
    await expect.poll(() => uncaughtErrors.seen.length).toBe(2);
    uncaughtErrors.take();
  } finally {
    await own.close();
    await context.close();
  }
});
