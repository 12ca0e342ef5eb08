import { useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { Spinner } from "@/ui/spinner";
import { PhotoPlaceholder } from "./photo_placeholder";
import { usePhotoFile } from "./use_photo_file";

/**
 * How far a photo may be zoomed: from the scale that shows it whole (1) to twice the scale at
 * which it covers the box.
 */
export function maxZoomFor(
  box: { width: number; height: number },
  photo: { width: number; height: number },
): number {
  if (!box.width || !box.height || !photo.width || !photo.height) return 2;
  const fit = Math.min(box.width / photo.width, box.height / photo.height);
  const cover = Math.max(box.width / photo.width, box.height / photo.height);
  return (2 * cover) / fit;
}

/**
 * One photo that fits the box and can be pinched, wheeled or double-tapped between that and
 * twice its cover scale. While zoomed in, `onZoomedChange(true)` tells the pager to leave
 * horizontal drags to the photo.
 */
export function ZoomablePhoto({
  path,
  box,
  onZoomedChange,
}: {
  path: string;
  box: { width: number; height: number };
  onZoomedChange: (zoomed: boolean) => void;
}) {
  const file = usePhotoFile(path);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [broken, setBroken] = useState(false);

  if (file.kind === "loading") {
    return (
      <div className="flex size-full items-center justify-center">
        <Spinner data-testid="photo-loading" className="size-10 text-white" />
      </div>
    );
  }
  if (file.kind !== "ready" || broken) {
    return (
      <PhotoPlaceholder
        kind={file.kind === "missing" ? "missing" : "unreadable"}
        testId="viewer-placeholder"
        className="gap-3 text-base text-zinc-400"
        iconClassName="size-12"
      />
    );
  }
  return (
    <TransformWrapper
      minScale={1}
      maxScale={maxZoomFor(box, natural)}
      limitToBounds
      centerZoomedOut
      doubleClick={{ mode: "toggle" }}
      panning={{ releaseAtBounds: true }}
      onTransform={(_ref, { scale }) => onZoomedChange(scale > 1.01)}
    >
      <TransformComponent
        wrapperStyle={{ width: box.width, height: box.height }}
        contentStyle={{ width: box.width, height: box.height }}
      >
        <img
          data-testid="viewer-photo"
          src={file.url}
          alt=""
          draggable={false}
          className="size-full object-contain"
          onLoad={(event) =>
            setNatural({
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            })
          }
          onError={() => setBroken(true)}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
