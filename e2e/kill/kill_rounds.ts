// The operator's and the guests' hands in the kill test: each round drives the kiosk until the
// kill ends it. Rounds fill the ledger with what the kiosk was given before the kill can land.
import { strToU8, zipSync } from "fflate";
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import type { KillLedger } from "./kill_ledger";
import { storageState, type StorageState } from "./kiosk_storage";

/** Opens the kiosk and waits for start-up to finish; yields what its storage holds then. */
export async function startKiosk(page: Page, baseURL: string): Promise<StorageState> {
  await page.goto(baseURL);
  try {
    await page.getByTestId("launch-splash").waitFor({ state: "detached", timeout: 60_000 });
    await page.getByPlaceholder("Enter IP Address").waitFor({ timeout: 30_000 });
    // Photos without a record are looked for once the kiosk is up; the checks wait for it.
    await page.waitForFunction(
      () => performance.getEntriesByName("unlisted-photos-recorded").length > 0,
      null,
      { timeout: 60_000 },
    );
  } catch (error) {
    const shown = await page
      .locator("body")
      .innerText()
      .catch(() => "");
    throw new Error(`start-up did not finish: ${shown.slice(0, 300)}`, { cause: error });
  }
  return storageState(page);
}

export async function setShortCountdown(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__kioskTest!.Helper.settingsModel.countDownDuration = 3;
  });
}

export async function connect(page: Page, host: string): Promise<void> {
  await page.getByPlaceholder("Enter IP Address").fill(host);
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await screen(page, "startScreen", 20_000);
}

async function screen(page: Page, name: string, timeout: number): Promise<void> {
  await page.locator(`[data-testid=guest-page][data-screen=${name}]`).waitFor({ timeout });
}

async function originalsFiles(page: Page): Promise<string[]> {
  return (await storageState(page)).files;
}

/** Where the kill test leaves the review screen of its first photo. */
const shots = process.env.KILL_SHOTS ?? "test-results/screens/kill";
let reviewShown = false;
/** The spread of the moments a guest taps to start the countdown once the camera is open. */
const shutterSpreadMs = 6000;

/** Guests take and submit photos until the kill; `onSubmit` follows every Submit tap. */
export async function guestRound(
  page: Page,
  ledger: KillLedger,
  onSubmit: () => void,
): Promise<void> {
  for (;;) await guestPhoto(page, ledger, onSubmit);
}

/** One guest takes a photo, submits it and leaves the final screen; the photo is announced. */
async function guestPhoto(page: Page, ledger: KillLedger, onSubmit = () => {}): Promise<void> {
  await page.getByTestId("start-screen").click();
  await screen(page, "shooting", 20_000);
  // The camera clip starts over each time the camera opens: a shutter at a random moment after
  // that gives each photo a frame of its own (most of the time; the ledger copes with the rest).
  await page.waitForTimeout(Math.round(Math.random() * shutterSpreadMs));
  await page.getByTestId("shooting-touch-area").click({ position: { x: 400, y: 700 } });
  await screen(page, "viewPhoto", 20_000);
  if (!reviewShown) {
    reviewShown = true;
    await page.screenshot({ path: `${shots}/review.png` });
  }
  const before = await originalsFiles(page);
  await page.getByTestId("review-submit").click();
  onSubmit();
  await screen(page, "submitSendToDraw", 20_000);
  for (const file of await originalsFiles(page)) {
    if (!before.includes(file)) ledger.announced.add(file);
  }
  await page.getByTestId("final-screen").click();
  await screen(page, "startScreen", 10_000);
}

/** Singles and pairs filed per deletion round, each file a picture of its own. */
const seededSingles = 30;
const seededPairs = 6;

/**
 * The operator deletes nearly every uploaded photo in the gallery ("Select all", then two tiles
 * taken out of the selection); `onConfirm` follows the confirming tap. The photos come from earlier
 * rounds and from files this round writes with their rows, as a filing would leave them.
 */
export async function deletionRound(
  page: Page,
  ledger: KillLedger,
  round: number,
  onConfirm: () => void,
): Promise<void> {
  // A guest's photo first: the queue holds one the deletion must leave alone.
  await guestPhoto(page, ledger);
  for (const file of await seedPhotos(page, round)) {
    ledger.announced.add(file);
    ledger.sentBefore.add(file);
  }
  await page.getByTestId("guest-settings-button").click();
  await page.getByRole("button", { name: "Open Files" }).click();
  await page.getByTestId("gallery-page").waitFor();
  // Photos sent already, as an operator clears them after an event: the guests' photos still
  // in the queue stay, and must reach the station at the end.
  await page.locator('[data-testid="gallery-filter"][data-filter="Uploaded"]').click();
  await page
    .locator('[data-testid="gallery-filter"][data-filter="Uploaded"][aria-checked="true"]')
    .waitFor();
  const tiles = page.getByTestId("gallery-tile");
  await tiles.first().waitFor();
  await longPress(page, tiles.first());
  await page.locator('[data-testid=gallery-page][data-selection-mode="true"]').waitFor();
  await page.getByRole("button", { name: "Select", exact: true }).click();
  await page.getByRole("menuitem", { name: "Select all" }).click();
  const keptIds: number[] = [];
  for (const index of [1, 2]) {
    keptIds.push(Number(await tiles.nth(index).getAttribute("data-photo-id")));
    await tiles.nth(index).click();
    await tiles.nth(index).and(page.locator('[data-selected="false"]')).waitFor();
  }
  ledger.deleting = await uploadedPhotoFilesBut(page, keptIds);
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await page.getByRole("dialog", { name: "Delete files" }).waitFor();
  await page.getByRole("button", { name: "Delete", exact: true }).last().click();
  onConfirm();
  await page.getByText("Files have been successfully deleted").waitFor({ timeout: 30_000 });
}

/** The operator imports a settings archive that carries a video; `onChosen` follows the choice. */
export async function importRound(
  page: Page,
  ledger: KillLedger,
  round: number,
  archivePath: string,
  onChosen: () => void,
): Promise<void> {
  await guestPhoto(page, ledger);
  const settings = await page.evaluate(() => window.__kioskTest!.Helper.settingsModel.toJsonText());
  const header = `Imported in round ${round}`;
  const video = `Other/kill_import_${round}.mp4`;
  const videoBytes = new Uint8Array(8 * 1024 * 1024).fill(round % 256);
  const imported = settings
    .replace(/"viewPhotoHeaderText":"(?:[^"\\]|\\.)*"/, `"viewPhotoHeaderText":"${header}"`)
    .replace(/"backgroundVideoFile":"(?:[^"\\]|\\.)*"/, `"backgroundVideoFile":"${video}"`);
  if (!imported.includes(header) || !imported.includes(video)) {
    throw new Error(`the settings text has no header or video key: ${settings.slice(0, 200)}`);
  }
  writeFileSync(
    archivePath,
    zipSync({
      "settings.json": strToU8(imported),
      [video]: [videoBytes, { level: 0 }],
    }),
  );
  ledger.importing({ header, video, videoSize: videoBytes.length });

  await page.getByTestId("guest-settings-button").click();
  await page.getByRole("button", { name: "Open Settings" }).click();
  await page.getByTestId("settings-page").waitFor();
  await page.getByRole("tab", { name: "Other" }).click();
  await page.getByTestId("row-import-settings").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: "Select ZIP Archive" }).click();
  await (await chooser).setFiles(archivePath);
  onChosen();
  await page.getByText("Settings have been successfully imported").waitFor({ timeout: 30_000 });
}

async function longPress(page: Page, tile: ReturnType<Page["locator"]>): Promise<void> {
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator('[data-testid=gallery-page][data-selection-mode="true"]').waitFor();
  await page.mouse.up();
}

/**
 * The files of every uploaded photo but the ones kept: what "Select all" in the "Uploaded" list
 * selects, read from the photo list (the grid draws only the tiles near the screen).
 */
async function uploadedPhotoFilesBut(page: Page, keptIds: readonly number[]): Promise<string[][]> {
  return page.evaluate((keptIds) => {
    const { Helper, enums } = window.__kioskTest!;
    return Helper.photos
      .filter((photo) => photo.uploadStatus === enums.UploadFileServerStatus.uploaded)
      .filter((photo) => !keptIds.includes(photo.id))
      .map((photo) => [photo.pathFile, photo.secondPathFile].filter(Boolean));
  }, keptIds);
}

/**
 * Writes photos into Files/Originals with their rows, added to the photo list, as a finished
 * filing and its upload leave them (so the queue does not grow with them); each file shows its
 * round and number, so no two are alike. Yields the files.
 */
async function seedPhotos(page: Page, round: number): Promise<string[]> {
  return page.evaluate(
    async ({ round, singles, pairs }) => {
      const { DatabaseProvider, FileItem, Helper, platform } = window.__kioskTest!;
      const files = platform().files;
      const picture = async (label: string, hue: number) => {
        const canvas = new OffscreenCanvas(320, 240);
        const context = canvas.getContext("2d")!;
        context.fillStyle = `hsl(${hue} 70% 45%)`;
        context.fillRect(0, 0, 320, 240);
        context.fillStyle = "white";
        context.font = "bold 48px sans-serif";
        context.fillText(label, 20, 140);
        return canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      };
      const written: string[] = [];
      for (let i = 0; i < singles + pairs; i++) {
        const paired = i >= singles;
        const first = `Files/Originals/kill_${round}_${i}.jpg`;
        const second = paired ? `Files/Originals/kill_${round}_${i}_2.jpg` : "";
        await files.writeFile(`/documents/${first}`, await picture(`${round}·${i}`, i * 23));
        if (paired) {
          await files.writeFile(
            `/documents/${second}`,
            await picture(`${round}·${i}b`, i * 23 + 90),
          );
        }
        const item = FileItem.create({
          pathFile: first,
          secondPathFile: second,
          fileType: paired ? 1 : 0,
          options: paired ? "Love" : "",
          uploadStatus: 1,
        });
        const id = await DatabaseProvider.insertPhoto(item);
        Helper.photoList.add(item.with({ id }));
        written.push(first, ...(second ? [second] : []));
      }
      return written;
    },
    { round, singles: seededSingles, pairs: seededPairs },
  );
}
