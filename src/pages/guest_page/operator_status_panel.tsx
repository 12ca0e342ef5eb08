/*
 * Renders the operator's status lines from three sources: the upload link and the photo list, both
 * subscribed to as external stores, and device readings that are polled on a timer. The wording
 * and the counts come from the operator_status helpers, while the component decides which lines
 * appear. Its button hands the failed uploads to retryAllErrors and shows the number that call
 * yields in a toast.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { lampStatus, type LampStatus } from "@/engine/camera/backlight";
import { retryAllErrors } from "@/engine/uploader_server/retry_all_errors";
import { UploaderServer } from "@/engine/uploader_server/uploader_server";
import { platform } from "@/platform";
import { Button } from "@/ui/button";
import { Helper } from "@/engine/helper/helper";
import { appNotifier } from "@/widgets/alert_dialogs/app_notifier";
import {
  freeSpaceText,
  lampStatusText,
  pcStatusText,
  storageWarningText,
  uploadCounts,
  uploadCountTexts,
} from "./operator_status";

/** How often what no store announces (free space, storage, lamp) is read again while shown. */
const pollMs = 5000;

interface DeviceStatus {
  freeSpace: number | undefined;
  /**
   * Only false brings up the storage warning; undefined, left by a failed reading, shows nothing.
   */
  persistent: boolean | undefined;
  lamp: LampStatus;
}

async function readDeviceStatus(): Promise<DeviceStatus> {
  const files = platform().files;
  // The readings run side by side. A failed file reading becomes undefined, so it costs its own
  // line and not the other values.
  const [freeSpace, persistent, lamp] = await Promise.all([
    files.freeSpace().catch(() => undefined),
    files.isPersistent().catch(() => undefined),
    lampStatus(),
  ]);
  return { freeSpace, persistent, lamp };
}

/** Free space, storage and lamp, read at once and then every few seconds while mounted. */
function useDeviceStatus(): DeviceStatus | undefined {
  const [status, setStatus] = useState<DeviceStatus>();
  useEffect(() => {
    let alive = true;
    // A reading begun before unmount can finish after it; the flag then drops the result.
    const read = () => void readDeviceStatus().then((next) => alive && setStatus(next));
    // The interval first fires after a full period, so without this call the device lines would be
    // missing for five seconds.
    read();
    const timer = setInterval(read, pollMs);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  return status;
}

/** Keeps the PC's state fresh while shown: the connection check asks now and then regularly. */
function useWatchedLink() {
  const link = UploaderServer.link;
  useEffect(() => {
    // The watch lasts as long as the effect: its stop function is the cleanup, run on unmount or
    // when the link is another object.
    const stop = link.watch();
    UploaderServer.checkConnectionNow();
    return stop;
  }, [link]);
  return useSyncExternalStore(link.subscribe, link.getSnapshot);
}

/** The live status lines under the sheet's entries, and "Retry all errors" while any failed. */
export function OperatorStatusPanel() {
  const link = useWatchedLink();
  const list = Helper.photoList;
  const photos = useSyncExternalStore(list.subscribe, list.getSnapshot);
  // Renders caused by the device poll or by the retry flag keep the same snapshot and reuse these
  // counts.
  const counts = useMemo(() => uploadCounts(photos), [photos]);
  const device = useDeviceStatus();
  const [retrying, setRetrying] = useState(false);

  const retry = async () => {
    setRetrying(true);
    try {
      const queued = await retryAllErrors();
      // One queued file reads "1 file has been queued for upload"; 0 or 3 take "files have".
      appNotifier.toast({
        title: "Success",
        message: `${queued} ${queued === 1 ? "file has" : "files have"} been queued for upload`,
        kind: "info",
      });
    } finally {
      // Runs on failure too, otherwise the button would stay disabled until the panel is mounted
      // again.
      setRetrying(false);
    }
  };

  const space = freeSpaceText(device?.freeSpace);
  return (
    <div
      data-testid="operator-status"
      className="mt-3 flex w-full flex-col gap-1 border-t border-slate-200 pt-3 text-sm text-slate-700"
    >
      <p data-testid="status-pc" data-kind={link.kind} className="font-medium text-slate-900">
        {pcStatusText(link)}
      </p>
      <p data-testid="status-uploads" className="flex flex-wrap gap-x-4">
        {uploadCountTexts(counts).map((text) => (
          <span key={text.split(":")[0]}>{text}</span>
        ))}
      </p>
      {space !== undefined && <p data-testid="status-space">{space}</p>}
      {device?.persistent === false && (
        <p data-testid="status-storage" className="font-medium text-red-600">
          {storageWarningText}
        </p>
      )}
      {device && <p data-testid="status-lamp">{lampStatusText(device.lamp)}</p>}
      {counts.errors > 0 && (
        <Button
          variant="outline"
          className="mt-2 min-h-[48px] self-start"
          disabled={retrying}
          onClick={() => void retry()}
        >
          Retry all errors
        </Button>
      )}
    </div>
  );
}
