import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { delay } from "@/engine/helper/delay";
import { sketchCartoons, sketchPairedPortraitLinks } from "@/engine/helper/catalogs";
import { setServerConnected } from "@/engine/uploader_server/server_connection";
import { UploaderServer } from "@/engine/uploader_server/uploader_server";
import { platform } from "@/platform";
import {
  ConfirmModalButtonType,
  NotifyProvider,
  type OverlayHandle,
} from "@/widgets/alert_dialogs/notify_provider";
import { pushPage, replacePage } from "@/widgets/navigator";
import { useSetting } from "@/widgets/use_settings";
import { GuestScreenState, GuestScreenSwitchcState as E, TakePhotoState } from "./guest_enums";
import { GuestPageRuntime } from "./guest_page_runtime";
import { GuestScreenStack } from "./guest_screen_stack";
import { canOpenGuestSettings, showDisconnectDialog } from "./operator_menu_actions";
import { GuestActionsSheet, GuestSettingsButton } from "./operator_menu";
import { FinalPage } from "./screens/final_page";
import { GuestBackground } from "./screens/guest_background";
import { ProgressPage } from "./screens/progress_page";
import { ShootingPage } from "./screens/shooting_page";
import { StartScreen } from "./screens/start_screen";
import { ThemeChoosePage } from "./screens/theme_choose_page";
import { ViewPhotoPage } from "./screens/view_photo_page";

/** The operator's "Disconnect", wired to the app's dialogs, upload client and page stack. */
function disconnectFromStation(): Promise<void> {
  let progress: OverlayHandle<void> | undefined;
  return showDisconnectDialog({
    confirmDisconnect: (title, message, label) =>
      NotifyProvider.showConfirmDialog(title, message, label, ConfirmModalButtonType.destructive),
    setServerConnected,
    showProgress: () => void (progress = NotifyProvider.showProgressBarModal(false)),
    closeProgress: () => progress?.close(),
    delay,
    cancelCurrentUpload: () => UploaderServer.cancelCurrentUpload(),
    replaceWithConnectionScreen: () => void replacePage("connection"),
  });
}

/**
 * The guest screen: the background, the eight guest screens of the flow and the operator's
 * hidden menu. The flow itself lives in `GuestPageState`; this view only draws its snapshot
 * and turns touches into its events.
 */
export function GuestPage() {
  const sketchCartoonBodiesSelectionHeaderText = useSetting(
    "sketchCartoonBodiesSelectionHeaderText",
  );
  const cartoonBodiesChooseThemeSubheader = useSetting("cartoonBodiesChooseThemeSubheader");
  const cartoonThemes = useSetting("sketchCartoonBodies");
  const pairedPortraitThemeSelelectionHeader = useSetting("pairedPortraitThemeSelelectionHeader");
  const pairedPortraitThemeSelelectionSubHeader = useSetting(
    "pairedPortraitThemeSelelectionSubHeader",
  );
  const pairedThemes = useSetting("sketchPairedPortraitLinks");
  const showSettingsButton = useSetting("showSettingsButton");
  const [runtime] = useState(() => new GuestPageRuntime());
  const state = runtime.state;
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const cameraHandle = useSyncExternalStore(runtime.subscribeCamera, runtime.getCameraHandle);
  const countdown = useSyncExternalStore(runtime.subscribeCountdown, runtime.getCountdown);
  const [sheetOpen, setSheetOpen] = useState(false);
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

  const raise = useCallback(
    (event: E, optionSelected?: string) => void state.switchPages(event, { optionSelected }),
    [state],
  );

  const showGuestSettingsModal = () => {
    if (canOpenGuestSettings(state.getSnapshot().takePhotoState)) setSheetOpen(true);
  };

  const showGalleryPage = async () => {
    void platform().systemUi.hideSystemBars();
    await pushPage("gallery");
  };

  const showSettingsPage = async () => {
    void platform().systemUi.hideSystemBars();
    await pushPage("settings");
    setVideoReload((n) => n + 1);
    runtime.renewCountdown();
  };

  const toStart = () => raise(E.touchScreenToStartScreen);
  const screens = [
    <StartScreen key="start" onTap={() => raise(E.startScreenTapped)} />,
    <ProgressPage key="init" testId="init-camera-screen" />,
    <ShootingPage
      key="shooting"
      snapshot={snapshot}
      cameraHandle={cameraHandle}
      countdown={countdown}
      onTap={() => raise(E.touchScreenToCountdown)}
      onClose={toStart}
    />,
    <ProgressPage key="processing" testId="processing-screen" />,
    <ViewPhotoPage
      key="review"
      photos={snapshot.takenPhotoPaths}
      page={snapshot.photoPageIndex}
      onPageChange={state.setPhotoPage}
      onCancel={() => raise(E.viewPhotoToStartScreen)}
      onRetake={() => raise(E.viewPhotoToReshot)}
      onSubmit={() => raise(E.viewPhotoToSubmitDrawing)}
    />,
    <FinalPage
      key="final"
      animationRun={snapshot.submitAnimationRun}
      onTap={() => state.finalPageTapped()}
    />,
    <ThemeChoosePage
      key="cartoons"
      testId="cartoon-theme-screen"
      header={sketchCartoonBodiesSelectionHeaderText}
      subheader={cartoonBodiesChooseThemeSubheader}
      themes={cartoonThemes}
      catalog={sketchCartoons}
      onChoose={(key) => raise(E.cartoonBodieSelected, key)}
      onClose={toStart}
    />,
    <ThemeChoosePage
      key="paired"
      testId="paired-theme-screen"
      header={pairedPortraitThemeSelelectionHeader}
      subheader={pairedPortraitThemeSelelectionSubHeader}
      themes={pairedThemes}
      catalog={sketchPairedPortraitLinks}
      onChoose={(key) => raise(E.pairedPortraitSelected, key)}
      onClose={toStart}
    />,
  ];

  return (
    <div
      data-testid="guest-page"
      data-screen={GuestScreenState[snapshot.guestScreenState]}
      data-take-photo-state={TakePhotoState[snapshot.takePhotoState]}
      className="fixed inset-0 touch-manipulation overflow-hidden bg-black select-none"
    >
      <GuestBackground reloadKey={videoReload} onVideoPlaying={state.setVideoInitialized} />
      <GuestScreenStack active={snapshot.guestScreenState} screens={screens} />
      <GuestSettingsButton visible={showSettingsButton} onPress={showGuestSettingsModal} />
      <GuestActionsSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onOpenFiles={() => {
          void showGalleryPage();
          setSheetOpen(false);
        }}
        onOpenSettings={() => {
          setSheetOpen(false);
          void showSettingsPage();
        }}
        onDisconnect={() => {
          setSheetOpen(false);
          void disconnectFromStation();
        }}
      />
    </div>
  );
}
