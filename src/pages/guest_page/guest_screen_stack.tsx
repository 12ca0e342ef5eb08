import { motion } from "motion/react";
import type { ReactNode } from "react";

/**
 * Draws only the screen at `active`, keeping the others mounted (a pager keeps its page). The
 * incoming screen slides up from one screen height below over 500 ms.
 */
export function GuestScreenStack({ active, screens }: { active: number; screens: ReactNode[] }) {
  return (
    <>
      {screens.map((screen, index) => {
        const shown = index === active;
        return (
          <motion.div
            key={index}
            className="absolute inset-0"
            data-guest-slot={index}
            data-active={shown}
            initial={false}
            animate={{ y: shown ? "0%" : "100%" }}
            transition={shown ? { duration: 0.5, ease: "easeInOut" } : { duration: 0 }}
            style={{ visibility: shown ? "visible" : "hidden" }}
            aria-hidden={!shown}
            inert={!shown}
          >
            {screen}
          </motion.div>
        );
      })}
    </>
  );
}
