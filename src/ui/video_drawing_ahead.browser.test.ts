/*
 * Checks that two drawVideoAhead calls in a row leave the body's markup unchanged and no video
 * element behind.
 */
import { expect, it } from "vitest";
import { drawVideoAhead } from "./video_drawing_ahead";

it("leaves the document as it found it, also when called again", () => {
  document.body.innerHTML = `<main><p>kept</p></main>`;
  drawVideoAhead();
  drawVideoAhead();
  expect(document.body.innerHTML).toBe(`<main><p>kept</p></main>`);
  expect(document.querySelectorAll("video")).toHaveLength(0);
});
