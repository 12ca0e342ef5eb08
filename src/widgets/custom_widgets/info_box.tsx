import type { ReactNode } from "react";
import { cn } from "@/ui/cn";

/**
 * A current value as small muted text beside a coloured bar, 2 units wide, on its left side.
 */
export function InfoBox({
  barColour,
  children,
  className,
  testId,
}: {
  barColour: string;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      data-bar-colour={barColour}
      className={cn(
        "mt-[4px] border-l-2 py-[2px] pl-[5px] text-xs whitespace-pre-line text-slate-500",
        className,
      )}
      style={{ borderLeftColor: barColour }}
    >
      {children}
    </div>
  );
}
