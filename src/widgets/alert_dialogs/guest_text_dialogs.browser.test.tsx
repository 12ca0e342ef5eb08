/*
 * Runs the guest-text editor and the default-language dialog from the tap that opens them to the
 * setting they change. A test mounts the settings row or the bare host, works the dialog as a user
 * would, and compares `Helper.settingsModel`, or the JSON written to the in-memory files, with
 * what was entered. `Helper` and `appOverlays` are shared by the tests, so the setup and the
 * cleanup around each one must keep its settings, overlays and spies from reaching the next.
 */
import "@/index.css";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { Helper } from "@/engine/helper/helper";
import { LocalizationValues } from "@/engine/localization/localization_values";
import { BrowserAssets } from "@/platform/browser/assets";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { useSetting } from "../use_settings";
import { LocalizationEditRow } from "../custom_widgets/localization_edit_row";
import { appOverlays } from "./app_overlays";
import { NotifyHost } from "./notify_host";
import { NotifyProvider } from "./notify_provider";
import { testEngine } from "@/engine/testing/test_engine";

const view = reactRootPerTest();
let files: MemoryFiles;

beforeEach(async () => {
  await page.viewport(800, 1280);
  // Kept in a variable of the file so that `savedSettings` reads the same store the engine was
  // given.
  files = new MemoryFiles();
  await testEngine({ files, assets: new BrowserAssets() });
  Helper.settingsLoaded = true;
});

afterEach(async () => {
  // Overlays and toasts are held outside the React tree, so taking the view down does not close
  // them, and some tests end with a dialog still open.
  appOverlays.closeAll();
  toast.dismiss();
  vi.restoreAllMocks();
});

/** The final-page row the way the settings page draws it, over the dialog host. */
function SubmitPageRow() {
  const value = useSetting("submitPageText");
  return (
    <>
      <LocalizationEditRow
        label="Submitting to the drawing queue"
        value={value}
        member={LocalizationValues.submitPageText}
      />
      <NotifyHost />
    </>
  );
}

const editor = () => page.getByRole("dialog", { name: "Edit Value" });
const field = () => page.getByTestId("loc-editor-field");
const savedSettings = async () =>
  JSON.parse(await files.readText("/documents/settings.json")) as Record<string, unknown>;

describe("the guest-text row and its editor", () => {
  it("opens with the text and its line breaks; Save without changes writes it again", async () => {
    view.render(<SubmitPageRow />);
    await expect
      .element(page.getByTestId("localization-preview"))
      .toHaveTextContent(
        "Your photo has been added to the drawing queue. Your sketch will be ready soon. Thanks!",
      );
    await page.getByRole("button", { name: "Edit Submitting to the drawing queue" }).click();
    await expect.element(editor()).toBeVisible();
    await expect.element(editor()).toHaveTextContent("Submitting to the drawing queue");
    await expect.element(field()).toHaveValue(Helper.settingsModel.submitPageText);
    await page.getByRole("button", { name: "Save" }).click();
    await expect.element(editor()).not.toBeInTheDocument();
    // The dialog can be gone before the file is written, so the save has to finish before
    // `settings.json` is read.
    await Helper.settingsModel.whenSaved();
    expect((await savedSettings()).submitPageText).toBe(Helper.settingsModel.submitPageText);
  });

  it("shows 1 to 5 lines, scrolling beyond, and Enter breaks the line", async () => {
    view.render(<SubmitPageRow />);
    await page.getByRole("button", { name: /^Edit / }).click();
    const element = field().element() as HTMLTextAreaElement;
    await userEvent.clear(field());
    await userEvent.type(field(), "one");
    const oneLine = element.getBoundingClientRect().height;
    await userEvent.type(field(), "{Enter}two{Enter}three{Enter}four{Enter}five");
    const fiveLines = element.getBoundingClientRect().height;
    await userEvent.type(field(), "{Enter}six{Enter}seven");
    expect(element.value).toBe("one\ntwo\nthree\nfour\nfive\nsix\nseven");
    // The padding and border, 22px together, count once however many lines there are, so the
    // factor is well below five. With a 24px line, one line is 46px high and five are 142px, just
    // above 3 × 46 = 138.
    expect(fiveLines).toBeGreaterThan(oneLine * 3);
    // The field stops growing at its maximum of five lines; the sixth and seventh add to
    // `scrollHeight` alone.
    expect(element.getBoundingClientRect().height).toBe(fiveLines);
    expect(element.scrollHeight).toBeGreaterThan(element.clientHeight);
  });

  it("saves an empty text; the preview then shows nothing", async () => {
    view.render(<SubmitPageRow />);
    await page.getByRole("button", { name: /^Edit / }).click();
    await userEvent.clear(field());
    await page.getByRole("button", { name: "Save" }).click();
    await expect.element(page.getByTestId("localization-preview")).toHaveTextContent("");
    expect(Helper.settingsModel.submitPageText).toBe("");
  });

  it("Reset fills the Russian default as stored; the close button then changes nothing", async () => {
    // Set before the tap on Reset, because the editor reads the current language at that moment.
    Helper.settingsModel.defaultLocalization = "ru";
    const before = Helper.settingsModel.submitPageText;
    view.render(<SubmitPageRow />);
    await page.getByRole("button", { name: /^Edit / }).click();
    await page.getByRole("button", { name: "Reset" }).click();
    // The field shows the asset's raw text: `\\n` in this literal is a backslash followed by an n,
    // two visible characters and not a line break.
    await expect
      .element(field())
      .toHaveValue(
        "Ваше фото добавлено в очередь на рисование.\\n\\nСкоро ваш портрет будет готов.\\nСпасибо!",
      );
    // Closing this way passes undefined instead of the text, so the default that Reset put in the
    // field is dropped.
    await editor().getByRole("button", { name: "Close" }).click();
    await expect.element(editor()).not.toBeInTheDocument();
    expect(Helper.settingsModel.submitPageText).toBe(before);
  });

  it("Reset with a language the asset lacks leaves the field as it was", async () => {
    Helper.settingsModel.defaultLocalization = "fr";
    view.render(<SubmitPageRow />);
    await page.getByRole("button", { name: /^Edit / }).click();
    await userEvent.clear(field());
    // A text of its own, so that a field left alone can be told from one set back to the text it
    // opened with.
    await userEvent.type(field(), "mine");
    // The spy has no replacement body, so the real lookup still runs and its promise can be read
    // from the results.
    const lookup = vi.spyOn(Helper, "locResetDefault");
    await page.getByRole("button", { name: "Reset" }).click();
    await expect.poll(() => lookup.mock.results.length).toBe(1);
    // Waiting for the lookup itself matters: checked earlier, the field would hold "mine" simply
    // because Reset had not finished.
    expect(await lookup.mock.results[0].value).toBeUndefined();
    await expect.element(field()).toHaveValue("mine");
  });

  it("writes a console line at every focus change", async () => {
    const lines: string[] = [];
    // In place before the editor opens, so that a focus change during the opening would be
    // recorded too.
    vi.spyOn(console, "debug").mockImplementation((line: string) => void lines.push(line));
    view.render(<SubmitPageRow />);
    await page.getByRole("button", { name: /^Edit / }).click();
    await field().click();
    // A click on the heading takes the focus from the field, which gives the second line.
    await editor().getByText("Edit Value").click();
    expect(lines).toEqual(["Focus: true", "Focus: false"]);
  });

  it("stops at 1,000 characters, typed or pasted, with a counter; Save stores what it holds", async () => {
    view.render(<SubmitPageRow />);
    await page.getByRole("button", { name: /^Edit / }).click();
    const counter = page.getByTestId("loc-editor-counter");
    await userEvent.clear(field());
    await userEvent.type(field(), "Hi");
    await expect.element(counter).toHaveTextContent("2 / 1000");
    // Of the 1200 letters the first 1000 stay. This letter is one UTF-16 unit, so `maxLength` and
    // the counter's `text.length` agree on the count.
    await userEvent.fill(field(), "я".repeat(1200));
    await expect.element(field()).toHaveValue("я".repeat(1000));
    await userEvent.type(field(), "!");
    await expect.element(field()).toHaveValue("я".repeat(1000));
    await expect.element(counter).toHaveTextContent("1000 / 1000");
    await page.getByRole("button", { name: "Save" }).click();
    await expect.element(editor()).not.toBeInTheDocument();
    expect(Helper.settingsModel.submitPageText).toBe("я".repeat(1000));
  });

  it("a tap outside does not close the editor", async () => {
    view.render(<SubmitPageRow />);
    await page.getByRole("button", { name: /^Edit / }).click();
    const barrier = document.querySelector<HTMLElement>("[data-slot=dialog-barrier]")!;
    // Near the corner on purpose: a click goes to the middle of an element by default, and there
    // the card covers the barrier.
    await userEvent.click(page.elementLocator(barrier), { position: { x: 12, y: 12 } });
    await expect.element(editor()).toBeVisible();
  });
});

describe("the default-language dialog", () => {
  const languageDialog = () => page.getByRole("dialog", { name: "Change default localization" });

  it("applies Russian to every text, confirms with a toast, and opens on English again", async () => {
    view.render(<NotifyHost />);
    const closed = NotifyProvider.showChangeDefaultLocalizationDialog();
    await expect.element(languageDialog()).toBeVisible();
    await expect
      .element(languageDialog())
      .toHaveTextContent(
        "Select one of the available localizations, then apply the localization change.",
      );
    await page.getByRole("combobox", { name: "Localization" }).click();
    await page.getByRole("option", { name: "Russian" }).click();
    await page.getByRole("button", { name: "Apply" }).click();
    // Settles when the dialog closes, which on Apply comes after the texts are replaced, so the
    // settings can be checked right away.
    await closed;
    await expect.element(page.getByText("Default localization has been changed")).toBeVisible();
    expect(Helper.settingsModel.defaultLocalization).toBe("ru");
    expect(Helper.settingsModel.viewPhotoButtonCancelText).toBe("Отмена");
    // Real line breaks here, unlike the raw `\\n` that Reset leaves in the editor's field.
    expect(Helper.settingsModel.startScreenTextValue).toBe("Коснитесь, \nчтобы \nначать");

    // Not awaited, since nothing closes this second dialog before the check. "ru" is still the
    // applied language at this point, so English shows that the choice starts afresh.
    void NotifyProvider.showChangeDefaultLocalizationDialog();
    await expect
      .element(page.getByRole("combobox", { name: "Localization" }))
      .toHaveTextContent("English");
  });

  it("the close button changes nothing", async () => {
    view.render(<NotifyHost />);
    // The whole model as text, so a change to any setting it writes out would show, not just one
    // to the language.
    const before = Helper.settingsModel.toJsonText();
    const closed = NotifyProvider.showChangeDefaultLocalizationDialog();
    await languageDialog().getByRole("button", { name: "Close" }).click();
    await closed;
    expect(Helper.settingsModel.toJsonText()).toBe(before);
  });
});

describe("the on-screen keyboard", () => {
  it("lifts the editor into the part of the screen the keyboard leaves visible", async () => {
    // A keyboard that shrinks only the visual viewport, as Chrome's does by default.
    const visual = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    const real = Object.getOwnPropertyDescriptor(window, "visualViewport");
    Object.defineProperty(window, "visualViewport", { value: visual, configurable: true });
    try {
      view.render(<SubmitPageRow />);
      await page.getByRole("button", { name: /^Edit / }).click();
      const card = () =>
        document.querySelector("[data-slot=alert-dialog]")!.getBoundingClientRect();
      const centred = card();
      expect(Math.abs(centred.top + centred.height / 2 - window.innerHeight / 2)).toBeLessThan(2);

      // Stands for a keyboard 600px high. With a window of 1280 the visible part is 680, so the
      // card's middle should move from 640 to about 340.
      visual.height = window.innerHeight - 600;
      // The height is set first, so that a listener reads the new value when the event reaches it.
      visual.dispatchEvent(new Event("resize"));
      // Polled because the card need not have moved yet when the event returns. The precision of
      // -1 accepts a difference below 5px.
      await expect
        .poll(() => Math.round(card().top + card().height / 2))
        .toBeCloseTo(Math.round(visual.height / 2), -1);
      // The middle alone would not show a card too tall for the space, so its lower edge is
      // checked as well.
      expect(card().bottom).toBeLessThanOrEqual(visual.height);
    } finally {
      if (real) Object.defineProperty(window, "visualViewport", real);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });
});
