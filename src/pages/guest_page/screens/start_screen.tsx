import { StartScreenContentType } from "@/engine/enums";
import { StartScreenText } from "@/widgets/custom_widgets/start_screen_text";
import { useDocumentsFileUrl } from "@/widgets/use_file_url";
import { useSetting } from "@/widgets/use_settings";
import { tapOnly } from "@/ui/tap_only";
import { useScreenShown } from "./screen_shown";

/** The attract screen: a tap anywhere starts a sequence. */
export function StartScreen({ onTap }: { onTap: () => void }) {
  const startScreenContentType = useSetting("startScreenContentType");
  const startScreenImageFile = useSetting("startScreenImageFile");
  const startScreenTextAnimationEnabled = useSetting("startScreenTextAnimationEnabled");
  // The bobbing text is moved by script on every frame: hidden, it would only slow the screens
  // the guest does see (and the countdown's frames).
  const shown = useScreenShown();
  const showsImage = startScreenContentType === StartScreenContentType.image;
  return (
    <button
      type="button"
      aria-label="Start"
      data-testid="start-screen"
      {...tapOnly}
      onClick={onTap}
      className="absolute inset-0 flex items-center justify-center bg-transparent"
    >
      {showsImage ? (
        <StartScreenImage file={startScreenImageFile} />
      ) : (
        <StartScreenText animationEnabled={startScreenTextAnimationEnabled && shown} />
      )}
    </button>
  );
}

function StartScreenImage({ file }: { file: string }) {
  const url = useDocumentsFileUrl(file);
  if (!url) return null;
  return <img src={url} alt="" className="absolute inset-0 size-full object-cover" />;
}
