/*
 * Measures how far one settings change spreads through mounted components. The first test follows
 * a single reader through two changes and its unmounting. The group after it mounts a row per
 * stored key, reading either one key through useSetting or the whole model, and compares the
 * render counts that one setter call causes.
 */
import { act, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Helper } from "@/engine/helper/helper";
import { storedSettingKeys, type StoredSettingKey } from "@/engine/settings/settings_table";
import { appNavigator, NavigatorHost } from "./navigator";
import { useSetting } from "./use_settings";
import { testEngine } from "@/engine/testing/test_engine";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let renders = 0;

function Countdown() {
  const duration = useSetting("countDownDuration");
  const animated = useSetting("startScreenTextAnimationEnabled");
  // Counted in the body, so it rises with each call of the component, including those that draw
  // the same text.
  renders++;
  return (
    <p>
      {duration} s, {animated ? "animated" : "still"}
    </p>
  );
}

/** A reader of the whole model, which re-renders after a change of any key. */
function useWholeModel() {
  const model = Helper.settingsModel;
  // The snapshot serves only as the signal to redraw and its value is dropped; callers read the
  // current values from the model returned below.
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  return model;
}

beforeEach(async () => {
  await testEngine();
  host = document.createElement("div");
  document.body.append(host);
  renders = 0;
});

afterEach(() => host.remove());

it("re-renders readers on every change and stops listening when unmounted", async () => {
  const root = createRoot(host);
  await act(async () => root.render(<Countdown />));
  expect(host.textContent).toBe("5 s, animated");

  // act flushes the redraw that the setter triggers, so the text can be read right after it.
  await act(async () => {
    Helper.settingsModel.countDownDuration = 7;
  });
  expect(host.textContent).toBe("7 s, animated");

  await act(async () => {
    Helper.settingsModel.startScreenTextAnimationEnabled = false;
  });
  expect(host.textContent).toBe("7 s, still");

  await act(async () => root.unmount());
  // The count is taken after unmounting, so the change to 3 is the only thing that could still
  // raise it.
  const afterUnmount = renders;
  Helper.settingsModel.countDownDuration = 3;
  expect(renders).toBe(afterUnmount);
});

describe("a page of one row per stored setting over the home page", () => {
  const renderCounts = new Map<string, number>();
  // Rows count under their setting key and the home page under "home", so a result names exactly
  // who redrew.
  const counted = (name: string) => renderCounts.set(name, (renderCounts.get(name) ?? 0) + 1);

  function KeyRow({ settingKey }: { settingKey: StoredSettingKey }) {
    const value = useSetting(settingKey);
    counted(settingKey);
    return <li>{String(value)}</li>;
  }

  function WholeModelRow({ settingKey }: { settingKey: StoredSettingKey }) {
    const settings = useWholeModel();
    counted(settingKey);
    return <li>{String(settings[settingKey])}</li>;
  }

  function Home({ readsAll }: { readsAll: boolean }) {
    // The choice is between two components, not between two hooks in one, so each calls the same
    // hooks on every render.
    return readsAll ? <HomeWholeModel /> : <HomeByKey />;
  }
  function HomeByKey() {
    const visible = useSetting("showSettingsButton");
    counted("home");
    return <p>{visible ? "button" : "no button"}</p>;
  }
  function HomeWholeModel() {
    const settings = useWholeModel();
    counted("home");
    return <p>{settings.showSettingsButton ? "button" : "no button"}</p>;
  }

  /** Renders the home page and a settings page of one row per stored key on the page stack. */
  async function renderAndChangeOneSetting(readsAll: boolean): Promise<Map<string, number>> {
    const Row = readsAll ? WholeModelRow : KeyRow;
    const root = createRoot(host);
    await act(async () => root.render(<NavigatorHost home={<Home readsAll={readsAll} />} />));
    await act(async () => {
      void appNavigator.push(
        <ul>
          {storedSettingKeys.map((key) => (
            <Row key={key} settingKey={key} />
          ))}
        </ul>,
      );
    });
    // Mounting has drawn every row once; clearing here leaves only the renders caused by the
    // change.
    renderCounts.clear();
    await act(async () => {
      Helper.settingsModel.countDownDuration = 9;
    });
    // Copied because both runs share `renderCounts`: the second run clears it while the first
    // run's figures are still needed for the comparison.
    const counts = new Map(renderCounts);
    await act(async () => root.unmount());
    // The navigator outlives the React root, and no beforeEach runs between the two calls in one
    // test, so the pushed list is taken off here before the next run pushes its own.
    appNavigator.clear();
    return counts;
  }

  // A map of { countDownDuration: 1 } gives 1, and an empty map gives 0.
  const total = (counts: Map<string, number>) => [...counts.values()].reduce((a, b) => a + b, 0);

  it("re-renders only the row of the changed key with useSetting", async () => {
    // A row per stored key: forty and more, as keys are added.
    expect(storedSettingKeys.length).toBeGreaterThanOrEqual(40);
    const counts = await renderAndChangeOneSetting(false);
    // An exact match also rules out "home", which reads showSettingsButton, and the rows of all
    // other keys.
    expect(Object.fromEntries(counts)).toEqual({ countDownDuration: 1 });
    // The second run creates a new root on this same host, so the first must have left it empty.
    expect(host.textContent).toBe("");

    const wholeModel = await renderAndChangeOneSetting(true);
    // The figure the per-key hook saves, printed for the record: every row plus the home page.
    console.info(
      `one setter call: ${total(wholeModel)} renders through the whole model, ${total(counts)} through useSetting(key)`,
    );
    // Only the order of the two totals is asserted, so adding a setting does not break the test.
    expect(total(wholeModel)).toBeGreaterThan(total(counts));
  });

  it("shows the new value and leaves the other keys' readers alone", async () => {
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <ul>
          <KeyRow settingKey="countDownDuration" />
          <KeyRow settingKey="shotingHeader" />
        </ul>,
      ),
    );
    renderCounts.clear();
    // This change goes through `set` where the tests above assign the property; the key's readers
    // must hear of it either way.
    await act(async () => Helper.settingsModel.set("shotingHeader", "Smile"));
    // The text of the two rows runs together: the untouched 5, then the new header.
    expect(host.textContent).toBe("5Smile");
    expect(Object.fromEntries(renderCounts)).toEqual({ shotingHeader: 1 });
    await act(async () => root.unmount());
  });
});
