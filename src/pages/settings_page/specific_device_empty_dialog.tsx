/*
 * Shows either a loading view or an alert for an empty device list, with one state object deciding
 * which. The component subscribes to that object and reads `loading` from its snapshot. The
 * title's close control and the button call methods on the same object, so the view itself holds
 * no logic.
 */
import { useState, useSyncExternalStore } from "react";
import { Button } from "@/ui/button";
import { AlertDialog } from "@/widgets/alert_dialogs/alert_dialog";
import type { OverlayContentProps } from "@/widgets/alert_dialogs/overlay_definition";
import { DeviceDialogLoading, DeviceDialogTitle } from "./device_dialog_parts";
import { SpecificDeviceEmptyDialogState } from "./device_selection";
import { deviceSelectionDependencies } from "./settings_page_actions";

/** `SpecificDeviceEmptyDialog`: no device list to choose from; "Update List" asks the PC. */
export function SpecificDeviceEmptyDialog({ close }: OverlayContentProps<undefined>) {
  // The initializer form keeps one state object for as long as the dialog is mounted; a new
  // `close` passed on a later render does not reach it.
  const [state] = useState(
    () => new SpecificDeviceEmptyDialogState(deviceSelectionDependencies(), close),
  );
  // Both functions are passed detached from `state`, so they must work without a `this` from the
  // call.
  const { loading } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  if (loading) return <DeviceDialogLoading size={52} />;
  return (
    <div data-testid="specific-device-empty-dialog">
      <AlertDialog
        paddingClassName="px-6 pt-3 pb-6"
        title={<DeviceDialogTitle title="Devices list is empty" onClose={() => state.close()} />}
        content={
          <>
            <p className="-mt-[5px]">
              It is not possible to select specific devices for drawing, as the list of devices is
              empty. The list of devices was received when connecting, and if you have added a new
              device, update the list.
            </p>
            <Button
              variant="secondary"
              className="mt-6 w-full"
              onClick={() => void state.updateDeviceList()}
            >
              Update List
            </Button>
          </>
        }
      />
    </div>
  );
}
