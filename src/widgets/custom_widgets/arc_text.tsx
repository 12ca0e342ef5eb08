import { platform } from "@/platform";
import { useElementSize } from "./use_element_size";
import { ViewfinderPainter, viewfinderStroke } from "@/engine/camera/viewfinder_painter";

/**
 * The face frame over the whole space it is given: four white corner brackets that keep the
 * guest's face where the drawing program expects it. Redrawn only when its size changes.
 */
export function ArcText() {
  const [ref, { width, height }] = useElementSize<HTMLDivElement>();
  const insets = platform().device.safeAreaInsets();
  const painter = new ViewfinderPainter(insets.top, insets.bottom);
  return (
    <div ref={ref} data-slot="face-frame" className="pointer-events-none absolute inset-0">
      {width > 0 && height > 0 && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden>
          <path
            d={painter.path(width, height)}
            fill="none"
            stroke={viewfinderStroke.color}
            strokeWidth={viewfinderStroke.width}
            strokeLinecap={viewfinderStroke.lineCap}
          />
        </svg>
      )}
    </div>
  );
}
