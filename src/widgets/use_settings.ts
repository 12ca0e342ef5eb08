import { useSyncExternalStore } from "react";
import { Helper } from "@/engine/helper/helper";
import type { SettingsModel } from "@/engine/settings/settings_model";

/**
 * The one settings model; the calling component re-renders after every change. The model
 * object itself never changes, so its change counter is the snapshot React compares.
 */
export function useSettings(): SettingsModel {
  const model = Helper.settingsModel;
  useSyncExternalStore(model.subscribe, () => model.version);
  return model;
}
