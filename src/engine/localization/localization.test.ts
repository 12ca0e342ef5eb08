/*
 * Checks how a language set travels from the JSON asset into the settings model, and how a single
 * default text is looked up without being applied. Before a test, an engine is built over empty
 * in-memory files; cases that need their own asset call `useAsset`, which builds another engine
 * over the same files. The tests then go through `applyLocalization` or `Helper` and read the
 * outcome from `Helper.settingsModel`. The packaged-set tests skip `useAsset` and work with the
 * assets the engine has by default.
 */
import { type AssetsService } from "@/platform";
import { DiskAssets } from "@/platform/testing/disk_assets";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Helper } from "../helper/helper";
import { settingsTable } from "../settings/settings_table";
import { applyLocalization, localizationAssetName } from "./localization";
import {
  LocalizationValues,
  localizationMembers,
  localizationSettingKeys,
} from "./localization_values";
import { testEngine } from "@/engine/testing/test_engine";

/**
 * A dialog that stays open, for tests in which closing plays no part.
 */
const shown = { isShown: () => true };
const settingsPath = "/documents/settings.json";
let files: MemoryFiles;

/** Serves `asset` (a document, or raw text) as the language asset; other assets from disk. */
async function useAsset(asset: unknown): Promise<void> {
  // Other asset names and `url` still go to disk, so replacing the language asset leaves the
  // engine's remaining assets as they are.
  const disk = new DiskAssets();
  const assets: AssetsService = {
    url: (name) => disk.url(name),
    load: async (name) => {
      if (name !== localizationAssetName) return disk.load(name);
      // An Error given as the asset makes `load` reject, which `applyLocalization` must turn into
      // false instead of passing it on.
      if (asset instanceof Error) throw asset;
      // A string goes out unquoted, so that broken JSON such as "[{" reaches the parser. Other
      // values are serialized, and a backslash-n pair in a fixture is therefore still a pair after
      // parsing.
      return new TextEncoder().encode(typeof asset === "string" ? asset : JSON.stringify(asset));
    },
  };
  await testEngine({ files, assets });
  Helper.settingsLoaded = true;
}

/** A small asset: English and Russian sets with a few members each. */
function fixture(ru: Record<string, unknown>, locales = ["en", "ru"]) {
  // The first set is fixed and the second carries the texts of the case. `locales` changes the
  // labels but not the order, which lets a case tell lookup by position from lookup by locale.
  return [
    { locale: locales[0], values: { shotTitle: "EN title", viewPhotoCancelBtn: "EN cancel" } },
    { locale: locales[1], values: ru },
  ];
}

/**
 * A function, because the model has to be read after the language was applied and not when the
 * tests are declared.
 */
const texts = () => ({
  shotTitle: Helper.settingsModel.shotingHeader,
  cancel: Helper.settingsModel.viewPhotoButtonCancelText,
  submitPage: Helper.settingsModel.submitPageText,
  code: Helper.settingsModel.defaultLocalization,
});
/**
 * The state before anything is applied. Cases that expect all four fields prove that a failed
 * attempt wrote none of them.
 */
const defaults = {
  shotTitle: "Position your face within the frame",
  cancel: "Cancel",
  submitPage: settingsTable.submitPageText.initial(),
  code: "en",
};

beforeEach(async () => {
  files = new MemoryFiles();
  await testEngine({ files });
  Helper.settingsLoaded = true;
  // Failed attempts report through `console.error`; silencing it keeps expected failures out of
  // the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe("applying a language", () => {
  // `applied` is the expected return value, not whether a text changed. With the keys shotTitle,
  // notAMember and viewPhotoCancelBtn, the first text becomes "written", the second key throws and
  // the third is not reached, so the result is false and `cancel` stays "Cancel". With the labels
  // "ru" and "xx", the code "ru" has position 1 and gets "second set", where a lookup by locale
  // would have given "EN title".
  it.each<{
    name: string;
    asset: unknown;
    code?: string;
    dialogOpen?: boolean;
    applied: boolean;
    expected: Partial<ReturnType<typeof texts>>;
  }>([
    {
      name: "two backslash-n pairs become a text of three lines",
      asset: fixture({ shotTitle: "one\\ntwo\\nthree" }),
      applied: true,
      expected: { shotTitle: "one\ntwo\nthree", code: "ru" },
    },
    {
      name: "a JSON line break is taken over as it is",
      asset: fixture({ shotTitle: "one\ntwo" }),
      applied: true,
      expected: { shotTitle: "one\ntwo", code: "ru" },
    },
    {
      name: "a set without submitPageText leaves the final-page text in place",
      asset: fixture({ shotTitle: "RU title", viewPhotoCancelBtn: "RU cancel" }),
      applied: true,
      expected: { shotTitle: "RU title", cancel: "RU cancel", submitPage: defaults.submitPage },
    },
    {
      name: "the set is taken by position, not by its locale",
      asset: fixture({ shotTitle: "second set" }, ["ru", "xx"]),
      applied: true,
      expected: { shotTitle: "second set", code: "ru" },
    },
    {
      name: "English is the first set",
      asset: fixture({ shotTitle: "RU title" }, ["ru", "en"]),
      code: "en",
      applied: true,
      expected: { shotTitle: "EN title", cancel: "EN cancel", code: "en" },
    },
    {
      name: "an unknown key stops the walk: the texts before it stay, the code does not change",
      asset: fixture({ shotTitle: "written", notAMember: "x", viewPhotoCancelBtn: "never" }),
      applied: false,
      expected: { shotTitle: "written", cancel: "Cancel", code: "en" },
    },
    {
      name: "a value that is not a string stops the walk the same way",
      asset: fixture({ shotTitle: "written", viewPhotoCancelBtn: 5 }),
      applied: false,
      expected: { shotTitle: "written", cancel: "Cancel", code: "en" },
    },
    {
      name: "a dialog closed while the asset loaded changes nothing",
      asset: fixture({ shotTitle: "RU title" }),
      dialogOpen: false,
      applied: false,
      expected: defaults,
    },
    { name: "no set at the position", asset: [fixture({})[0]], applied: false, expected: defaults },
    { name: "an asset that is not JSON", asset: "[{", applied: false, expected: defaults },
    {
      name: "an asset that is not an array",
      asset: { ru: {} },
      applied: false,
      expected: defaults,
    },
    {
      name: "an asset that cannot be loaded",
      asset: new Error("missing"),
      applied: false,
      expected: defaults,
    },
    {
      name: "a language not in the list",
      asset: fixture({ shotTitle: "RU title" }),
      code: "fr",
      applied: false,
      expected: defaults,
    },
  ])("$name", async ({ asset, code = "ru", dialogOpen = true, applied, expected }) => {
    await useAsset(asset);
    // `isShown` is asked after the asset has loaded, so a constant false acts like a dialog closed
    // during the load.
    const result = await applyLocalization(Helper.settingsModel, code, {
      isShown: () => dialogOpen,
    });
    expect(result).toBe(applied);
    // Fields that a case leaves out of `expected` are not compared.
    expect(texts()).toMatchObject(expected);
  });

  it("applies the packaged Russian set to all sixteen texts, and saves the file", async () => {
    expect(await applyLocalization(Helper.settingsModel, "ru", shown)).toBe(true);
    // Setting a text does not wait for its save, so reading the file without this wait could give
    // older content.
    await Helper.settingsModel.whenSaved();
    const saved = JSON.parse(await files.readText(settingsPath)) as Record<string, string>;
    const asset = JSON.parse(
      new TextDecoder().decode(await new DiskAssets().load(localizationAssetName)),
    ) as { values: Record<string, string> }[];
    for (const member of localizationMembers) {
      const key = localizationSettingKeys[member];
      // Position 1 is the Russian set. The enum's reverse mapping turns the member into its asset
      // key, and the replacement mirrors the one made when applying.
      const text = asset[1].values[LocalizationValues[member]].replaceAll("\\n", "\n");
      expect(Helper.settingsModel[key]).toBe(text);
      expect(saved[key]).toBe(text);
      // Rules out a text that passes the two checks above merely because it equals the default.
      expect(text).not.toBe(settingsTable[key].initial());
    }
    expect(saved.defaultLocalization).toBe("ru");
    expect(Helper.localeLabelConverter(Helper.settingsModel.defaultLocalization)).toBe("Russian");
  });

  it("applies the packaged English set as exactly the default texts", async () => {
    // Texts and code first move away from the defaults; otherwise the test would pass even if
    // applying did nothing.
    for (const member of localizationMembers) Helper.setLocValue(member, "edited");
    Helper.settingsModel.defaultLocalization = "ru";
    expect(await applyLocalization(Helper.settingsModel, "en", shown)).toBe(true);
    for (const member of localizationMembers) {
      const key = localizationSettingKeys[member];
      // Ties the packaged asset to the settings table: an English text changed in one must be
      // changed in the other too.
      expect(Helper.settingsModel[key]).toBe(settingsTable[key].initial());
    }
    expect(Helper.settingsModel.defaultLocalization).toBe("en");
  });
});

describe("one text, its default and the language label", () => {
  it("a hand edit after applying English keeps the code and the label", async () => {
    await applyLocalization(Helper.settingsModel, "en", shown);
    // The code records which set was applied last, not whether the texts still match it.
    Helper.setLocValue(LocalizationValues.viewPhotoSubmitBtn, "Send");
    expect(Helper.settingsModel.viewPhotoButtonSubmitText).toBe("Send");
    expect(Helper.settingsModel.defaultLocalization).toBe("en");
    expect(Helper.localeLabelConverter("en")).toBe("English");
  });

  it("looks the default up by locale, keeping the backslash-n pairs", async () => {
    // "xx" sits at position 1, where `applyLocalization` would look for "ru". The lookup by locale
    // passes over it and takes the third set.
    await useAsset([
      { locale: "en", values: { viewPhotoCancelBtn: "Cancel" } },
      { locale: "xx", values: { viewPhotoCancelBtn: "wrong set" } },
      { locale: "ru", values: { viewPhotoCancelBtn: "Отмена\\nвыбора" } },
    ]);
    expect(await Helper.locResetDefault(LocalizationValues.viewPhotoCancelBtn, "ru")).toBe(
      "Отмена\\nвыбора",
    );
  });

  it.each([
    { name: "a code the asset does not know", code: "fr", member: LocalizationValues.shotTitle },
    { name: "a member the set lacks", code: "ru", member: LocalizationValues.submitPageText },
  ])("the lookup fails for $name", async ({ code, member }) => {
    await useAsset(fixture({ shotTitle: "RU title" }));
    // Both cases resolve to undefined: "fr" matches no set, while the "ru" set is found but has no
    // submitPageText.
    expect(await Helper.locResetDefault(member, code)).toBeUndefined();
  });

  it.each([
    ["en", "English"],
    ["ru", "Russian"],
    ["fr", "Custom"],
    ["", "Custom"],
  ])("labels %j as %s", (code, label) => {
    // The label comes from `languageList` alone, so no asset has to be loaded for it.
    expect(Helper.localeLabelConverter(code)).toBe(label);
  });
});
