import { lazy, Suspense, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import { Helper } from "@/engine/helper/helper";
import { platform } from "@/platform";
import { pushPage } from "@/widgets/navigator";
import { useSetting } from "@/widgets/use_settings";
import { openOverlay } from "@/widgets/alert_dialogs/overlay_definition";
import { enterPinOverlay } from "@/widgets/alert_dialogs/pin_overlays";
import { GuestScreenState, TakePhotoState } from "./guest_enums";
import { GuestPageRuntime } from "./guest_page_runtime";
import { GuestScreenStack } from "./guest_screen_stack";
import { guestScreens } from "./guest_screens";
import { screensToPrepare, themeScreenOf } from "./screens/guest_screen_rules";
import { canOpenGuestSettings, showDisconnectDialog } from "./operator_menu_actions";
import { liveDisconnectDependencies } from "./guest_page_live_dependencies";
import { GuestSettingsButton } from "./guest_settings_button";
import { GuestBackground } from "./screens/guest_background";

const GuestActionsSheet = lazy(() =>
  import("./operator_menu").then((module) => ({ default: module.GuestActionsSheet })),
);

function disconnectFromStation(): Promise<void> {
  return showDisconnectDialog(liveDisconnectDependencies);
}

/**
 * The guest screen: the background, the eight guest screens of the flow and the operator's
 * hidden menu. The flow itself lives in `GuestPageState`; this view only draws its snapshot
 * and turns touches into its events.
 */
export function GuestPage() {
  const showSettingsButton = useSetting("showSettingsButton");
  const [runtime] = useState(() => new GuestPageRuntime());
  const state = runtime.state;
  // The page itself follows only which screen shows; each screen follows its own fields.
  const guestScreenState = useSyncExternalStore(
    state.subscribe,
    () => state.getSnapshot().guestScreenState,
  );
  const takePhotoState = useSyncExternalStore(
    state.subscribe,
    () => state.getSnapshot().takePhotoState,
  );
  const [screens] = useState(() => guestScreens(runtime));
  const themeScreen = themeScreenOf(useSetting("sketchOutputType"), {
    cartoons: useSetting("sketchCartoonBodiesEnableUserSelection"),
    paired: useSetting("sketchPairedPortraitEnableUserSelection"),
  });
  const prepare = useCallback(
    (active: GuestScreenState) => screensToPrepare(active, themeScreen),
    [themeScreen],
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  // The actions sheet's code loads at its first opening; until then nothing of it is drawn.
  const [sheetWanted, setSheetWanted] = useState(false);
  const [videoReload, setVideoReload] = useState(0);

  useEffect(() => {
    runtime.mount();
    const systemUi = platform().systemUi;
    void systemUi.hideSystemBars();
    void systemUi.keepScreenAwake();
    return () => {
      runtime.unmount();
      void systemUi.showSystemBars();
      void systemUi.releaseScreenAwake();
    };
  }, [runtime]);

  // One function for the page's life, so the settings button is not drawn again at every
  // change of the guest screen.
  const showGuestSettingsModal = useCallback(async () => {
    if (!canOpenGuestSettings(state.getSnapshot().takePhotoState)) return;
    const pinHash = Helper.settingsModel.operatorPinHash;
    if (pinHash !== "") {
      if ((await openOverlay(enterPinOverlay, { storedHash: pinHash })) !== true) return;
      if (!canOpenGuestSettings(state.getSnapshot().takePhotoState)) return;
    }
    setSheetWanted(true);
    setSheetOpen(true);
  }, [state]);
  const openGuestSettings = useCallback(
    () => void showGuestSettingsModal(),
    [showGuestSettingsModal],
  );

  // A page opened from the sheet covers the whole screen at once: the sheet's slide-out would
  // be hidden under it, and its frames would land on the main thread while the page mounts.
  // It goes first, in a drawing of its own: its modal layer gives the pointer back to the whole
  // document, which restyles everything on it; the page then comes in the next drawing and is
  // styled once, not a second time for that.
  const closeSheetAtOnce = () =>
    flushSync(() => {
      setSheetOpen(false);
      setSheetWanted(false);
    });

  const showGalleryPage = async () => {
    void platform().systemUi.hideSystemBars();
    await pushPage("gallery");
  };

  const showSettingsPage = async () => {
    void platform().systemUi.hideSystemBars();
    await pushPage("settings");
    setVideoReload((n) => n + 1);
  };

  return (
    <div
      data-testid="guest-page"
      data-screen={GuestScreenState[guestScreenState]}
      data-take-photo-state={TakePhotoState[takePhotoState]}
      className="fixed inset-0 touch-manipulation overflow-hidden bg-black select-none"
    >
      <GuestBackground reloadKey={videoReload} onVideoPlaying={state.setVideoInitialized} />
      <GuestScreenStack active={guestScreenState} screens={screens} prepare={prepare} />
      <GuestSettingsButton visible={showSettingsButton} onPress={openGuestSettings} />
      {sheetWanted && (
        <Suspense fallback={null}>
          <GuestActionsSheet
            open={sheetOpen}
            onClose={() => setSheetOpen(false)}
            onOpenFiles={() => {
              closeSheetAtOnce();
              void showGalleryPage();
            }}
            onOpenSettings={() => {
              closeSheetAtOnce();
              void showSettingsPage();
            }}
            onDisconnect={() => {
              setSheetOpen(false);
              void disconnectFromStation();
            }}
          />
        </Suspense>
      )}
    </div>
  );
}
