import { useCallback, useRef, useSyncExternalStore } from "react";
import { Helper } from "@/engine/helper/helper";
import type { SettingsValues } from "@/engine/settings/settings_model";

/**
 * A value derived from the settings; the calling component re-renders only when that value
 * changes (by `same`), not at every change of any setting. `select` must be pure.
 */
export function useSettingsSelection<T>(
  select: (settings: SettingsValues) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const model = Helper.settingsModel;
  const last = useRef<{ value: T } | undefined>(undefined);
  const getSnapshot = useCallback(() => {
    const next = select(model.getSnapshot());
    if (last.current && same(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [model, select, same]);
  return useSyncExternalStore(model.subscribe, getSnapshot);
}
