import { Spinner } from "@/ui/spinner";
import { useScreenShown } from "./screen_shown";

/** Shown while the camera opens and while a taken photo is handled. */
export function ProgressPage({ testId }: { testId: string }) {
  const shown = useScreenShown();
  return (
    <div data-testid={testId} className="absolute inset-0 flex items-center justify-center">
      <Spinner
        className="text-white"
        style={{ width: 90, height: 90 }}
        turning={shown}
        strokeWidth={1.5}
        trackClassName="text-white/[0.314]"
      />
    </div>
  );
}
