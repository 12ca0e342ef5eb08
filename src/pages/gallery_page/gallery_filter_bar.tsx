/*
 * Draws the gallery's filters as a radio group that keeps no state of its own. A tap hands the
 * button's value to the caller, and the chosen look moves only when the caller passes the new
 * filter back down. The order and labels come from the shared filter table, so that table decides
 * which buttons exist.
 */
import { cn } from "@/ui/cn";
import { galleryFilters, type GalleryCounts, type GalleryFilter } from "./gallery_controller";

/** One row of buttons above the grid, "All N", "Queue N", …: each shows only its photos. */
export function GalleryFilterBar({
  filter,
  counts,
  onChange,
}: {
  filter: GalleryFilter;
  /**
   * Indexed by filter value, so it needs an entry for every value in the table.
   */
  counts: GalleryCounts;
  onChange: (filter: GalleryFilter) => void;
}) {
  return (
    <div
      role="radiogroup"
      aria-label="Show"
      data-testid="gallery-filters"
      className="flex shrink-0 gap-2 overflow-x-auto px-[24px] pb-[12px]"
    >
      {galleryFilters.map(({ filter: value, label }) => {
        // Tapping the chosen button still calls onChange, with the value already set.
        const chosen = value === filter;
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={chosen}
            data-testid="gallery-filter"
            data-filter={label}
            onClick={() => onChange(value)}
            className={cn(
              "flex h-[48px] shrink-0 items-center gap-2 rounded-full border px-[16px] text-[15px] font-medium whitespace-nowrap outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50",
              chosen
                ? "border-zinc-900 bg-zinc-900 text-white"
                : "border-zinc-300 bg-white text-zinc-900 active:bg-zinc-100",
            )}
          >
            {label}
            <span
              data-testid="gallery-filter-count"
              className={cn(
                "min-w-[24px] rounded-full px-[6px] text-center text-[13px] font-semibold",
                chosen ? "bg-white/20" : "bg-zinc-100",
              )}
            >
              {counts[value]}
            </span>
          </button>
        );
      })}
    </div>
  );
}
