// On an emulator (the address with emulator=1) the whole flow runs without a camera, and the
// photo is the packaged sample portrait.
import { readFile } from "node:fs/promises";
import { expect, test } from "./support/test";
import {
  guestStationsPerTest,
  connectGuest,
  expectScreen,
  shootPhoto,
  shot,
  submitAndAwaitFirstUpload,
} from "./fixtures/guest_flow";

const station = guestStationsPerTest(test);

test("emulator: no preview, the sample portrait reaches the station unchanged", async ({
  page,
}) => {
  const s = await station(15);
  await connectGuest(page, s, { query: "?emulator=1" });
  await page.getByTestId("start-screen").click();
  await expectScreen(page, "shooting", 15_000);
  await expect(page.getByTestId("camera-preview")).toHaveCount(0);
  await shot(page, "3c-shooting-emulator");
  await shootPhoto(page);
  const upload = await submitAndAwaitFirstUpload(page, s);
  const image = upload.parts.find((p) => p.name === "imagefile")!;
  const sample = await readFile("public/assets/example_portrait.jpg");
  expect(Buffer.compare(await readFile(image.storedAt!), sample)).toBe(0);
});
