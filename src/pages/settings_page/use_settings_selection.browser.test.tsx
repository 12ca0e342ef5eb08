/*
 * Checks in a browser that a component using useSettingsSelection renders again only when its
 * selected row view changes. FileRow logs its text on every render, and the test compares that log
 * after two batches of settings changes.
 */
import { beforeEach, expect, it } from "vitest";
import { act } from "react";
import { page } from "vitest/browser";
import { BackgroundTypeEnum } from "@/engine/enums";
import { Helper } from "@/engine/helper/helper";
import { testEngine } from "@/engine/testing/test_engine";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { rowView, sameRowView, settingsRows, type SettingsValues } from "./settings_rows";
import { useSettingsSelection } from "./use_settings_selection";

const root = reactRootPerTest();
const renders: string[] = [];

beforeEach(async () => {
  await testEngine();
  renders.length = 0;
});

const fileRow = settingsRows.find((row) => row.id === "background-file")!;
/**
 * Defined once outside the component because the hook rebuilds its snapshot callback whenever the
 * selector's identity changes.
 */
const selectFileRow = (settings: SettingsValues) => rowView(fileRow, settings);

function FileRow() {
  const view = useSettingsSelection(selectFileRow, sameRowView);
  renders.push(view.info!.text);
  return <p data-testid="file">{view.info!.text}</p>;
}

it("redraws a row when what it shows changes, and not for other settings", async () => {
  root.render(<FileRow />);
  await expect.element(page.getByTestId("file")).toHaveTextContent("default_image_background.jpg");
  const model = Helper.settingsModel;
  act(() => {
    model.countDownDuration = 9;
    model.shotingHeader = "Smile";
    // This touches the row's own data, yet the text must stay the image name until the background
    // type becomes video.
    model.backgroundVideoFile = "Other/intro.mp4";
  });
  // act has flushed React's pending work by now, so an unwanted render would already be in the
  // log.
  expect(renders).toEqual(["default_image_background.jpg"]);
  act(() => {
    model.backgroundType = BackgroundTypeEnum.video;
  });
  await expect.element(page.getByTestId("file")).toHaveTextContent("intro.mp4");
  // Exact equality also shows that "Other/intro.mp4" lost its folder, which the substring match
  // above would let through.
  expect(renders).toEqual(["default_image_background.jpg", "intro.mp4"]);
});
