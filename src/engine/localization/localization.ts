import { platform } from "@/platform";
import { errorText } from "../helper/error_text";
import { isJsonObject } from "../helper/json_object";
import type { SettingsModel } from "../settings/settings_model";
import {
  LocalizationValues,
  localizationMemberNamed,
  localizationSettingKeys,
} from "./localization_values";

/** The language asset: one set of the sixteen texts per language, in the order of `languageList`. */
export const localizationAssetName = "assets/localization/loc_ui.json";

/** The languages offered for applying, in this order; their sets sit at the same positions. */
export const languageList = [
  { code: "en", label: "English" },
  { code: "ru", label: "Russian" },
] as const;

/** Writes one guest text to its setting (assign, notify, save; the save is not awaited). */
export function setLocValue(model: SettingsModel, member: LocalizationValues, text: string): void {
  model.set(localizationSettingKeys[member], text);
}

/** "Russian" for "ru", "English" for "en", "Custom" for any other code. */
export function localeLabelConverter(code: string): string {
  return languageList.find((language) => language.code === code)?.label ?? "Custom";
}

/**
 * The member's default text in the language `code`, exactly as the asset stores it (line breaks
 * still written as backslash and "n"). Undefined when the asset has no such set or no text for
 * the member; never throws.
 */
export async function locResetDefault(
  member: LocalizationValues,
  code: string,
): Promise<string | undefined> {
  try {
    const set = (await loadLanguageSets()).find(
      (element) => isJsonObject(element) && element.locale === code,
    );
    const text =
      isJsonObject(set) && isJsonObject(set.values) ? set.values[name(member)] : undefined;
    return typeof text === "string" ? text : undefined;
  } catch (error) {
    console.error(`Default text of ${name(member)} in "${code}" not found: ${errorText(error)}`);
    return undefined;
  }
}

/** What applying a language needs to know of the dialog that started it. */
export interface LocalizationDialogState {
  /** False once the dialog has been closed. */
  isShown(): boolean;
}

/**
 * Replaces the guest texts by the set of the language `code` (the set at the language's
 * position in the asset, whatever its "locale" says), turning each backslash-"n" pair into a
 * line break, then records the code. Yields whether it got that far: nothing changes when the
 * asset cannot be read or the dialog was closed meanwhile, and a bad entry stops the walk with
 * the texts before it written and the code unchanged. The caller closes the dialog and
 * confirms. Never throws.
 */
export async function applyLocalization(
  model: SettingsModel,
  code: string,
  dialog: LocalizationDialogState,
): Promise<boolean> {
  try {
    const sets = await loadLanguageSets();
    const position = languageList.findIndex((language) => language.code === code);
    const set = position < 0 ? undefined : sets[position];
    if (!isJsonObject(set) || !isJsonObject(set.values)) {
      throw new Error(`${localizationAssetName} has no set at position ${position}`);
    }
    if (!dialog.isShown()) return false;
    for (const [key, value] of Object.entries(set.values)) {
      const member = localizationMemberNamed(key);
      if (member === undefined) throw new Error(`"${key}" is not a guest text`);
      if (typeof value !== "string") throw new Error(`The text of "${key}" is not a string`);
      setLocValue(model, member, value.replaceAll("\\n", "\n"));
    }
    model.defaultLocalization = code;
    return true;
  } catch (error) {
    console.error(`Localization "${code}" not applied: ${errorText(error)}`);
    return false;
  }
}

/** The asset decoded afresh (the asset bundle may cache it); it must be a JSON array. */
async function loadLanguageSets(): Promise<unknown[]> {
  const bytes = await platform().assets.load(localizationAssetName);
  const document: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (!Array.isArray(document)) throw new TypeError(`${localizationAssetName} is not an array`);
  return document;
}

function name(member: LocalizationValues): string {
  return LocalizationValues[member];
}
