import useEmblaCarousel from "embla-carousel-react";
import { ArrowLeft, Info, Trash2, Upload } from "lucide-react";
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { FileItem } from "@/engine/database/file_item";
import { SketchOutputType } from "@/engine/enums";
import { appOverlays } from "@/widgets/alert_dialogs/app_overlays";
import { useElementSize } from "@/widgets/custom_widgets/use_element_size";
import { appNavigator } from "@/widgets/navigator";
import { FileInfoSheet } from "./file_info_sheet";
import { BarButton } from "./gallery_action_bar";
import { liveGalleryActions } from "./gallery_live_dependencies";
import type { GalleryPhotoList } from "./gallery_photo_list";
import { kindLabel, LiveUploadStateChip } from "./photo_labels";
import { PhotoViewerController } from "./photo_viewer_controller";
import { useIgnoreSystemBack } from "./use_ignore_system_back";
import { ZoomablePhoto } from "./zoomable_photo";

const overlayOpen = () => appOverlays.getSnapshot().length > 0;

/** Pages this far from the one on screen hold their photo; the others are empty frames. */
const pagesKeptAround = 1;

/**
 * Every photo full screen, one per page, from the one tapped in the gallery: swipe between
 * them, zoom, see kind and state, open "File Info", upload again, delete. It redraws on its own
 * changes (a page, a tab, a deletion); the state chips follow their photo's record live.
 */
export function PhotoViewerScreen({ index, list }: { index: number; list: GalleryPhotoList }) {
  const [controller] = useState(
    () =>
      new PhotoViewerController(list, index, {
        ...liveGalleryActions,
        close: () => appNavigator.pop(),
      }),
  );
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: index,
    watchDrag: () => controller.canSwipe(),
  });
  const { currentIndex } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const photos = list.getSnapshot();
  const current = photos[currentIndex] as FileItem | undefined;
  const [pager, box] = useElementSize<HTMLDivElement>();
  useIgnoreSystemBack(overlayOpen);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => controller.onPageChanged(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => void embla.off("select", onSelect);
  }, [embla, controller]);

  // The page slides in when pushed; slide positions measured under that moving transform are
  // off, so the pager measures again once the page has come to rest (and whenever it resizes).
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!embla) return;
    const settle = (event: AnimationEvent) => {
      if (event.target instanceof Node && event.target.contains(root.current)) embla.reInit();
    };
    window.addEventListener("animationend", settle);
    return () => window.removeEventListener("animationend", settle);
  }, [embla]);
  useEffect(() => embla?.reInit(), [embla, box.width, box.height]);

  // After a deletion the slides changed and the controller chose the page to show: measure
  // the slides again and jump there.
  useEffect(() => {
    if (!embla) return;
    embla.reInit();
    if (embla.selectedScrollSnap() !== currentIndex) embla.scrollTo(currentIndex, true);
  }, [embla, photos.length, currentIndex]);

  const showInfoItem = (at: number) => {
    const photo = list.getSnapshot()[at];
    if (!photo) return;
    appOverlays.open({
      kind: "sheet",
      label: "File Info",
      dismissible: true,
      render: () => <FileInfoSheet list={list} id={photo.id} />,
    });
  };

  return (
    <div ref={root} data-testid="photo-viewer" className="flex h-dvh flex-col bg-black text-white">
      <header
        className="flex shrink-0 items-center gap-3 px-3"
        style={{ paddingTop: "env(safe-area-inset-top)", minHeight: 64 }}
      >
        <button
          type="button"
          aria-label="Back"
          className="tap-area relative flex size-10 items-center justify-center rounded-md active:bg-white/10"
          onClick={() => appNavigator.pop()}
        >
          <ArrowLeft className="size-6" />
        </button>
        <span data-testid="viewer-position" className="text-lg">
          {currentIndex + 1} / {photos.length}
        </span>
        <div className="flex-1" />
        {current && (
          <div className="flex items-end gap-4">
            <Caption title="Type:">
              <span
                data-testid="viewer-kind"
                className="inline-block bg-zinc-200 px-2 py-0.5 text-[14px] font-medium text-zinc-900"
                style={{ borderRadius: 8 }}
              >
                {kindLabel(current)}
              </span>
            </Caption>
            <Caption title="Upload status:">
              <LiveUploadStateChip list={list} id={current.id} radius={8} className="text-[14px]" />
            </Caption>
          </div>
        )}
      </header>
      <div
        ref={pager}
        className="relative min-h-0 flex-1"
        style={{ marginBottom: "env(safe-area-inset-top)" }}
      >
        <div
          ref={emblaRef}
          className="size-full overflow-hidden"
          // Focusing a tab of a page scrolls this clipped box natively, under the pager's own
          // transform, leaving the page half out of view: the pager alone moves the pages.
          onScroll={(event) => {
            event.currentTarget.scrollLeft = 0;
          }}
        >
          <div className="flex size-full touch-pan-y">
            {photos.map((photo, at) => (
              <div
                key={photo.id}
                data-testid="viewer-page"
                className="relative size-full min-w-0 shrink-0 grow-0 basis-full"
              >
                {Math.abs(at - currentIndex) <= pagesKeptAround && box.width > 0 && (
                  <ViewerPage photo={photo} box={box} controller={controller} />
                )}
              </div>
            ))}
          </div>
        </div>
        <div className="absolute inset-x-0 flex justify-evenly" style={{ bottom: 20 }}>
          <BarButton
            icon={<Info />}
            label="Info"
            className="text-white"
            onClick={() => showInfoItem(currentIndex)}
          />
          <BarButton
            icon={<Upload />}
            label="Upload"
            className="text-white"
            onClick={() => current && void controller.uploadPhoto(current.id)}
          />
          <BarButton
            icon={<Trash2 />}
            label="Delete"
            className="text-red-500"
            onClick={() => current && void controller.deletePhoto(current.id)}
          />
        </div>
      </div>
    </div>
  );
}

/** A paired portrait shows its two photos under two tabs; any other photo plainly. */
function ViewerPage({
  photo,
  box,
  controller,
}: {
  photo: FileItem;
  box: { width: number; height: number };
  controller: PhotoViewerController;
}) {
  useSyncExternalStore(controller.subscribe, () => controller.tabOf(photo.id));
  // One reporter per tab, kept across redraws: each view's zoom is its own.
  const zoomReporters = useMemo(
    () => [0, 1].map((tab) => (zoomed: boolean) => controller.setZoomed(photo.id, tab, zoomed)),
    [controller, photo.id],
  );
  if (photo.fileType !== SketchOutputType.multiportrait) {
    return <ZoomablePhoto path={photo.pathFile} box={box} onZoomedChange={zoomReporters[0]!} />;
  }
  const tab = controller.tabOf(photo.id);
  return (
    <>
      {[photo.pathFile, photo.secondPathFile].map((path, i) => (
        <div key={i} className="absolute inset-0" hidden={tab !== i}>
          <ZoomablePhoto path={path} box={box} onZoomedChange={zoomReporters[i]!} />
        </div>
      ))}
      <div
        role="tablist"
        className="absolute left-1/2 flex -translate-x-1/2 rounded-lg bg-zinc-800/80 p-[3px]"
        style={{ bottom: 30 + 64 }}
      >
        {["First Photo", "Second Photo"].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`tap-area relative rounded-md px-3 py-1 text-xs ${tab === i ? "bg-white text-zinc-900" : "text-white"}`}
            onClick={() => controller.selectTab(photo.id, i)}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
}

function Caption({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className="flex flex-col items-start gap-1">
      <span className="text-xs text-zinc-300">{title}</span>
      {children}
    </div>
  );
}
