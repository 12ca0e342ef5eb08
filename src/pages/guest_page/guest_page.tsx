import { LogOut } from "lucide-react";
import { UploaderServer } from "@/engine/uploader_server/uploader_server";
import { Helper } from "@/engine/helper/helper";
import { Button } from "@/ui/button";
import { ConfirmModalButtonType, NotifyProvider } from "@/widgets/alert_dialogs/notify_provider";
import { appNavigator } from "@/widgets/navigator";
import { InitAppPage } from "../init_app_page/init_app_page";
import { showDisconnectDialog } from "./operator_menu_actions";

/**
 * A stand-in for the guest screen until the guest flow is mounted here: it shows that the kiosk
 * is running and gives the operator the way back to the connection screen.
 */
export function GuestPage() {
  const disconnect = () =>
    showDisconnectDialog({
      confirmDisconnect: (title, message, confirmLabel) =>
        NotifyProvider.showConfirmDialog(
          title,
          message,
          confirmLabel,
          ConfirmModalButtonType.destructive,
        ),
      setServerConnected: (connected) => (Helper.serverConnected = connected),
      showProgress: () => void NotifyProvider.showProgressBarModal(),
      closeProgress: () => NotifyProvider.closeTopmost(),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      cancelCurrentUpload: () => UploaderServer.cancelCurrentUpload(),
      replaceWithConnectionScreen: () => appNavigator.replace(<InitAppPage />),
    });
  return (
    <div
      className="flex h-dvh flex-col items-center justify-center gap-6 bg-white"
      data-testid="guest-page"
    >
      <p className="text-lg font-semibold">Guest screen</p>
      <p className="text-sm text-muted-foreground">
        Queued photos are sent to the drawing PC in the background.
      </p>
      <Button variant="outline" onClick={() => void disconnect()}>
        <LogOut /> Disconnect
      </Button>
    </div>
  );
}
