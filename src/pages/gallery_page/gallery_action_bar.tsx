/*
 * Draws the bar that slides up from the bottom edge, and hands each press to a callback from its
 * owner. It keeps no selection of its own: the owner decides through `visible` when it shows, and
 * the callbacks do the work. BarButton serves both as a plain button and as the trigger of the
 * selection menu.
 */
import { AnimatePresence, motion } from "motion/react";
import { DropdownMenu } from "radix-ui";
import { ListChecks, Trash2, Upload } from "lucide-react";
import type { ReactNode } from "react";
import { useToastClearance } from "@/ui/toast_clearance";

/** The selection mode's bar: "Select" (with its menu), "Upload" and "Delete". */
export function GalleryActionBar({
  visible,
  onSelectAll,
  onSelectErrors,
  onSelectUploaded,
  onUpload,
  onDelete,
}: {
  /**
   * Hide the bar by setting this to false, not by unmounting the component: AnimatePresence has to
   * stay mounted to play the exit, and it keeps the nav in the page until the 0.4 second slide has
   * ended.
   */
  visible: boolean;
  onSelectAll: () => void;
  onSelectErrors: () => void;
  onSelectUploaded: () => void;
  onUpload: () => void;
  onDelete: () => void;
}) {
  // The ref sits on the nav, inside the condition, so it holds an element only while the bar is
  // mounted, its exit animation included.
  const clearance = useToastClearance<HTMLElement>();
  return (
    <AnimatePresence>
      {visible && (
        <motion.nav
          key="actions"
          ref={clearance}
          data-testid="gallery-action-bar"
          aria-label="Selection actions"
          className="absolute inset-x-0 bottom-0 flex justify-evenly bg-white shadow-[0_-2px_8px_rgb(0_0_0/0.08)]"
          style={{ paddingTop: 10, paddingBottom: "calc(20px + env(safe-area-inset-bottom))" }}
          initial={{ opacity: 0, y: 80 }}
          animate={{ opacity: 1, y: 0 }}
          exit={{ opacity: 0, y: 80 }}
          transition={{ opacity: { duration: 0.3 }, y: { duration: 0.4 } }}
        >
          <DropdownMenu.Root modal={false}>
            <DropdownMenu.Trigger asChild>
              <BarButton icon={<ListChecks />} label="Select" />
            </DropdownMenu.Trigger>
            <DropdownMenu.Portal>
              <DropdownMenu.Content
                side="top"
                sideOffset={8}
                className="z-50 min-w-56 rounded-md border bg-white p-1 text-sm shadow-lg"
              >
                <DropdownMenu.Item
                  className="flex min-h-[48px] cursor-default items-center rounded-sm px-3 text-blue-600 outline-none data-highlighted:bg-zinc-100"
                  onSelect={onSelectAll}
                >
                  Select all
                </DropdownMenu.Item>
                <DropdownMenu.Item
                  className="flex min-h-[48px] cursor-default items-center rounded-sm px-3 text-zinc-900 outline-none data-highlighted:bg-zinc-100"
                  onSelect={onSelectErrors}
                >
                  Select files with upload error
                </DropdownMenu.Item>
                <DropdownMenu.Item
                  className="flex min-h-[48px] cursor-default items-center rounded-sm px-3 text-zinc-900 outline-none data-highlighted:bg-zinc-100"
                  onSelect={onSelectUploaded}
                >
                  Select uploaded files
                </DropdownMenu.Item>
              </DropdownMenu.Content>
            </DropdownMenu.Portal>
          </DropdownMenu.Root>
          <BarButton icon={<Upload />} label="Upload" onClick={onUpload} />
          <BarButton icon={<Trash2 />} label="Delete" onClick={onDelete} className="text-red-600" />
        </motion.nav>
      )}
    </AnimatePresence>
  );
}

/** An icon over a semi-bold label. */
export function BarButton({
  icon,
  label,
  className = "text-zinc-900",
  ...props
}: {
  icon: ReactNode;
  label: string;
  /**
   * Replaces the default colour instead of adding to it: "Delete" passes text-red-600 and so loses
   * text-zinc-900. A caller that passes other classes must also give a text colour.
   */
  className?: string;
} & React.ComponentProps<"button">) {
  // The spread must stay on this button. As the child of a DropdownMenu.Trigger with asChild,
  // BarButton receives the menu's handlers and aria attributes as props, and without passing them
  // on the "Select" menu would not open.
  return (
    <button
      type="button"
      className={`flex min-w-20 flex-col items-center gap-1 rounded-md px-3 py-1 text-sm font-semibold outline-none active:bg-black/5 [&_svg]:size-6 ${className}`}
      {...props}
    >
      {icon}
      {label}
    </button>
  );
}
