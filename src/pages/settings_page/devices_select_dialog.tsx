/*
 * Draws the dialog in which the operator chooses the drawing devices and leaves the logic to one
 * DevicesSelectDialogState. It renders that state's snapshot: a loading view while a list is
 * fetched, otherwise a switch per device with the two actions. A flipped switch goes to the state
 * at once, by its index in the list, so closing without "Save" does not undo it.
 */
import { useState, useSyncExternalStore } from "react";
import { Button } from "@/ui/button";
import { Switch } from "@/ui/switch";
import { AlertDialog } from "@/widgets/alert_dialogs/alert_dialog";
import type { OverlayContentProps } from "@/widgets/alert_dialogs/overlay_definition";
import { DeviceDialogLoading, DeviceDialogTitle, EqualActions } from "./device_dialog_parts";
import { DevicesSelectDialogState } from "./device_selection";
import { deviceSelectionDependencies } from "./settings_page_actions";

/** `DevicesSelectDialog`: a switch per drawing device, "Update List" and "Save". */
export function DevicesSelectDialog({ close }: OverlayContentProps<undefined>) {
  // The state takes its first device list in its constructor, so the stored switch positions must
  // be applied before the dialog opens, as openSelectSpecificDevices does.
  const [state] = useState(
    () => new DevicesSelectDialogState(deviceSelectionDependencies(), close),
  );
  const { loading, devices } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Takes the place of the whole dialog, so its switches, actions and close button cannot be used
  // until the request has ended.
  if (loading) return <DeviceDialogLoading size={48} />;
  return (
    <div data-testid="devices-select-dialog">
      <AlertDialog
        paddingClassName="px-6 pt-3 pb-6"
        title={<DeviceDialogTitle title="Devices Selection" onClose={() => state.close()} />}
        content={
          <>
            <p className="mb-[7px]">Select the necessary devices to be used for drawing</p>
            <div className="flex flex-col">
              {devices.map((device, index) => (
                <label
                  key={`${device.id}-${index}`}
                  className="flex min-h-[48px] items-center justify-between font-normal text-black"
                >
                  {device.name}
                  <Switch
                    aria-label={device.name}
                    checked={device.selected}
                    onCheckedChange={(on) => state.toggle(index, on)}
                  />
                </label>
              ))}
            </div>
            <EqualActions>
              <Button variant="secondary" onClick={() => void state.updateDeviceList()}>
                Update List
              </Button>
              <Button onClick={() => state.saveSelection()}>Save</Button>
            </EqualActions>
          </>
        }
      />
    </div>
  );
}
