import { expect, test } from "@playwright/test";

test("the app opens on the home page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("init-app-page")).toBeVisible();
  await expect(page).toHaveTitle("Portrika");
});
