// The connection screen against the stand-in drawing station, each scenario on a loopback
// address of its own. Screenshots of every state land in test-results/screens/.
import { expect, test, type Page } from "./support/test";
import { connectionScreenReady, pressConnect } from "./support/connection_screen";
import { stationsPerTest } from "./support/stations";

/**
 * Relative to the directory the test run starts in. The names below it are fixed, so a later run
 * overwrites the pictures of the one before.
 */
const shots = "test-results/screens";
const stationAt = stationsPerTest(test);

/**
 * Both steps are awaited, so a test types or presses only after the readiness check has passed.
 * The path is relative and resolves against the configured base URL.
 */
async function openConnectionScreen(page: Page): Promise<void> {
  await page.goto("/");
  await connectionScreenReady(page);
}

/**
 * The placeholder attribute stays on the input when it holds text or is read-only, so this finds
 * the field in every state tested here.
 */
const ipField = (page: Page) => page.getByPlaceholder("Enter IP Address");
const errorDialog = (page: Page) => page.getByRole("dialog", { name: "Connection Error" });

test("idle, then connected: the guest screen opens and the address is kept", async ({ page }) => {
  const station = await stationAt("127.0.10.1");
  await openConnectionScreen(page);
  // The prefilled text is only the start of an address, three numbers and a dot, yet the button is
  // enabled: an incomplete address is refused on pressing, as the "10.0.0" case below shows.
  await expect(ipField(page)).toHaveValue("192.168.0.");
  await expect(page.getByRole("button", { name: "Connect", exact: true })).toBeEnabled();
  await page.screenshot({ path: `${shots}/connection-idle.png`, animations: "disabled" });

  await ipField(page).fill("127.0.10.1");
  // The clock starts before the click, so the elapsed time covers the whole way to the guest
  // screen. It must be at least 2000 ms even though the station answers without a delay; the
  // visibility timeout sets the upper end.
  const pressed = Date.now();
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(page.getByTestId("guest-page")).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - pressed).toBeGreaterThanOrEqual(2000);
  // Comparing the whole list also proves that connecting sends exactly one request: a retry or a
  // second call would add an entry.
  expect(station.requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/connect"]);

  const state = await page.evaluate(() => {
    const { Helper } = window.__kioskTest!;
    return {
      connected: Helper.serverConnected,
      address: Helper.serverIpAddress,
      devices: Helper.devices.map((d) => d.id),
      stored: Helper.settingsModel.ipAddressServer,
    };
  });
  expect(state).toEqual({
    connected: true,
    address: "127.0.10.1",
    devices: ["arm-1", "arm-2"],
    stored: "127.0.10.1",
  });

  // Saving is asynchronous, so a reload before it settles could lose the address that the last
  // assertion expects to find in the field.
  await page.evaluate(() => window.__kioskTest!.Helper.settingsModel.whenSaved());
  await page.reload();
  await expect(page.getByTestId("connection-form")).toBeVisible({ timeout: 20_000 });
  await expect(ipField(page)).toHaveValue("127.0.10.1");
});

test("while connecting the field is read-only and the button says so", async ({ page }) => {
  // The 4000 ms delay keeps the connecting state on screen long enough to check it, and still fits
  // the 10 s allowed for the guest screen.
  const station = await stationAt("127.0.10.2", { delayMs: 4000, on: "connect" });
  await openConnectionScreen(page);
  await pressConnect(page, "127.0.10.2");
  await expect(page.getByText("Please, wait...")).toBeVisible();
  await station.waitUntil(() => station.requests.length === 1);
  // The modal hides the screen from the accessibility tree while it is up.
  await expect(
    page.getByRole("button", { name: "Connecting...", includeHidden: true }),
  ).toBeDisabled();
  await expect(ipField(page)).toHaveAttribute("readonly", "");
  await page.screenshot({ path: `${shots}/connection-connecting.png`, animations: "disabled" });
  await expect(page.getByTestId("guest-page")).toBeVisible({ timeout: 10_000 });
});

// A number above 255, a leading space, a trailing space and a missing fourth number. The two cases
// with spaces show that input is not trimmed before it is checked.
for (const typed of ["999.1.1.1", " 127.0.0.1", "127.0.0.1 ", "10.0.0"]) {
  test(`"${typed}" is refused as an incorrect address`, async ({ page }) => {
    await openConnectionScreen(page);
    await pressConnect(page, typed);
    await expect(errorDialog(page)).toContainText("Connection Error");
    await expect(errorDialog(page)).toContainText(
      "Incorrect IP address is entered. Check the correctness of the entered IP address, then repeat.",
    );
    // An array makes the assertion cover the number of buttons too: OK must be the only one.
    await expect(errorDialog(page).getByRole("button")).toHaveText(["OK"]);
    if (typed === "999.1.1.1")
      await page.screenshot({ path: `${shots}/connection-invalid-ip.png`, animations: "disabled" });
    await errorDialog(page).getByRole("button", { name: "OK" }).click();
    await expect(errorDialog(page)).toHaveCount(0);
    await expect(page.getByTestId("connection-form")).toBeVisible();
  });
}

test("an address where nothing listens reports the failure and stays idle", async ({ page }) => {
  await openConnectionScreen(page);
  // This test starts no station, so the well-formed address passes validation and fails at the
  // connection itself.
  await pressConnect(page, "127.0.10.9");
  await expect(errorDialog(page)).toContainText(
    "An error occurred when connecting to the PC. Details: Connection to API server failed",
    { timeout: 10_000 },
  );
  await expect(page.getByText("Please, wait...")).toHaveCount(0);
  await page.screenshot({ path: `${shots}/connection-failed.png`, animations: "disabled" });
  await errorDialog(page).getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("button", { name: "Connect", exact: true })).toBeEnabled();
  // The address that failed stays in the field, so the operator can correct it or try again
  // without retyping it.
  await expect(ipField(page)).toHaveValue("127.0.10.9");
  expect(await page.evaluate(() => window.__kioskTest!.Helper.serverConnected)).toBe(false);
});

test("offline mode starts without a PC; the next connection screen shows the marker", async ({
  page,
}) => {
  await openConnectionScreen(page);
  await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
  await expect(page.getByTestId("guest-page")).toBeVisible({ timeout: 10_000 });
  // The flag is true here with no station started, so by itself it does not prove that a PC
  // answered.
  expect(await page.evaluate(() => window.__kioskTest!.Helper.serverConnected)).toBe(true);

  await page.evaluate(() => window.__kioskTest!.Helper.settingsModel.whenSaved());
  await page.reload();
  await expect(page.getByTestId("connection-form")).toBeVisible({ timeout: 20_000 });
  await expect(ipField(page)).toHaveValue("192.168.0.0");
});
