import { ImageOff } from "lucide-react";
import { cn } from "@/ui/cn";

/** What stands in for a photo whose file is gone or cannot be decoded, in a tile and the viewer. */
export function PhotoPlaceholder({
  kind,
  testId,
  className,
  iconClassName,
}: {
  kind: "missing" | "unreadable";
  testId: string;
  className: string;
  iconClassName: string;
}) {
  return (
    <div
      data-testid={testId}
      className={cn("flex size-full flex-col items-center justify-center font-medium", className)}
    >
      <ImageOff className={iconClassName} />
      {kind === "missing" ? "File missing" : "File unreadable"}
    </div>
  );
}
