import "@/index.css";
import { act } from "react";
import { beforeEach, expect, it } from "vitest";
import { page } from "vitest/browser";
import { SketchOutputType } from "@/engine/enums";
import { Helper } from "@/engine/helper/helper";
import { testEngine } from "@/engine/testing/test_engine";
import { FakeSystemUi } from "@/platform/testing/fake_system_ui";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { SettingsPage } from "./settings_page";

const root = reactRootPerTest();
let systemUi: FakeSystemUi;

beforeEach(async () => {
  systemUi = new FakeSystemUi();
  await testEngine({ systemUi });
});

it("shows a change made elsewhere at once, and hides the system bars again when closed", async () => {
  root.render(<SettingsPage />);
  await expect.element(page.getByTestId("row-mode")).toBeVisible();
  await expect.element(page.getByTestId("row-cartoon-themes")).not.toBeInTheDocument();

  act(() => {
    Helper.settingsModel.sketchOutputType = SketchOutputType.cartoons;
    Helper.settingsModel.startScreenTextFontFamily = "Lobster";
  });
  await expect.element(page.getByTestId("row-cartoon-themes")).toBeVisible();
  await expect
    .element(page.getByTestId("row-font-family").getByTestId("info-box"))
    .toHaveTextContent("Lobster");

  await systemUi.showSystemBars();
  root.render(null);
  await expect.poll(() => systemUi.systemBarsHidden).toBe(true);
});
