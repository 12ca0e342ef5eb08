/*
 * Draws the gallery's top row purely from its props: every tap goes out through a callback, and
 * what it changes comes back as new props. The selection button enters and leaves with an
 * animation, while the rest of the row switches at once.
 */
import { AnimatePresence, motion } from "motion/react";
import { ArrowDownWideNarrow, ArrowLeft, ArrowUpNarrowWide, X } from "lucide-react";
import { memo } from "react";
import { Button } from "@/ui/button";

/**
 * Back arrow, "Files", the photo count, the sort switch and, in selection mode, the selected
 * count that ends it. Drawn again only when one of those changes, not at each upload.
 */
export const GalleryHeader = memo(function GalleryHeader({
  count,
  newestFirst,
  selectionMode,
  selectedCount,
  onBack,
  onToggleSort,
  onCloseSelection,
}: {
  count: number;
  /**
   * The label and icon name the order in force now, not the one a tap would switch to.
   */
  newestFirst: boolean;
  /**
   * This alone decides whether the button stands, so a count of 0 still shows it. After it turns
   * false, AnimatePresence keeps the button until its exit animation, 0.4 s at the longest, has
   * run.
   */
  selectionMode: boolean;
  selectedCount: number;
  onBack: () => void;
  onToggleSort: () => void;
  /**
   * All three callbacks must keep their identity between renders: memo compares props shallowly,
   * so an inline arrow from the caller would redraw the header every time.
   */
  onCloseSelection: () => void;
}) {
  return (
    <header
      className="flex shrink-0 items-center gap-3 px-4"
      style={{ paddingTop: "env(safe-area-inset-top)", minHeight: 72 }}
    >
      <Button
        variant="outline"
        size="icon"
        aria-label="Back"
        className="size-[48px]"
        onClick={onBack}
      >
        <ArrowLeft />
      </Button>
      <h1 className="text-xl font-semibold text-zinc-900">Files</h1>
      <span
        data-testid="gallery-count"
        className="rounded-full bg-zinc-900 px-2.5 py-0.5 text-sm font-semibold text-white"
      >
        {count}
      </span>
      <div className="flex-1" />
      <Button
        variant="outline"
        data-testid="gallery-sort"
        aria-label={`Sort order: ${newestFirst ? "Newest first" : "Oldest first"}`}
        className="h-[48px] px-[14px]"
        onClick={onToggleSort}
      >
        {newestFirst ? <ArrowDownWideNarrow /> : <ArrowUpNarrowWide />}
        {newestFirst ? "Newest first" : "Oldest first"}
      </Button>
      <AnimatePresence>
        {selectionMode && (
          <motion.div
            key="selection"
            initial={{ opacity: 0, x: 40 }}
            animate={{ opacity: 1, x: 0 }}
            exit={{ opacity: 0, x: 40 }}
            transition={{ opacity: { duration: 0.3 }, x: { duration: 0.4 } }}
          >
            <Button
              data-testid="selection-close"
              aria-label={`Leave selection, ${selectedCount} selected`}
              className="h-[48px] min-w-[48px]"
              onClick={onCloseSelection}
            >
              <X />
              <span className="font-semibold">{selectedCount}</span>
            </Button>
          </motion.div>
        )}
      </AnimatePresence>
    </header>
  );
});
