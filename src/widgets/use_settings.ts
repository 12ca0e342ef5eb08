import { useCallback, useSyncExternalStore } from "react";
import { Helper } from "@/engine/helper/helper";
import type { SettingKey, SettingValue, SettingsModel } from "@/engine/settings/settings_model";

/**
 * The value of one setting; the calling component re-renders when that key is set and at no
 * other time. Values are read-only (lists frozen): change one with
 * `Helper.settingsModel.set(key, next)` or `Helper.settingsModel.key = next`.
 */
export function useSetting<K extends SettingKey>(key: K): SettingValue<K> {
  const model = Helper.settingsModel;
  const subscribe = useCallback(
    (listener: () => void) => model.subscribeKey(key, listener),
    [model, key],
  );
  return useSyncExternalStore(subscribe, () => model.get(key));
}

/**
 * The whole settings model; the calling component re-renders after every change of any key.
 * Prefer `useSetting(key)` in views: a page under another page re-renders with this one too.
 */
export function useSettings(): SettingsModel {
  const model = Helper.settingsModel;
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  return model;
}
