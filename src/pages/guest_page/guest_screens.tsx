import { useDeferredValue, useSyncExternalStore, type ReactNode } from "react";
import { afterTap } from "@/ui/after_tap";
import { GuestScreenSwitchcState as E } from "./guest_enums";
import type { GuestPageRuntime } from "./guest_page_runtime";
import type { GuestPageSnapshot, GuestPageState } from "./guest_page_state";
import { FinalPage } from "./screens/final_page";
import { ProgressPage } from "./screens/progress_page";
import { ShootingPage } from "./screens/shooting_page";
import { StartScreen } from "./screens/start_screen";
import { ThemeChoosePage } from "./screens/theme_choose_page";
import { ViewPhotoPage } from "./screens/view_photo_page";

/** The guest's touches as the flow's events; made once per guest page, so they never change. */
function guestActions(state: GuestPageState) {
  // The event reaches the flow once the tap's own task is over.
  const raise = (event: E, optionSelected?: string) =>
    afterTap(() => void state.switchPages(event, { optionSelected }));
  return {
    startTapped: () => raise(E.startScreenTapped),
    shootTapped: () => raise(E.touchScreenToCountdown),
    closeTapped: () => raise(E.touchScreenToStartScreen),
    cancelTapped: () => raise(E.viewPhotoToStartScreen),
    retakeTapped: () => raise(E.viewPhotoToReshot),
    submitTapped: () => raise(E.viewPhotoToSubmitDrawing),
    finalTapped: () => state.finalPageTapped(),
    cartoonChosen: (key: string) => raise(E.cartoonBodieSelected, key),
    pairedChosen: (key: string) => raise(E.pairedPortraitSelected, key),
    pageChanged: state.setPhotoPage,
  };
}

type GuestActions = ReturnType<typeof guestActions>;

/**
 * One field of the flow's snapshot: the calling screen re-renders when that field changes and
 * at no other change of the flow (the snapshot's fields keep their identity until replaced).
 */
function useFlowField<K extends keyof GuestPageSnapshot>(
  state: GuestPageState,
  field: K,
): GuestPageSnapshot[K] {
  return useSyncExternalStore(state.subscribe, () => state.getSnapshot()[field]);
}

function BoundShootingPage({ runtime, on }: { runtime: GuestPageRuntime; on: GuestActions }) {
  const state = runtime.state;
  const takePhotoState = useFlowField(state, "takePhotoState");
  const isPairedShooting = useFlowField(state, "isPairedShooting");
  const shotAdditionalLabel = useFlowField(state, "shotAdditionalLabel");
  // The preview follows the camera in a render of its own. The camera closes in the very task
  // that hands the review screen its photo, while the processing screen shows: the preview's
  // teardown and the review's drawing were one long task there.
  const cameraInitialized = useDeferredValue(useFlowField(state, "cameraInitialized"));
  const cameraHandle = useDeferredValue(
    useSyncExternalStore(runtime.subscribeCamera, runtime.getCameraHandle),
  );
  const countdown = useSyncExternalStore(runtime.subscribeCountdown, runtime.getCountdown);
  return (
    <ShootingPage
      takePhotoState={takePhotoState}
      cameraInitialized={cameraInitialized}
      isPairedShooting={isPairedShooting}
      shotAdditionalLabel={shotAdditionalLabel}
      cameraHandle={cameraHandle}
      countdown={countdown}
      onTap={on.shootTapped}
      onClose={on.closeTapped}
    />
  );
}

function BoundReviewPage({ state, on }: { state: GuestPageState; on: GuestActions }) {
  const photos = useFlowField(state, "takenPhotoPaths");
  const page = useFlowField(state, "photoPageIndex");
  return (
    <ViewPhotoPage
      photos={photos}
      page={page}
      onPageChange={on.pageChanged}
      onCancel={on.cancelTapped}
      onRetake={on.retakeTapped}
      onSubmit={on.submitTapped}
    />
  );
}

function BoundFinalPage({ state, on }: { state: GuestPageState; on: GuestActions }) {
  const animationRun = useFlowField(state, "submitAnimationRun");
  return <FinalPage animationRun={animationRun} onTap={on.finalTapped} />;
}

/**
 * The eight guest screens in the order of `GuestScreenState`, each bound to its own fields of
 * the flow and its own settings. Built once per guest page: a change of the flow re-renders only
 * the screens that read what changed.
 */
export function guestScreens(runtime: GuestPageRuntime): ReactNode[] {
  const state = runtime.state;
  const on = guestActions(state);
  return [
    <StartScreen key="start" onTap={on.startTapped} />,
    <ProgressPage key="init" testId="init-camera-screen" />,
    <BoundShootingPage key="shooting" runtime={runtime} on={on} />,
    <ProgressPage key="processing" testId="processing-screen" />,
    <BoundReviewPage key="review" state={state} on={on} />,
    <BoundFinalPage key="final" state={state} on={on} />,
    <ThemeChoosePage
      key="cartoons"
      kind="cartoons"
      onChoose={on.cartoonChosen}
      onClose={on.closeTapped}
    />,
    <ThemeChoosePage
      key="paired"
      kind="paired"
      onChoose={on.pairedChosen}
      onClose={on.closeTapped}
    />,
  ];
}
