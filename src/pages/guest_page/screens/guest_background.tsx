import { memo, useEffect, useRef, useState } from "react";
import { BackgroundTypeEnum } from "@/engine/enums";
import { useDocumentsFileUrl } from "@/widgets/use_file_url";
import { useSetting } from "@/widgets/use_settings";

/**
 * The bottom layer of the guest screen: the operator's image, or a looping video, covering the
 * screen. Where nothing can be drawn the screen stays black. `reloadKey` restarts the video
 * (the operator may have chosen another one on the settings page). Drawn again only when these
 * or its settings change, not at every change of the guest screen above it.
 */
export const GuestBackground = memo(function GuestBackground({
  reloadKey,
  onVideoPlaying,
}: {
  reloadKey: number;
  onVideoPlaying: (playing: boolean) => void;
}) {
  const backgroundType = useSetting("backgroundType");
  const backgroundImageFile = useSetting("backgroundImageFile");
  const backgroundVideoFile = useSetting("backgroundVideoFile");
  if (backgroundType === BackgroundTypeEnum.image) {
    return <BackgroundImage file={backgroundImageFile} />;
  }
  // The player is started only for the video type; a gradient has nothing to draw here.
  if (backgroundType !== BackgroundTypeEnum.video) return null;
  return (
    <BackgroundVideo key={reloadKey} file={backgroundVideoFile} onVideoPlaying={onVideoPlaying} />
  );
});

function BackgroundImage({ file }: { file: string }) {
  const url = useDocumentsFileUrl(file);
  if (!url) return null;
  return (
    <img
      data-testid="guest-background-image"
      src={url}
      alt=""
      className="absolute inset-0 size-full object-cover"
    />
  );
}

function BackgroundVideo({
  file,
  onVideoPlaying,
}: {
  file: string;
  onVideoPlaying: (playing: boolean) => void;
}) {
  const url = useDocumentsFileUrl(file);
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const element = video.current;
    if (!url || !element) return;
    // A video that cannot play leaves the background empty; nothing is reported.
    element.play().catch(() => onVideoPlaying(false));
    return () => onVideoPlaying(false);
  }, [url, onVideoPlaying]);
  if (!url) return null;
  return (
    <video
      ref={video}
      data-testid="guest-background-video"
      src={url}
      loop
      muted
      playsInline
      onPlaying={() => {
        setPlaying(true);
        onVideoPlaying(true);
      }}
      onError={() => {
        setPlaying(false);
        onVideoPlaying(false);
      }}
      className="absolute inset-0 size-full object-cover"
      style={{ visibility: playing ? "visible" : "hidden" }}
    />
  );
}
