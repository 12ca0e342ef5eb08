import type { ReactNode } from "react";

/**
 * A titled white card holding a column of rows. An empty title draws no title line.
 */
export function RowDetailsCard({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section data-testid={testId} aria-label={title || undefined} className="mb-[7px]">
      {title !== "" && (
        <h2 className="mb-[8px] ml-[5px] text-xs font-semibold text-muted-foreground">{title}</h2>
      )}
      <div className="rounded-[8px] bg-white px-[12px] pt-[10px] pb-[12px] text-slate-950">
        {children}
      </div>
    </section>
  );
}
