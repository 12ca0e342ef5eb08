import { useEffect, useRef } from "react";
import { argbToCss } from "@/engine/settings/argb_colour";
import { cssFontFamily, ensureFontLoaded } from "../fonts/font_loader";
import { useSetting } from "../use_settings";
import { blackAlpha } from "./plates";

/** The colour to draw the start-screen text in; 0 (nothing parsable was stored) is opaque black. */
function startScreenTextCssColour(argb: number): string {
  return argb >>> 0 === 0 ? "#000000" : argbToCss(argb);
}

/**
 * Blanks at the end of a line would count as part of it when the line is centred, pulling it off
 * the middle (the default text ends its lines with one); they are left out as drawn.
 */
function withoutTrailingBlanks(text: string): string {
  return text.replace(/[ \t]+$/gm, "");
}

/** The bob: 16 px up and back, a second each way, eased at both ends. */
const bobKeyframes: Keyframe[] = [
  { transform: "translateY(-16px)" },
  { transform: "translateY(0)" },
];
const bobTiming: KeyframeAnimationOptions = {
  duration: 1000,
  easing: "ease-in-out",
  iterations: Infinity,
  direction: "alternate",
};

/**
 * The start screen's text in the operator's font, size and colour, with a thin dark outline and
 * a soft shadow so it stays readable on any background; optionally bobbing up and down. The bob
 * is a transform animation of the browser's own, which the compositor runs: no script works on
 * its frames, and starting it costs a slow tablet nothing it could feel. Switched off, the text
 * rests in its place.
 */
export function StartScreenText({ animationEnabled }: { animationEnabled: boolean }) {
  const family = useSetting("startScreenTextFontFamily");
  const text = useSetting("startScreenTextValue");
  const startScreenTextFontSize = useSetting("startScreenTextFontSize");
  const startScreenTextColor = useSetting("startScreenTextColor");
  useEffect(() => {
    void ensureFontLoaded(family, text.trim() || "Aa");
  }, [family, text]);
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!animationEnabled) return;
    const bob = element.current?.animate(bobKeyframes, bobTiming);
    return () => bob?.cancel();
  }, [animationEnabled]);
  return (
    <div
      ref={element}
      data-slot="start-screen-text"
      data-animated={animationEnabled}
      style={{
        fontFamily: cssFontFamily(family),
        fontSize: startScreenTextFontSize,
        color: startScreenTextCssColour(startScreenTextColor),
        WebkitTextStroke: `1.5px ${blackAlpha(100)}`,
        paintOrder: "stroke fill",
        textShadow: `0 0 10px ${blackAlpha(160)}`,
        textAlign: "center",
        whiteSpace: "pre-wrap",
        lineHeight: 1.2,
      }}
    >
      {withoutTrailingBlanks(text)}
    </div>
  );
}
