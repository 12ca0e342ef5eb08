// The operator's settings page: every row under its "shown when" rule, changes stored at once,
// media files installed under Other/, the colour input, and the page in light and dark mode.
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "./support/test";
import {
  connectGuest,
  expectScreen,
  guestStationsPerTest,
  setSettings,
} from "./fixtures/guest_flow";
import { stationsPerTest } from "./support/stations";
import { connectionScreenReady } from "./support/connection_screen";
import { listOpfs } from "./support/opfs";
import { recordVideoClip } from "./support/video_clip";
import {
  choose,
  expectSettingsFile,
  openSettings,
  row,
  settingsShots,
  settledShot,
  shotBothModes,
  showTab,
  tabPanel,
} from "./support/settings_page";

/**
 * The two station makers differ in what they take: this one a small number, which each test that
 * uses it picks for itself (61 to 64), the next one a whole host address. A new test needs a value
 * of its own.
 */
const station = guestStationsPerTest(test);
const ownStation = stationsPerTest(test);

/**
 * Gives the ids in page order with the four characters of "row-" cut off, so "row-mode" becomes
 * "mode". evaluateAll reads once and does not retry, so the tab's content must already be in place
 * when this is called. It takes hidden rows too, as it asks only for the attribute.
 */
async function rowIds(page: Page, tab: "general" | "locale" | "accessories" | "other") {
  return tabPanel(page, tab)
    .locator("[data-testid^=row-]")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")!.slice(4)));
}

// One long walk in which each step starts from the settings the step before left: the mode goes
// from single to paired to cartoon and back, then the background and the start content change.
// Moving a step changes which rows the later ones find.
test("each tab shows its rows under their rules, in light and dark mode", async ({ page }) => {
  const s = await station(61);
  await connectGuest(page, s);
  await openSettings(page);
  await expect(page.getByTestId("settings-page")).toHaveAttribute("data-tab", "general");
  // toEqual on the whole list checks three things at once: that each of these rows is there, that
  // no other is, and that their order holds. A new row on this tab has to be entered here at its
  // place.
  expect(await rowIds(page, "general")).toEqual([
    "mode",
    "background-type",
    "background-file",
    "background-reset",
    "camera-type",
    "countdown",
    "ip-address",
    "devices-used",
    "start-content",
    "start-text",
    "font-family",
    "font-size",
    "text-colour",
    "text-animation",
  ]);
  await expect(row(page, "ip-address")).toContainText(s.host);
  await shotBothModes(page, "01-general-single");

  await choose(page, "mode", "Paired Portrait");
  await expect(row(page, "paired-themes")).toContainText("10 Selected Themes");
  await expect(row(page, "paired-user-selection")).toBeVisible();
  await shotBothModes(page, "02-general-paired");
  await choose(page, "mode", "Cartoon Bodies");
  // A count of zero means the row has left the document, not merely been hidden. The assertion
  // retries, so it also waits for the change of mode to take effect.
  await expect(row(page, "paired-themes")).toHaveCount(0);
  await expect(row(page, "cartoon-themes")).toContainText("29 Selected Themes");
  await expect(row(page, "cartoon-user-selection")).toBeVisible();
  await expectSettingsFile(page, '"sketchOutputType":2');
  await shotBothModes(page, "03-general-cartoons");
  // Back in single mode neither theme row may remain, whichever mode came before.
  await choose(page, "mode", "Single Portrait");
  await expect(row(page, "cartoon-themes")).toHaveCount(0);
  await expect(row(page, "paired-themes")).toHaveCount(0);

  await choose(page, "background-type", "Video");
  await expect(row(page, "background-file")).toContainText("Background video file");
  // No video has been chosen yet, so the row must say so and carry the red bar, although a
  // background image is a separate matter.
  await expect(row(page, "background-file").getByTestId("info-box")).toHaveText("Not Selected");
  await expect(row(page, "background-file").getByTestId("info-box")).toHaveAttribute(
    "data-bar-colour",
    "#EF4444",
  );
  await expect(row(page, "background-reset")).toHaveCount(0);
  await choose(page, "start-content", "Image");
  // The last two ids are enough: in the first list five text rows followed start-content, and here
  // start-image alone comes after it.
  expect((await rowIds(page, "general")).slice(-2)).toEqual(["start-content", "start-image"]);
  await shotBothModes(page, "04-general-video-image-start");

  await showTab(page, "Locale");
  expect(await rowIds(page, "locale")).toHaveLength(16);
  await expect(row(page, "current-locale").getByTestId("info-box")).toHaveText("English");
  await shotBothModes(page, "05-locale");
  await showTab(page, "Accessories");
  await expect(row(page, "led-device").getByTestId("info-box")).toHaveText("Not selected");
  await shotBothModes(page, "06-accessories");
  await showTab(page, "Other");
  expect(await rowIds(page, "other")).toEqual([
    "show-settings-button",
    "retry-uploads",
    "operator-pin",
    "import-settings",
    "export-settings",
    "remove-unused-media",
  ]);
  await shotBothModes(page, "07-other");

  // Each tab keeps its scroll position while the page is open (on a shorter screen, where the
  // Locale tab overflows); the page opens on General at the top every time.
  await page.setViewportSize({ width: 800, height: 800 });
  await showTab(page, "Locale");
  await tabPanel(page, "locale").evaluate((panel) => panel.scrollTo(0, 300));
  await showTab(page, "Other");
  await showTab(page, "Locale");
  // The browser clamps scrollTop to what the content allows, so exactly 300 comes back only if the
  // panel overflows by at least that much and kept its place while Other was shown.
  expect(await tabPanel(page, "locale").evaluate((panel) => panel.scrollTop)).toBe(300);
  await tabPanel(page, "general").evaluate((panel) => panel.scrollTo(0, 200));
  await page.getByRole("button", { name: "Back" }).click();
  // Seeing the start screen first proves that the settings page was really left, so what follows
  // tests a fresh opening and not the page still on show.
  await expectScreen(page, "startScreen");
  await openSettings(page);
  await expect(page.getByTestId("settings-tab-title")).toHaveText("General");
  expect(await tabPanel(page, "general").evaluate((panel) => panel.scrollTop)).toBe(0);
  expect(await tabPanel(page, "locale").evaluate((panel) => panel.scrollTop)).toBe(0);
});

test("the countdown field stores every accepted value at once", async ({ page }) => {
  const s = await station(62);
  await connectGuest(page, s);
  await openSettings(page);
  const field = page.getByRole("textbox", { name: "Countdown duration (sec.)" });
  await field.fill("");
  await field.pressSequentially("8");
  // The file is matched as text, and it writes this number with a decimal part: 8 is stored as
  // 8.0.
  await expectSettingsFile(page, '"countDownDuration":8.0');
  await field.fill("0");
  // The stored value and the shown text part here. 0 is below the minimum, so 3.0 goes to the file
  // at once while the field keeps the typed 0; Enter then brings the field to 3.
  await expectSettingsFile(page, '"countDownDuration":3.0');
  await expect(field).toHaveValue("0");
  await field.press("Enter");
  await expect(field).toHaveValue("3");
  await expect(
    page.getByRole("button", { name: "Decrease Countdown duration (sec.)" }),
  ).toBeDisabled();
  await page.getByRole("button", { name: "Increase Countdown duration (sec.)" }).click();
  await expect(field).toHaveValue("4");
  await expectSettingsFile(page, '"countDownDuration":4.0');

  // The wheel and a vertical drag over the step buttons step the value, one step per event.
  const steps = (await row(page, "countdown")
    .locator("[data-slot=number-input-steps]")
    .boundingBox())!;
  const x = steps.x + steps.width / 2;
  const y = steps.y + steps.height / 2;
  await page.mouse.move(x, y);
  // The size of the wheel movement does not count: 100 pixels down is one step, 4 minus 1 for the
  // first event after the value 4, and 100 up is one step back.
  await page.mouse.wheel(0, 100);
  await expect(field).toHaveValue("3");
  await page.mouse.wheel(0, -100);
  await expect(field).toHaveValue("4");
  await page.mouse.down();
  // Dragging up raises the value. The four moves are expected to take it from 4 to 7, three steps,
  // one fewer than there are moves.
  for (const dy of [-3, -6, -9, -12]) await page.mouse.move(x, y + dy);
  await page.mouse.up();
  await expect(field).toHaveValue("7");
  await expectSettingsFile(page, '"countDownDuration":7.0');
  // A tap after the drag is a tap again.
  await page.getByRole("button", { name: "Increase Countdown duration (sec.)" }).click();
  // Exactly one step more than 7: the drag must leave nothing behind that swallows this click or
  // adds to it.
  await expect(field).toHaveValue("8");
});

test("a colour with alpha 5 and pure red is stored as #5ff0000 and reopens as it", async ({
  page,
}) => {
  const s = await station(63);
  await connectGuest(page, s);
  await openSettings(page);
  await page.getByRole("button", { name: "Color text" }).click();
  const hex = page.getByRole("textbox", { name: "Color text ARGB hex" });
  await expect(hex).toHaveValue("FFFFFFFF");
  await shotBothModes(page, "08-colour-chooser");
  await hex.fill("05FF0000");
  // The number is written in hex without padding, so 05FF0000 loses its leading zero and has seven
  // digits. Reading it back must put the zero in front again, or alpha and red would shift.
  await expectSettingsFile(page, '"startScreenTextColor":"#5ff0000"');
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Back" }).click();
  await openSettings(page);
  await expect(page.getByRole("button", { name: "Color text" })).toHaveAttribute(
    "data-argb",
    "05FF0000",
  );
  // Six stored digits ("#ff0000") open as an opaque colour.
  await setSettings(page, { startScreenTextColor: 0xff0000 });
  await page.getByRole("button", { name: "Back" }).click();
  await openSettings(page);
  // Six digits carry no alpha, so FF is put in front. Padding with zeros, as for the seven digits
  // above, would give 00FF0000, a fully transparent red.
  await expect(page.getByRole("button", { name: "Color text" })).toHaveAttribute(
    "data-argb",
    "FFFF0000",
  );
});

test("a chosen video becomes the background; the reset brings the default image back", async ({
  page,
}) => {
  const s = await station(64);
  await connectGuest(page, s);
  const clip = await recordVideoClip(page);
  await openSettings(page);
  await choose(page, "background-type", "Video");

  // The wait is started before the click and awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never come.
  const chooser = page.waitForEvent("filechooser");
  await row(page, "background-file").getByRole("button", { name: "Select" }).click();
  const fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute("accept")).toBe(".mp4,.MP4,.mov,.MOV");
  await fileChooser.setFiles({ name: "intro.mp4", mimeType: "video/mp4", buffer: clip });
  // The choice has to arrive in three places: the row's label, the settings file, which keeps the
  // path with its folder, and the browser's private file system, which holds the file itself.
  await expect(row(page, "background-file").getByTestId("info-box")).toHaveText("intro.mp4");
  await expectSettingsFile(page, '"backgroundVideoFile":"Other/intro.mp4"');
  expect(await listOpfs(page)).toContain("Other/intro.mp4");

  await page.getByRole("button", { name: "Back" }).click();
  const video = page.getByTestId("guest-background-video");
  await expect(video).toHaveCSS("visibility", "visible", { timeout: 10_000 });
  // Visibility alone would pass for a frozen first frame, so the element is also asked whether it
  // is playing.
  expect(await video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

  await openSettings(page);
  await choose(page, "background-type", "Image");
  // The row is first brought to "Not Selected", so the default file name seen later can come only
  // from the reset.
  await setSettings(page, { backgroundImageFile: "" });
  await expect(row(page, "background-file").getByTestId("info-box")).toHaveText("Not Selected");
  await row(page, "background-reset").getByRole("button", { name: "Reset by default" }).click();
  await expect(
    page.getByText("Background image file has been reset to its default value"),
  ).toBeVisible();
  await expect(row(page, "background-file").getByTestId("info-box")).toHaveText(
    "default_image_background.jpg",
  );
  await page.screenshot({ path: `${settingsShots}/09-reset-toast.png` });
});

test("a chosen image counts by the kind after its last dot in any case; another kind is refused aloud", async ({
  page,
}) => {
  await connectGuest(page, await ownStation("127.0.67.3"));
  await openSettings(page);
  // The same JPEG bytes serve both choices below, so the content cannot explain why one is taken
  // and the other refused. The path is relative, so the run must start in the project's root.
  const image = readFileSync("public/assets/default_image_background.jpg");
  // Within this test the name hides the imported choose: this one picks a file through the
  // background row and does not set an option.
  const choose = async (name: string, mimeType: string) => {
    const chooser = page.waitForEvent("filechooser");
    await row(page, "background-file").getByRole("button", { name: "Select" }).click();
    await (await chooser).setFiles({ name, mimeType, buffer: image });
  };

  // Split at its first dot the name would end in "v2.Jpeg"; only the part after the last dot,
  // compared without regard to case, makes it a jpeg.
  await choose("Beach.v2.Jpeg", "image/jpeg");
  await expect(row(page, "background-file").getByTestId("info-box")).toHaveText("Beach.v2.Jpeg");
  await expectSettingsFile(page, '"backgroundImageFile":"Other/Beach.v2.Jpeg"');

  await choose("beach.jpg.txt", "text/plain");
  await expect(page.getByText("Unsupported file")).toBeVisible();
  await expect(
    page.getByText('"beach.jpg.txt" cannot be used: choose a png, jpg or jpeg file'),
  ).toBeVisible();
  await settledShot(page, "10-media-refused-toast");
  // A refusal leaves the earlier choice standing, and nothing of the refused file is stored. The
  // toast was awaited above, so the refusal has already happened when this is read.
  await expect(row(page, "background-file").getByTestId("info-box")).toHaveText("Beach.v2.Jpeg");
  expect(await listOpfs(page)).not.toContain("Other/beach.jpg.txt");
});

test("the connection screen stays legible in dark mode", async ({ page }) => {
  // Set before the page loads, so that its very first rendering is already in dark mode.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.goto("/");
  await connectionScreenReady(page);
  await page.getByPlaceholder("Enter IP Address").fill("127.0.0.1");
  // Text and panel as drawn: dark text on the white panel, whatever the system mode.
  const brightness = (selector: string, property: "color" | "backgroundColor") =>
    page
      .locator(selector)
      .first()
      .evaluate((el, property) => {
        // A computed colour can come in several notations. Painting it on one pixel and reading
        // that back gives plain channels from 0 to 255 whatever the notation.
        const canvas = new OffscreenCanvas(1, 1);
        const context = canvas.getContext("2d")!;
        context.fillStyle = getComputedStyle(el)[property];
        context.fillRect(0, 0, 1, 1);
        const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
        // The brightest channel decides: below 100 means that all three are dark. White gives 255,
        // while a transparent background leaves the pixel at 0 and so fails the check for more
        // than 240.
        return Math.max(r, g, b);
      }, property);
  expect(await brightness("text=Connection Settings", "color")).toBeLessThan(100);
  expect(await brightness("#ip-address", "color")).toBeLessThan(100);
  // The panel's colour is read from the parent of the form, which the xpath step climbs to.
  expect(
    await brightness("[data-testid=connection-form] >> xpath=..", "backgroundColor"),
  ).toBeGreaterThan(240);
  await page.screenshot({ path: `${settingsShots}/00-connection-dark.png` });
});
