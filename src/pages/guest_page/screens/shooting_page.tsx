import { memo, type CSSProperties, type ReactNode } from "react";
import type { CountDownController } from "@/engine/camera/count_down_controller";
import type { CameraHandle } from "@/platform";
import { quietTransitions } from "@/ui/quiet_transitions";
import { tapOnly } from "@/ui/tap_only";
import { ArcText } from "@/widgets/custom_widgets/arc_text";
import { CloseButton } from "@/widgets/custom_widgets/close_button";
import { CountdownRing } from "@/widgets/custom_widgets/countdown_ring";
import { blackAlpha, bluePlate, redPlate } from "@/widgets/custom_widgets/plates";
import { insideSafeArea } from "@/widgets/custom_widgets/safe_area";
import { TextBadgeBlur } from "@/widgets/custom_widgets/text_badge_blur";
import { useElementSize } from "@/widgets/custom_widgets/use_element_size";
import { useSetting } from "@/widgets/use_settings";
import type { TakePhotoState } from "../guest_enums";
import { CameraPreview } from "./camera_preview";
import { useScreenShownNow } from "./screen_shown";
import { shootingVisibility } from "./guest_screen_rules";

/**
 * Hidden elements fade out and slide down by their own height; shown ones come back. When the
 * screen goes, they go back to their first state at once: nobody sees them move, and starting
 * their transitions made the next screen's arrival a longer task.
 */
function Appearing({
  shown,
  slideMs = 500,
  children,
  style,
  testId,
}: {
  shown: boolean;
  slideMs?: number;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const onScreen = useScreenShownNow();
  return (
    <div
      data-testid={testId}
      data-shown={shown}
      {...quietTransitions}
      style={{
        opacity: shown ? 1 : 0,
        transform: shown ? "translateY(0)" : "translateY(100%)",
        transition: onScreen
          ? `opacity 300ms ease-in-out, transform ${slideMs}ms ease-in-out`
          : "none",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The live camera screen of every mode, with the face frame, the guest texts and the countdown.
 * Drawn again only when one of its inputs changes (the camera's, say, arrive a render late).
 */
export const ShootingPage = memo(function ShootingPage({
  takePhotoState,
  cameraInitialized,
  isPairedShooting,
  shotAdditionalLabel,
  cameraHandle,
  countdown,
  onTap,
  onClose,
}: {
  takePhotoState: TakePhotoState;
  /** The live preview may be drawn. */
  cameraInitialized: boolean;
  isPairedShooting: boolean;
  shotAdditionalLabel: string;
  cameraHandle: CameraHandle | undefined;
  countdown: CountDownController;
  onTap: () => void;
  onClose: () => void;
}) {
  const cameraType = useSetting("cameraType");
  const [ref, screen] = useElementSize<HTMLDivElement>();
  const visible = shootingVisibility(takePhotoState);
  // Each part below is drawn again only when what it shows changes: the camera opening (while
  // the guest waits for it) redraws the preview alone.
  return (
    <div ref={ref} data-testid="shooting-screen" className="absolute inset-0">
      <div
        data-testid="shooting-touch-area"
        className="absolute inset-0"
        {...tapOnly}
        onClick={onTap}
        role="button"
        aria-label="Take photo"
      >
        <CameraPreview
          handle={cameraInitialized ? cameraHandle : undefined}
          cameraType={cameraType}
        />
        <ArcText />
        <ShootingTexts
          takePhotoState={takePhotoState}
          isPairedShooting={isPairedShooting}
          shotAdditionalLabel={shotAdditionalLabel}
          screenHeight={screen.height}
          countdown={countdown}
        />
        <Flash shown={visible.flash} />
      </div>
      <CloseButton onPress={onClose} hidden={!visible.closeButton} />
    </div>
  );
});

/** The guest texts over the preview and the countdown box, each shown in its sub-states. */
const ShootingTexts = memo(function ShootingTexts({
  takePhotoState,
  isPairedShooting,
  shotAdditionalLabel,
  screenHeight,
  countdown,
}: {
  takePhotoState: TakePhotoState;
  isPairedShooting: boolean;
  shotAdditionalLabel: string;
  screenHeight: number;
  countdown: CountDownController;
}) {
  const shotingHeader = useSetting("shotingHeader");
  const shotingCountDownText = useSetting("shotingCountDownText");
  const shotingSubHeader = useSetting("shotingSubHeader");
  const visible = shootingVisibility(takePhotoState);
  const band = 0.1 * screenHeight;
  return (
    <>
      {isPairedShooting && (
        <div
          className="absolute inset-x-0 flex justify-center"
          style={{ top: 0.8 * screenHeight - 30 }}
        >
          <Appearing shown={visible.shotLabel} slideMs={800} testId="shot-label">
            <TextBadgeBlur badgeText={shotAdditionalLabel} badgeColor={bluePlate} />
          </Appearing>
        </div>
      )}
      <div className="absolute flex flex-col" style={insideSafeArea({ sides: 20 })}>
        <div className="relative flex items-center justify-center" style={{ height: band }}>
          <Appearing shown={visible.header} style={{ position: "absolute" }} testId="shot-header">
            <TextBadgeBlur badgeText={shotingHeader} />
          </Appearing>
          <Appearing
            shown={visible.countDownText}
            style={{ position: "absolute" }}
            testId="shot-countdown-text"
          >
            <TextBadgeBlur badgeText={shotingCountDownText} />
          </Appearing>
        </div>
        <div className="flex justify-center">
          <Appearing shown={visible.countdownBox} testId="countdown-box">
            <div
              style={{
                width: 100,
                height: 100,
                borderRadius: 12,
                padding: 12,
                backgroundColor: blackAlpha(100),
              }}
            >
              <CountdownRing controller={countdown} />
            </div>
          </Appearing>
        </div>
        <div className="flex-1" />
        <div className="flex items-center justify-center" style={{ height: band }}>
          <Appearing shown={visible.subHeader} testId="shot-subheader">
            <TextBadgeBlur badgeText={shotingSubHeader} badgeColor={redPlate} />
          </Appearing>
        </div>
      </div>
    </>
  );
});

/** The white flash of the picture being taken; it fades only on the screen that shows. */
const Flash = memo(function Flash({ shown }: { shown: boolean }) {
  const onScreen = useScreenShownNow();
  return (
    <div
      data-testid="flash"
      {...quietTransitions}
      className="pointer-events-none absolute inset-0 bg-white"
      style={{
        opacity: shown ? 1 : 0,
        transition: onScreen ? "opacity 500ms ease-in-out" : "none",
      }}
    />
  );
});
