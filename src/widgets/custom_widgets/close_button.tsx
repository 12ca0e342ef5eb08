/*
 * Draws a close button pinned to the corner of its positioned container. Hiding it only fades the
 * opacity to 0 over 300 ms; the button stays mounted and still takes presses.
 */
import { X } from "lucide-react";
import { quietTransitions } from "@/ui/quiet_transitions";
import { whiteAlpha } from "./plates";

/** The X in the top-right corner of the shooting and theme screens, in a 70 × 70 area. */
export function CloseButton({
  onPress,
  hidden = false,
  label = "Close",
}: {
  onPress: () => void;
  hidden?: boolean;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-slot="close-button"
      {...quietTransitions}
      onClick={(event) => {
        // Keeps the press from also reaching click handlers on the elements around the button.
        event.stopPropagation();
        onPress();
      }}
      className="absolute top-0 right-0 flex items-center justify-center transition-opacity duration-300"
      style={{ width: 70, height: 70, opacity: hidden ? 0 : 1, color: whiteAlpha(150) }}
    >
      <X size={32} strokeWidth={2.5} />
    </button>
  );
}
