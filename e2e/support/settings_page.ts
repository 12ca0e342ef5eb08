// Steps of the settings-page scenarios: open the page from the guest screen, read the settings
// file the app wrote, and take screenshots of settled screens.
import { expect, type Page } from "./test";
import { animationsFinished } from "../fixtures/guest_flow";
import { readOpfsFile } from "./opfs";

// Outside test-results/ when set: a Playwright run elsewhere in the tree empties that folder.
export const settingsShots = process.env.SETTINGS_SHOTS ?? "test-results/screens/settings";

/** From the guest screen: the operator sheet, then "Open Settings". */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("guest-settings-button").click();
  await page.getByRole("button", { name: "Open Settings" }).click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  await expect(page.getByTestId("guest-actions-sheet")).toHaveCount(0);
}

/** The tab's panel; the others stay built but hidden. */
export function tabPanel(page: Page, tab: "general" | "locale" | "accessories" | "other") {
  return page.getByTestId(`settings-tab-${tab}`);
}

export async function showTab(page: Page, title: "General" | "Locale" | "Accessories" | "Other") {
  await page.getByRole("tab", { name: title }).click();
  await expect(page.getByTestId("settings-tab-title")).toHaveText(title);
}

/** The row of the settings table with this id. */
export function row(page: Page, id: string) {
  return page.getByTestId(`row-${id}`);
}

/** Picks `option` in the drop-down of the row `rowId`. */
export async function choose(page: Page, rowId: string, option: string): Promise<void> {
  await row(page, rowId).getByRole("combobox").click();
  await page.getByRole("option", { name: option }).click();
}

/** "settings.json" as the app last wrote it, decoded (numbers as text, to see 8.0 from 8). */
export async function settingsFile(page: Page): Promise<string> {
  const bytes = await readOpfsFile(page, "documents/settings.json");
  return bytes === null ? "" : Buffer.from(bytes).toString("utf8");
}

/** Waits until "settings.json" holds `fragment` (the file is written right after each change). */
export async function expectSettingsFile(page: Page, fragment: string): Promise<void> {
  await expect.poll(() => settingsFile(page), { timeout: 5_000 }).toContain(fragment);
}

/** A screenshot once every finite animation has run out, in light or dark system mode. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await animationsFinished(page);
  await page.screenshot({ path: `${settingsShots}/${name}.png` });
}

/** The same screen in light and in dark system mode. */
export async function shotBothModes(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: "light" });
  await settledShot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: "dark" });
  await settledShot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: "light" });
}
