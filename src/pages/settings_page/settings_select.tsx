import { useState } from "react";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui/select";
import type { SelectOption } from "./settings_rows";

/**
 * A row's drop-down. The closed box shows the chosen option's label itself; the list of options
 * is made only once the box is focused, pointed at or opened (a closed select would otherwise
 * build every option, out of sight, for each row the page draws).
 */
export function SettingsSelect({
  label,
  current,
  options,
  listMinHeight,
  onChoose,
}: {
  label: string;
  /** The chosen option's value ("" when the stored value names none). */
  current: string;
  options: readonly SelectOption[];
  listMinHeight: number;
  onChoose: (value: string) => void;
}) {
  const [listMade, setListMade] = useState(false);
  const makeList = () => setListMade(true);
  return (
    <Select value={current} onValueChange={onChoose} onOpenChange={(open) => open && makeList()}>
      <SelectTrigger
        aria-label={label}
        className="w-[180px] bg-white"
        onFocus={makeList}
        onPointerEnter={makeList}
      >
        <SelectValue>{options.find((option) => option.value === current)?.label}</SelectValue>
      </SelectTrigger>
      {listMade && (
        <SelectContent style={{ minHeight: listMinHeight }}>
          {options
            .filter((option) => !option.hidden || option.value === current)
            .map((option) => (
              <SelectItem
                key={option.value}
                value={option.value}
                description={option.description}
                disabled={option.hidden}
              >
                {option.label}
              </SelectItem>
            ))}
        </SelectContent>
      )}
    </Select>
  );
}
