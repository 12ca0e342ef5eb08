// The review screen's three buttons with long guest texts the operator typed in: every label
// stays whole on screen, in portrait and in landscape.
import { expect, test } from "./support/test";
import { connectGuest, fakeCameraLaunchOptions, shootPhoto, shot } from "./fixtures/guest_flow";
import { stationsPerTest } from "./support/stations";

test.use({ launchOptions: fakeCameraLaunchOptions() });
const stationAt = stationsPerTest(test);

const longLabels = {
  viewPhotoButtonCancelText: "Отменить и вернуться на главный экран",
  viewPhotoButtonReshotText: "Сделать фотографию ещё раз",
  viewPhotoButtonSubmitText: "Отправить фотографию на рисование",
};

const viewports = [
  { name: "portrait", width: 800, height: 1280, host: 51 },
  { name: "landscape", width: 1280, height: 800, host: 52 },
];

for (const viewport of viewports) {
  test.describe(viewport.name, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test("long Russian button labels stay whole on the review screen", async ({ page }) => {
      const station = await stationAt(`127.0.57.${viewport.host}`);
      await connectGuest(page, station, { settings: longLabels });
      await page.getByTestId("start-screen").click();
      await shootPhoto(page);
      await shot(page, `review-long-labels-${viewport.name}`);

      // Findings from the three buttons are gathered before the assertion, so one failed run names
      // each cut label instead of stopping at the first.
      const cut: string[] = [];
      for (const id of ["review-cancel", "review-retake", "review-submit"]) {
        const problems = await page.getByTestId(id).evaluate((button) => {
          const found: string[] = [];
          const box = button.getBoundingClientRect();
          if (box.left < 0 || box.right > innerWidth) found.push("runs off the screen");
          // Every line of the label inside the button, and the button showing all it holds.
          const text = document.createRange();
          // A range over the contents yields separate boxes for the wrapped lines, whereas the
          // button's own box would not show which line sticks out.
          text.selectNodeContents(button);
          for (const line of text.getClientRects()) {
            if (line.width === 0) continue;
            // Half a pixel is allowed for fractional layout: with a right edge at 300, a line
            // ending at 300.4 passes and one at 300.6 is reported.
            if (line.left < box.left - 0.5 || line.right > box.right + 0.5)
              found.push(`a line (${Math.round(line.width)} px) is wider than the button`);
          }
          // Both widths are rounded to whole pixels, so a difference of one is not taken as
          // clipping.
          if (button.scrollWidth > button.clientWidth + 1) found.push("its content is clipped");
          return found;
        });
        cut.push(...problems.map((problem) => `${id}: ${problem}`));
      }
      expect(cut).toEqual([]);
      // The geometry would also pass with short default labels, so this proves that the long texts
      // are the ones shown.
      for (const text of Object.values(longLabels)) {
        await expect(page.getByText(text, { exact: true })).toBeVisible();
      }
    });
  });
}
