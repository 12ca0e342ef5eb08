// The production bundle (dist/), as guests get it: no test hooks and no simulated hardware, so
// it is driven through its screens alone. A guest's whole road, from Connect to the final screen
// with its success animation drawn, in both orientations, and once by finger taps on a touch
// screen; the shared test fails the run on any uncaught error of the page or of its workers on
// the way.
import { expect, test, type Page } from "./support/test";
import { expectScreen, screenSettled, type GuestScreenName } from "./fixtures/guest_flow";
import { pressConnect } from "./support/connection_screen";
import { productionBaseURL } from "./support/preview_servers";
import { stationsPerTest } from "./support/stations";

test.use({ baseURL: productionBaseURL, colorScheme: "light" });
const stationAt = stationsPerTest(test);

const shots = process.env.PRODUCTION_SHOTS ?? "test-results/screens/production";

/**
 * Waits until `screen` shows and has slid in: a tap on a screen still sliding would make
 * Playwright scroll it into view first, which no finger does.
 */
async function arrived(page: Page, screen: GuestScreenName): Promise<void> {
  await expectScreen(page, screen, 20_000);
  await screenSettled(page);
}

const orientations = [
  { name: "portrait", viewport: { width: 800, height: 1280 }, station: "127.0.47.1" },
  { name: "landscape", viewport: { width: 1280, height: 800 }, station: "127.0.47.2" },
];

for (const { name, viewport, station: host } of orientations) {
  test(`${name}: connect, shoot, review, submit; the final screen draws its animation`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const station = await stationAt(host);
    await page.goto("/");
    expect(await page.evaluate(() => "__kioskTest" in window)).toBe(false);
    await pressConnect(page, station.host);

    await arrived(page, "startScreen");
    await page.getByTestId("start-screen").click();
    await arrived(page, "shooting");
    await page
      .getByTestId("shooting-touch-area")
      .click({ position: { x: viewport.width / 2, y: viewport.height * 0.55 } });
    await arrived(page, "viewPhoto"); // after the default five-second countdown
    await expect(page.getByTestId("review-photo")).toHaveCount(1);
    await page.getByTestId("review-submit").click();

    await arrived(page, "submitSendToDraw");
    const svg = page.getByTestId("success-animation").locator("svg");
    await expect(svg.locator("path[d]").first()).toBeAttached();
    const box = await svg.boundingBox();
    expect(box!.width).toBeGreaterThan(100);
    expect(box!.height).toBeGreaterThan(100);
    // It plays once: it has ended when two looks in a row see the same drawing.
    let previous = "";
    await expect
      .poll(async () => {
        const drawing = await svg.innerHTML();
        const still = drawing === previous;
        previous = drawing;
        return still;
      })
      .toBe(true);
    await page.screenshot({ path: `${shots}/final-${name}.png` });

    await station.waitUntil(() => station.uploads.length === 1, 20_000);
    expect(station.uploads[0].fields.sketchType).toBe("0");
  });
}

test.describe("by finger, as on the tablet", () => {
  test.use({ hasTouch: true });

  test("each tap of the road acts through its click alone: no mouse events are made up for it", async ({
    page,
  }) => {
    const station = await stationAt("127.0.47.3");
    await page.goto("/");
    await pressConnect(page, station.host);
    await arrived(page, "startScreen");
    // Whatever the browser makes up for a page that knows no touch, from here on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { madeUpMouseEvents: string[] }).madeUpMouseEvents = seen;
      for (const type of ["mousemove", "mousedown", "mouseup"]) {
        window.addEventListener(type, () => seen.push(type), { capture: true });
      }
    });

    await page.getByTestId("start-screen").tap();
    await arrived(page, "shooting");
    await page.getByTestId("shooting-touch-area").tap({ position: { x: 400, y: 700 } });
    await arrived(page, "viewPhoto");
    await page.getByTestId("review-submit").tap();
    await arrived(page, "submitSendToDraw");
    await page.getByTestId("final-screen").tap();
    await arrived(page, "startScreen");

    expect(
      await page.evaluate(
        () => (window as unknown as { madeUpMouseEvents: string[] }).madeUpMouseEvents,
      ),
    ).toEqual([]);
    await station.waitUntil(() => station.uploads.length === 1, 20_000);
  });
});
