/*
 * Draws a sheet in which a list of themes is ticked, reordered by dragging and saved, for either
 * of two stored lists. A `ThemePickerState` made from the stored list holds the edits; the sheet
 * subscribes to it and redraws its rows from each new snapshot. Taps and drags reach the state as
 * row indexes, so the rows, the sortable ids and the snapshot must share one order. Save hands
 * over to the state, which decides whether to store and close.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { GripVertical, ListChecks } from "lucide-react";
import { useState, useSyncExternalStore } from "react";
import { sketchCartoons, sketchPairedPortraitLinks } from "@/engine/helper/catalogs";
import { Helper } from "@/engine/helper/helper";
import type { CartoonBodyItem } from "@/engine/settings/cartoon_body_item";
import { platform } from "@/platform";
import { Button } from "@/ui/button";
import { CheckboxMark } from "@/ui/checkbox";
import { themePickerDependencies } from "./settings_page_actions";
import type { OverlayContentProps } from "@/widgets/alert_dialogs/overlay_definition";
import { ThemePickerState } from "./theme_picker_state";

/**
 * Each name is both a key of `sheets` and a field of `Helper.settingsModel`, so one value picks
 * the heading, the icons and the list to edit.
 */
type ThemeList = "sketchCartoonBodies" | "sketchPairedPortraitLinks";

/**
 * A catalog maps a theme's key to the asset path of its picture. The `Record` type makes a new
 * `ThemeList` name fail to compile until it has an entry here.
 */
const sheets: Record<ThemeList, { title: string; catalog: ReadonlyMap<string, string> }> = {
  sketchCartoonBodies: { title: 'Themes "Cartoon Bodies"', catalog: sketchCartoons },
  sketchPairedPortraitLinks: {
    title: 'Themes "Paired Portrait"',
    catalog: sketchPairedPortraitLinks,
  },
};

/** Sortable ids that stay with their item while it moves (stored lists may repeat a key). */
function itemIds(items: readonly CartoonBodyItem[]): string[] {
  // Counts how often each key has been met so far: keys A, B, A give "A#0", "B#0", "A#1". Without
  // the number, repeated keys would give two rows the same React key and the same sortable id.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const n = seen.get(item.key) ?? 0;
    seen.set(item.key, n + 1);
    return `${item.key}#${n}`;
  });
}

/** A theme sheet: tap to toggle, drag by the handle to reorder, save the whole list. */
function ThemePickerSheet({ list, close }: { list: ThemeList; close: () => void }) {
  const { title, catalog } = sheets[list];
  // The stored list is read once, when the sheet mounts, so redraws keep the unsaved edits.
  const [state] = useState(
    () => new ThemePickerState(Helper.settingsModel[list], themePickerDependencies(list, close)),
  );
  const items = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Built from the same snapshot in the same order, so a position in `ids` is also the item's
  // index in the state.
  const ids = itemIds(items);
  // A pointer must travel 4 pixels before a press on the handle becomes a drag. The keyboard
  // sensor lets the focused handle move its row as well.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // `over` is null when the drag ends with no drop target; the order then stays as it was.
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    // Dropping the first row on the third gives from 0 and to 2, so 3 is passed and `reorder`
    // brings it back to 2. Dropping the third on the first passes 0 unchanged. A row dropped on
    // itself passes equal indexes, which `reorder` ignores.
    const to = ids.indexOf(String(over.id));
    // The move rule counts the target before the item is taken out.
    if (from >= 0 && to >= 0) state.reorder(from, to > from ? to + 1 : to);
  };

  return (
    <div
      data-testid={`theme-sheet-${list}`}
      className="flex flex-col px-[16px] pb-[16px] text-slate-950"
    >
      <div className="relative flex h-[52px] items-center justify-between">
        <Button
          variant="ghost"
          size="icon"
          aria-label="Select all"
          onClick={() => state.toggleAll()}
        >
          <ListChecks />
        </Button>
        <h2 className="absolute left-1/2 -translate-x-1/2 text-sm font-medium">{title}</h2>
        <Button variant="ghost" onClick={() => state.saveChanges()}>
          Save
        </Button>
      </div>
      <p className="mb-[8px] text-sm text-slate-500">
        Select the themes that will be available to the user for selection.
      </p>
      <div className="max-h-[50dvh] overflow-y-auto" data-testid="theme-list">
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            {items.map((item, index) => (
              <ThemeRow
                key={ids[index]}
                id={ids[index]}
                item={item}
                icon={catalog.get(item.key)}
                onToggle={() => state.toggle(index)}
              />
            ))}
          </SortableContext>
        </DndContext>
      </div>
    </div>
  );
}

function ThemeRow({
  id,
  item,
  icon,
  onToggle,
}: {
  /**
   * Must be the same string that `SortableContext` received for this row, or the row is not
   * matched to its place in the list.
   */
  id: string;
  item: CartoonBodyItem;
  /**
   * Undefined when the catalog lacks the item's key; the row then draws a blank box of the same
   * size, which keeps the names aligned.
   */
  icon: string | undefined;
  onToggle: () => void;
}) {
  // The whole row is measured and moved through `setNodeRef`, while the drag listeners go on the
  // handle alone. That leaves the rest of the row free to take a tap as a toggle.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } =
    useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      data-testid="theme-row"
      data-key={item.key}
      data-selected={item.selected}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      className="flex h-[48px] items-center gap-2 bg-white"
    >
      <button
        type="button"
        ref={setActivatorNodeRef}
        aria-label={`Move ${item.key}`}
        className="flex h-full w-[48px] shrink-0 cursor-grab touch-none items-center justify-center text-slate-400"
        {...attributes}
        {...listeners}
      >
        <GripVertical className="size-4" />
      </button>
      <button
        type="button"
        onClick={onToggle}
        className="flex h-full min-w-0 flex-1 items-center gap-3 text-left text-sm"
      >
        {icon ? (
          <img src={platform().assets.url(icon)} alt="" className="size-[40px] object-contain" />
        ) : (
          <span className="size-[40px]" />
        )}
        <span className="flex-1 truncate">{item.key}</span>
        <CheckboxMark checked={item.selected} />
      </button>
    </div>
  );
}

export function CartoonBodiesPickerSheet({ close }: OverlayContentProps<undefined>) {
  return <ThemePickerSheet list="sketchCartoonBodies" close={() => close()} />;
}

export function PairedPortraitLinksPickerSheet({ close }: OverlayContentProps<undefined>) {
  return <ThemePickerSheet list="sketchPairedPortraitLinks" close={() => close()} />;
}
