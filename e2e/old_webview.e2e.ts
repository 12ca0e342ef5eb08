// A tablet whose Android System WebView is older than the app's CSS and scripts allow gets one
// clear full-screen message, and the app does not start underneath it; a recent WebView, or any
// browser that is not Android's, starts the app as usual.
import { expect, test, type Browser } from "./support/test";
import { startupDone } from "./support/connection_screen";

const webView = (chromium: string) =>
  "Mozilla/5.0 (Linux; Android 12; SM-T500 Build/SP1A.210812.016; wv) AppleWebKit/537.36 " +
  `(KHTML, like Gecko) Version/4.0 Chrome/${chromium} Safari/537.36`;

async function openAs(browser: Browser, userAgent: string) {
  const context = await browser.newContext({ userAgent, viewport: { width: 800, height: 1280 } });
  const page = await context.newPage();
  await page.goto("/");
  return { context, page };
}

test("an Android WebView before Chromium 111 shows the update message instead of the app", async ({
  browser,
}) => {
  for (const chromium of ["110.0.5481.153", "87.0.4280.141"]) {
    const { context, page } = await openAs(browser, webView(chromium));
    const message = page.getByTestId("webview-outdated");
    await expect(message).toBeVisible();
    await expect(message.getByRole("heading")).toHaveText("Update Android System WebView");
    await expect(message).toContainText(`this tablet has ${chromium.split(".")[0]}`);
    // Full screen, above everything: nothing of the app shows or starts.
    const box = await message.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 800, height: 1280 });
    await expect(page.getByTestId("launch-splash")).toHaveCount(0);
    await expect(page.getByTestId("init-app-page")).toHaveCount(0);
    expect(await page.locator("#root").innerHTML()).toBe("");
    if (chromium.startsWith("110")) {
      await page.screenshot({ path: "test-results/screens/old_webview/update_message.png" });
    }
    await context.close();
  }
});

test("a WebView of Chromium 111 or later, and a browser elsewhere, start the app", async ({
  browser,
}) => {
  const agents = [
    webView("111.0.5563.116"),
    webView("137.0.7151.89"),
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/100.0.0.0 Safari/537.36",
  ];
  for (const userAgent of agents) {
    const { context, page } = await openAs(browser, userAgent);
    await startupDone(page);
    await expect(page.getByTestId("init-app-page")).toBeVisible();
    await expect(page.getByTestId("webview-outdated")).toHaveCount(0);
    await context.close();
  }
});
