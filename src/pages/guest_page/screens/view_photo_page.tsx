import useEmblaCarousel from "embla-carousel-react";
import { CircleCheck, CircleX, RotateCcw } from "lucide-react";
import { memo, useEffect, useState, type ReactNode } from "react";
import { Button } from "@/ui/button";
import { tapOnly } from "@/ui/tap_only";
import { comfortaaFamily } from "@/widgets/custom_widgets/comfortaa";
import { DotPageIndicator } from "@/widgets/custom_widgets/dot_page_indicator";
import { insideSafeArea } from "@/widgets/custom_widgets/safe_area";
import { TextBadgeBlur } from "@/widgets/custom_widgets/text_badge_blur";
import { useFileUrl } from "@/widgets/use_file_url";
import { useSetting } from "@/widgets/use_settings";

/** The review screen: the photos of the sequence and the cancel, retake and submit buttons. */
export function ViewPhotoPage({
  photos,
  page,
  onPageChange,
  onCancel,
  onRetake,
  onSubmit,
}: {
  photos: readonly string[];
  page: number;
  onPageChange: (page: number) => void;
  onCancel: () => void;
  onRetake: () => void;
  onSubmit: () => void;
}) {
  // A photo comes while the processing screen shows: only the photo area is drawn again for
  // it, the texts and buttons around it stay as they are.
  return (
    <div
      data-testid="view-photo-screen"
      className="absolute flex flex-col"
      style={insideSafeArea({ top: 10, bottom: 15, sides: 15 })}
    >
      <ReviewText setting="viewPhotoHeaderText" margin="10px 20px 0" />
      <div className="flex min-h-0 flex-1 flex-col">
        {photos.length === 1 && <OnePhoto path={photos[0]} />}
        {photos.length > 1 && (
          <PhotoPager photos={photos} page={page} onPageChange={onPageChange} />
        )}
      </div>
      <ReviewText setting="viewPhotoHeaderDescription" margin="10px 20px" />
      <ReviewButtons onCancel={onCancel} onRetake={onRetake} onSubmit={onSubmit} />
    </div>
  );
}

const ReviewText = memo(function ReviewText({
  setting,
  margin,
}: {
  setting: "viewPhotoHeaderText" | "viewPhotoHeaderDescription";
  margin: string;
}) {
  const text = useSetting(setting);
  return (
    <div className="flex justify-center" style={{ margin }}>
      <TextBadgeBlur badgeText={text} />
    </div>
  );
});

const ReviewButtons = memo(function ReviewButtons({
  onCancel,
  onRetake,
  onSubmit,
}: {
  onCancel: () => void;
  onRetake: () => void;
  onSubmit: () => void;
}) {
  const viewPhotoButtonCancelText = useSetting("viewPhotoButtonCancelText");
  const viewPhotoButtonReshotText = useSetting("viewPhotoButtonReshotText");
  const viewPhotoButtonSubmitText = useSetting("viewPhotoButtonSubmitText");
  return (
    <div className="flex items-stretch justify-center" style={{ gap: 15 }}>
      <ReviewButton
        variant="destructive"
        icon={<CircleX />}
        text={viewPhotoButtonCancelText}
        testId="review-cancel"
        onPress={onCancel}
      />
      <ReviewButton
        variant="secondary"
        icon={<RotateCcw />}
        text={viewPhotoButtonReshotText}
        testId="review-retake"
        onPress={onRetake}
      />
      <ReviewButton
        variant="primary"
        icon={<CircleCheck />}
        text={viewPhotoButtonSubmitText}
        testId="review-submit"
        onPress={onSubmit}
      />
    </div>
  );
});

function ReviewButton({
  variant,
  icon,
  text,
  testId,
  onPress,
}: {
  variant: "destructive" | "secondary" | "primary";
  icon: ReactNode;
  text: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <Button
      variant={variant}
      data-testid={testId}
      {...tapOnly}
      onClick={onPress}
      // Long labels wrap and the buttons share the row's width, so no label runs off screen.
      className="h-auto min-w-0 shrink flex-col gap-1 px-5 py-2.5 text-center whitespace-normal [overflow-wrap:break-word] [&_svg:not([class*='size-'])]:size-6"
      style={{ fontFamily: comfortaaFamily, fontSize: 16, fontWeight: 400 }}
    >
      {icon}
      {text}
    </Button>
  );
}

/**
 * A single photo needs no pager. Setting the carousel up (it measures every slide) was the
 * longest piece of work between the shot and the review on a slow tablet; it is done only
 * where there is something to page through.
 */
function OnePhoto({ path }: { path: string }) {
  return (
    <>
      <div className="min-h-0 flex-1 overflow-hidden" data-testid="photo-pager">
        <div className="flex h-full p-[6px]">
          <ReviewPhoto path={path} />
        </div>
      </div>
      <div style={{ marginTop: 5 }}>
        <DotPageIndicator count={1} current={0} />
      </div>
    </>
  );
}

function PhotoPager({
  photos,
  page,
  onPageChange,
}: {
  photos: readonly string[];
  page: number;
  onPageChange: (page: number) => void;
}) {
  // The options are read once: a new object at every page change would make the carousel
  // measure itself again. Later pages arrive through scrollTo below.
  const [options] = useState(() => ({ startIndex: page }));
  const [viewport, embla] = useEmblaCarousel(options);
  useEffect(() => {
    if (!embla) return;
    const report = () => onPageChange(embla.selectedScrollSnap());
    embla.on("select", report);
    return () => {
      embla.off("select", report);
    };
  }, [embla, onPageChange]);
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== page) embla.scrollTo(page, true);
  }, [embla, page]);
  // Photos added or removed are seen by the carousel itself (it watches its slides and its
  // size), so it measures again only when something about its layout changed.
  return (
    <>
      <div ref={viewport} className="min-h-0 flex-1 overflow-hidden" data-testid="photo-pager">
        <div className="flex h-full">
          {photos.map((path) => (
            <div key={path} className="flex h-full min-w-0 flex-[0_0_100%] p-[6px]">
              <ReviewPhoto path={path} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ marginTop: 5 }}>
        <DotPageIndicator count={photos.length} current={Math.min(page, photos.length - 1)} />
      </div>
    </>
  );
}

function ReviewPhoto({ path }: { path: string }) {
  const url = useFileUrl(path);
  return (
    <div className="flex size-full items-center justify-center">
      {url && (
        <img
          src={url}
          alt=""
          data-testid="review-photo"
          className="max-h-full max-w-full object-contain"
          style={{ borderRadius: 60 }}
        />
      )}
    </div>
  );
}
