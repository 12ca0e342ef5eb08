import { useCallback, useSyncExternalStore } from "react";
import { Helper } from "@/engine/helper/helper";
import type { SettingKey, SettingValue } from "@/engine/settings/settings_model";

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
