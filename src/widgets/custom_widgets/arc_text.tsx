import { memo, useMemo } from "react";
import { ViewfinderPainter, viewfinderStroke } from "@/engine/camera/viewfinder_painter";
import { useSafeAreaInsets } from "./safe_area";
import { useElementSize } from "./use_element_size";

/**
 * The face frame over the whole space it is given: four white corner brackets that keep the
 * guest's face where the drawing program expects it. Redrawn only when its size or the safe
 * area changes.
 */
export const ArcText = memo(function ArcText() {
  const [ref, { width, height }] = useElementSize<HTMLDivElement>();
  const { top, bottom } = useSafeAreaInsets();
  const path = useMemo(
    () => new ViewfinderPainter(top, bottom).path(width, height),
    [top, bottom, width, height],
  );
  return (
    <div ref={ref} data-slot="face-frame" className="pointer-events-none absolute inset-0">
      {width > 0 && height > 0 && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden>
          <path
            d={path}
            fill="none"
            stroke={viewfinderStroke.color}
            strokeWidth={viewfinderStroke.width}
            strokeLinecap={viewfinderStroke.lineCap}
          />
        </svg>
      )}
    </div>
  );
});
