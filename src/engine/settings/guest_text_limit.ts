import { localizationSettingKeys } from "../localization/localization_values";

/**
 * The longest guest text, in UTF-16 code units (what a text field's `maxLength` counts). The
 * longest default is under 100; a text far beyond this limit would only slow every guest
 * screen that lays it out.
 */
export const guestTextMaxLength = 1000;

const guestTextKeys: readonly string[] = Object.values(localizationSettingKeys);

/** The first guest-text key of a settings document whose text is beyond the limit, if any. */
export function overlongGuestTextKey(json: Record<string, unknown>): string | undefined {
  return guestTextKeys.find((key) => {
    const value = json[key];
    return typeof value === "string" && value.length > guestTextMaxLength;
  });
}
