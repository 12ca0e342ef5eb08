import { useEffect, useState } from "react";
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
 * horizontal drags to the photo; `onZoomedChange(false)` follows when it is zoomed back out or
 * goes away (a deleted photo, a page scrolled far off, a placeholder in its place). Give it a
 * stable `onZoomedChange`: a new one withdraws the zoom reported through the old.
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
    <ZoomLayer
      url={file.url}
      box={box}
      onZoomedChange={onZoomedChange}
      onBroken={() => setBroken(true)}
    />
  );
}

/** The zoomable picture itself; a zoom it reported is withdrawn when it goes away. */
function ZoomLayer({
  url,
  box,
  onZoomedChange,
  onBroken,
}: {
  url: string;
  box: { width: number; height: number };
  onZoomedChange: (zoomed: boolean) => void;
  onBroken: () => void;
}) {
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  useEffect(() => () => onZoomedChange(false), [onZoomedChange]);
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
          src={url}
          alt=""
          draggable={false}
          className="size-full object-contain"
          onLoad={(event) =>
            setNatural({
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            })
          }
          onError={onBroken}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
