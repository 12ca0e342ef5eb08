import { expect, type Page } from "./test";

/**
 * Start-up has finished: the launch splash is gone (the connection screen takes input once the
 * settings are loaded) and the rest of start-up, which opens the photo database and reads the
 * photo list, has ended too (the database can take a while).
 */
export async function startupDone(page: Page): Promise<void> {
  await expect(page.getByTestId("launch-splash")).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId("init-app-page")).toHaveAttribute("data-startup", "ended", {
    timeout: 20_000,
  });
}

/**
 * Start-up's look for photo files without a record, after the splash, is over. A scenario that
 * puts photo files and their rows in place itself waits for it first: a file it wrote a moment
 * before its row would otherwise be taken for one without a record, and recorded twice.
 */
export async function unlistedPhotosRecorded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName("unlisted-photos-recorded").length > 0,
    null,
    { timeout: 20_000 },
  );
}

/** The connection screen is up and its form can be used. */
export async function connectionScreenReady(page: Page): Promise<void> {
  await startupDone(page);
  await expect(page.getByTestId("connection-form")).toBeVisible();
}

/**
 * Types `address` into the connection form and presses "Connect", once start-up is over: the
 * form is in the page under the splash, and start-up's last step fills the field with the stored
 * address, so a press before then may act on the wrong text or not at all.
 */
export async function pressConnect(page: Page, address: string): Promise<void> {
  await connectionScreenReady(page);
  await page.getByPlaceholder("Enter IP Address").fill(address);
  await page.getByRole("button", { name: "Connect", exact: true }).click();
}
