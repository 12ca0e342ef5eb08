import type { StoredSettingKey } from "@/engine/settings/settings_table";

/** The tabs of the settings page, in the order of the tab bar. */
export enum SettingsPageEnum {
  general,
  locale,
  accessories,
  other,
}

export const settingsTabs = [
  SettingsPageEnum.general,
  SettingsPageEnum.locale,
  SettingsPageEnum.accessories,
  SettingsPageEnum.other,
] as const;

const tabTitles: Record<SettingsPageEnum, string> = {
  [SettingsPageEnum.general]: "General",
  [SettingsPageEnum.locale]: "Locale",
  [SettingsPageEnum.accessories]: "Accessories",
  [SettingsPageEnum.other]: "Other",
};

/** The tab's title, shown under "Settings" in the header. */
export function headerTabItemConverter(tab: SettingsPageEnum): string {
  return tabTitles[tab];
}

/** What a media file choice is for. */
export enum PickerFileType {
  globalImageBackground,
  globalVideoBackground,
  startScreenBackground,
}

const imageExtensions = ["png", "PNG", "jpg", "JPG", "jpeg", "JPEG"] as const;
const videoExtensions = ["mp4", "MP4", "mov", "MOV"] as const;

/** The extensions each choice accepts and the setting it writes. */
export const pickerFileTypes: Record<
  PickerFileType,
  { extensions: readonly string[]; key: StoredSettingKey & `${string}File` }
> = {
  [PickerFileType.globalImageBackground]: {
    extensions: imageExtensions,
    key: "backgroundImageFile",
  },
  [PickerFileType.globalVideoBackground]: {
    extensions: videoExtensions,
    key: "backgroundVideoFile",
  },
  [PickerFileType.startScreenBackground]: {
    extensions: imageExtensions,
    key: "startScreenImageFile",
  },
};
