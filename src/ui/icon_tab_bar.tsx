/*
 * Draws a controlled row of icon buttons: the caller holds the selected value, and a tap only
 * reports the tapped tab's value through onChange. Selection and highlight both follow from the
 * value passed back in, so nothing moves until the caller rerenders with a new one.
 */
import type { ReactNode } from "react";
import { cn } from "./cn";

export interface IconTab<T extends string | number> {
  /**
   * Also the button's React key, so it must be unique within one bar.
   */
  value: T;
  /** Accessible name: the tabs show only their icon. */
  label: string;
  icon: ReactNode;
}

/**
 * A row of icon-only tabs whose highlight slides to the selected one over 200 ms.
 */
export function IconTabBar<T extends string | number>({
  tabs,
  value,
  onChange,
  label,
  className,
}: {
  tabs: readonly IconTab<T>[];
  value: T;
  onChange: (value: T) => void;
  label: string;
  className?: string;
}) {
  // findIndex gives -1 when no tab has the value; the highlight then rests on the first tab,
  // though no tab is marked selected.
  const index = Math.max(
    0,
    tabs.findIndex((tab) => tab.value === value),
  );
  // The highlight is one tab wide, and its translateX percentage refers to its own width: in a 412
  // px bar with 4 tabs it is (412 - 12) / 4 = 100 px wide, and index 2 moves it 200 px.
  return (
    <div
      role="tablist"
      aria-label={label}
      data-slot="icon-tab-bar"
      className={cn("relative flex rounded-[12px] bg-white p-[6px] shadow-sm", className)}
    >
      <span
        aria-hidden
        data-slot="icon-tab-highlight"
        className="absolute top-[6px] bottom-[6px] left-[6px] rounded-[8px] bg-primary/12 transition-transform duration-200 ease-out"
        style={{
          width: `calc((100% - 12px) / ${tabs.length})`,
          transform: `translateX(${index * 100}%)`,
        }}
      />
      {tabs.map((tab) => {
        const selected = tab.value === value;
        return (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={tab.label}
            onClick={() => onChange(tab.value)}
            className={cn(
              "tap-area relative z-[1] flex h-[44px] flex-1 items-center justify-center transition-colors duration-200 outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50 [&_svg]:size-[22px]",
              selected ? "text-primary" : "text-slate-500",
            )}
          >
            {tab.icon}
          </button>
        );
      })}
    </div>
  );
}
