import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Helper } from "@/engine/helper/helper";
import { useSettings } from "./use_settings";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let renders = 0;

function Countdown() {
  const settings = useSettings();
  renders++;
  return (
    <p>
      {settings.countDownDuration} s,{" "}
      {settings.startScreenTextAnimationEnabled ? "animated" : "still"}
    </p>
  );
}

beforeEach(() => {
  Helper.resetForTests();
  host = document.createElement("div");
  document.body.append(host);
  renders = 0;
});

afterEach(() => host.remove());

it("re-renders readers on every change and stops listening when unmounted", async () => {
  const root = createRoot(host);
  await act(async () => root.render(<Countdown />));
  expect(host.textContent).toBe("5 s, animated");

  await act(async () => {
    Helper.settingsModel.countDownDuration = 7;
  });
  expect(host.textContent).toBe("7 s, animated");

  await act(async () => {
    Helper.settingsModel.startScreenTextAnimationEnabled = false;
  });
  expect(host.textContent).toBe("7 s, still");

  // Setting the same value again is still a change that readers see.
  const before = renders;
  await act(async () => {
    Helper.settingsModel.countDownDuration = 7;
  });
  expect(renders).toBe(before + 1);

  await act(async () => root.unmount());
  const afterUnmount = renders;
  Helper.settingsModel.countDownDuration = 3;
  expect(renders).toBe(afterUnmount);
});
