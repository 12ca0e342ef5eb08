import { Settings } from "lucide-react";
import { memo } from "react";
import { whiteAlpha } from "@/widgets/custom_widgets/plates";

/**
 * The operator's way out: a settings button in the top-left corner, drawn transparent when the
 * setting says so but reacting to taps all the same. Drawn again only when its inputs change.
 */
export const GuestSettingsButton = memo(function GuestSettingsButton({
  visible,
  onPress,
}: {
  visible: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="Operator menu"
      data-testid="guest-settings-button"
      data-visible={visible}
      onClick={onPress}
      className="absolute top-0 left-0 z-10 flex items-center justify-center"
      style={{ width: 70, height: 70, color: visible ? whiteAlpha(150) : "transparent" }}
    >
      <Settings size={30} />
    </button>
  );
});
