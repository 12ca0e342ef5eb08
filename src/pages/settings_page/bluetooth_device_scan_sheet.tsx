/*
 * Shows the devices that a Bluetooth scan finds as a list of tappable rows. One
 * BluetoothScanSheetState holds the results; the component subscribes to it, starts the scan once
 * mounted and ends it on unmount. A tap hands the device to that state, which can also close the
 * sheet through the function in its dependencies. While the list is empty, searchedLongEnough
 * decides between the spinner and "No lamps found".
 */
import { Bluetooth, ChevronRight } from "lucide-react";
import { useEffect, useState, useSyncExternalStore } from "react";
import { Spinner } from "@/ui/spinner";
import type { OverlayContentProps } from "@/widgets/alert_dialogs/overlay_definition";
import { BluetoothScanSheetState, scanRowName } from "./bluetooth_connection";
import { scanSheetDependencies } from "./settings_page_actions";

/** `BluetoothDeviceScanSheet`: the devices a running scan finds; a tap connects. */
export function BluetoothDeviceScanSheet({ close }: OverlayContentProps<undefined>) {
  // The lazy initializer keeps one state object for the life of the sheet; building it directly in
  // the render body would subscribe each render to a new one and lose the results.
  const [state] = useState(() => new BluetoothScanSheetState(scanSheetDependencies(() => close())));
  const { results, searchedLongEnough } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Under StrictMode's development double mount this runs as startScan, end, startScan on the same
  // object. Neither call is awaited, so the state must accept a new start while the earlier start
  // or end is still pending.
  useEffect(() => {
    void state.startScan();
    return () => void state.end();
  }, [state]);
  return (
    <div data-testid="bluetooth-scan-sheet" className="flex flex-col px-[7px] text-slate-950">
      <div className="relative mt-[10px] flex h-[36px] items-center justify-end">
        <h2 className="absolute left-1/2 -translate-x-1/2 text-base font-semibold">
          Bluetooth connection
        </h2>
        <button
          type="button"
          onClick={() => close()}
          className="tap-area relative mr-[7px] text-sm font-medium text-[#3B82F6]"
        >
          Close
        </button>
      </div>
      <p className="m-[7px] text-sm text-slate-500">Select a device from the list</p>
      <div className="h-[50dvh] overflow-y-auto" data-testid="scan-results">
        {results.length === 0 && (
          <div
            data-testid="scan-status"
            className="flex h-full flex-col items-center justify-center gap-3 text-sm text-slate-500"
          >
            {searchedLongEnough ? (
              "No lamps found"
            ) : (
              <>
                <Spinner className="size-8" />
                Scanning…
              </>
            )}
          </div>
        )}
        {results.map(({ device }) => (
          <button
            key={device.remoteId}
            type="button"
            data-testid="scan-row"
            onClick={() => void state.connectToDevice(device)}
            className="flex w-full items-center px-[5px] py-[6px] text-left"
          >
            <span className="mr-[10px] flex size-[40px] shrink-0 items-center justify-center rounded-[6px] bg-[#F1F5F9]">
              <Bluetooth className="size-5 text-slate-700" />
            </span>
            <span className="min-w-0 flex-1">
              <span className="block text-sm">{scanRowName(device)}</span>
              <span className="block truncate text-[12px] text-slate-500">{device.remoteId}</span>
            </span>
            <ChevronRight className="size-4 text-slate-500" />
          </button>
        ))}
      </div>
    </div>
  );
}
