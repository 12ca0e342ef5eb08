import { memo, useEffect, useRef, useState } from "react";
import { cameraPreviewLayout } from "@/engine/camera/camera_preview_layout";
import type { CameraTypeUsed } from "@/engine/enums";
import type { CameraHandle, PreviewSize } from "@/platform";
import { afterNextFrame } from "@/ui/after_next_frame";
import { useElementSize } from "@/widgets/custom_widgets/use_element_size";

/**
 * The live camera picture covering the screen: a mirror for the front lens, a window for the
 * back lens. The composition (turns and flip) comes from the camera layer's preview layout.
 * The video element is there from the moment the shooting screen is built, empty and hidden
 * until a camera is open (`handle`): a camera that opens only hands it its stream, and the
 * element's first drawing (costly on a slow device) is over long before.
 */
export const CameraPreview = memo(function CameraPreview({
  handle,
  cameraType,
}: {
  handle: CameraHandle | undefined;
  cameraType: CameraTypeUsed;
}) {
  const [ref, screen] = useElementSize<HTMLDivElement>();
  const video = useRef<HTMLVideoElement>(null);
  const [preview, setPreview] = useState(() => ({ handle, size: handle?.previewSize() }));
  if (preview.handle !== handle) setPreview({ handle, size: handle?.previewSize() });
  const previewSize: PreviewSize | undefined = preview.size;

  useEffect(() => {
    const element = video.current;
    if (!element || !handle?.stream) return;
    const stream = handle.stream;
    const measure = () => setPreview({ handle, size: handle.previewSize() });
    element.addEventListener("loadedmetadata", measure);
    element.addEventListener("resize", measure);
    // The player is set up in a task of its own: the camera's opening and the drawing of the
    // screen that waits for it are long enough on a slow device without it.
    const cancelAttach = afterNextFrame(() => {
      element.srcObject = stream;
      element.play().catch(() => undefined);
    });
    return () => {
      cancelAttach();
      element.removeEventListener("loadedmetadata", measure);
      element.removeEventListener("resize", measure);
      element.srcObject = null;
    };
  }, [handle]);

  const layout =
    handle && screen.width > 0 ? cameraPreviewLayout(screen, cameraType, previewSize) : undefined;
  return (
    <div
      ref={ref}
      data-testid={handle ? "camera-preview" : undefined}
      className="absolute inset-0 overflow-hidden"
    >
      <div
        className="absolute top-1/2 left-1/2"
        style={
          layout
            ? { width: layout.box.width, height: layout.box.height, transform: layout.boxTransform }
            : { visibility: "hidden" }
        }
      >
        <video
          ref={video}
          muted
          playsInline
          autoPlay
          className="absolute top-1/2 left-1/2 max-w-none"
          style={
            layout
              ? {
                  width: layout.video.width,
                  height: layout.video.height,
                  transform: layout.videoTransform,
                }
              : undefined
          }
        />
      </div>
    </div>
  );
});
