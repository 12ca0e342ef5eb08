import type { CSSProperties } from "react";
import { comfortaaFamily } from "./comfortaa";
import { darkPlate } from "./plates";

export interface TextBadgeBlurProps {
  badgeText: string;
  /** Any CSS colour; black at alpha 100 when absent. */
  badgeColor?: string;
  className?: string;
  style?: CSSProperties;
}

/** A frosted plate with one centred white text, only as high as the text needs. */
export function TextBadgeBlur({ badgeText, badgeColor, className, style }: TextBadgeBlurProps) {
  return (
    <div
      data-slot="text-badge"
      className={className}
      style={{
        backgroundColor: badgeColor ?? darkPlate,
        // A CSS blur radius is the Gaussian's standard deviation.
        backdropFilter: "blur(20px)",
        WebkitBackdropFilter: "blur(20px)",
        borderRadius: 12,
        padding: "8px 12px",
        color: "#ffffff",
        fontFamily: comfortaaFamily,
        fontSize: 17,
        fontWeight: 700,
        lineHeight: 1.3,
        textAlign: "center",
        whiteSpace: "pre-line",
        overflowWrap: "anywhere",
        ...style,
      }}
    >
      {badgeText}
    </div>
  );
}
