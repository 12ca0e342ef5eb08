import { ChevronRight, Pencil } from "lucide-react";
import type { ReactNode } from "react";
import { markerColours } from "@/engine/helper/display_converters";
import { Helper } from "@/engine/helper/helper";
import { Button } from "@/ui/button";
import { ColourInput } from "@/ui/colour_input";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "@/ui/select";
import { Switch } from "@/ui/switch";
import { NotifyProvider } from "@/widgets/alert_dialogs/notify_provider";
import { InfoBox } from "@/widgets/custom_widgets/info_box";
import { NumberInput } from "@/widgets/custom_widgets/number_input";
import {
  enumMemberName,
  enumMemberValue,
  rowLabel,
  type RowControl,
  type SettingKey,
  type SettingsActionName,
  type SettingsRow,
  type SettingsValues,
} from "./settings_rows";

export interface RowContext {
  settings: SettingsValues;
  run: (action: SettingsActionName) => void;
  /** The start-screen colour as the page edits it (read once when the page opened). */
  textColour: number;
  setTextColour: (argb: number) => void;
  isAlive: () => boolean;
}

/** Assigns one setting through its setter (assign, notify, save). */
function assign<K extends SettingKey>(key: K, value: SettingsValues[K]): void {
  (Helper.settingsModel as unknown as Record<SettingKey, unknown>)[key] = value;
}

/** One row: the label on the left (with its information box), the control on the right. */
export function SettingsRowView({ row, context }: { row: SettingsRow; context: RowContext }) {
  const { settings, run } = context;
  const label = rowLabel(row, settings);
  const control = row.control;

  if (control.kind === "link") {
    return (
      <div data-testid={`row-${row.id}`} className="-mt-[6px] pb-[4px]">
        <Button
          variant="link"
          size="sm"
          className="h-auto px-0 text-xs"
          onClick={() => run(control.action)}
        >
          {control.text}
        </Button>
      </div>
    );
  }

  if (control.kind === "action") {
    return (
      <button
        type="button"
        data-testid={`row-${row.id}`}
        onClick={() => run(control.action)}
        className="flex w-full items-center justify-between py-[10px] text-left text-sm"
      >
        {label}
        <ChevronRight className="size-4 text-slate-500" />
      </button>
    );
  }

  return (
    <div
      data-testid={`row-${row.id}`}
      className="flex min-h-[44px] items-center justify-between gap-4 py-[8px]"
    >
      <div className="min-w-0 flex-1">
        {label !== "" && <div className="text-sm">{label}</div>}
        <RowDetails control={control} context={context} />
      </div>
      <RowControlView label={label || row.id} control={control} context={context} />
    </div>
  );
}

/** What a row shows under its label: an information box or a guest text preview. */
function RowDetails({ control, context }: { control: RowControl; context: RowContext }) {
  if (control.kind === "button") {
    const box = control.info(context.settings);
    return (
      <InfoBox barColour={markerColours[box.bar]} testId="info-box">
        {box.text}
      </InfoBox>
    );
  }
  if (control.kind === "guestText") {
    return (
      <InfoBox
        barColour={markerColours.grey}
        testId="info-box"
        className="w-[250px] truncate whitespace-nowrap"
      >
        {context.settings[control.key]}
      </InfoBox>
    );
  }
  return null;
}

function RowControlView({
  label,
  control,
  context,
}: {
  label: string;
  control: RowControl;
  context: RowContext;
}): ReactNode {
  const { settings, run } = context;
  switch (control.kind) {
    case "select": {
      const current = enumMemberName(control.enumeration, settings[control.key]);
      return (
        <Select
          value={current}
          onValueChange={(name) => {
            const action = control.actions?.[name];
            if (action) return run(action);
            const value = enumMemberValue(control.enumeration, name);
            if (value !== undefined) assign(control.key, value);
          }}
        >
          <SelectTrigger aria-label={label} className="w-[180px] bg-white">
            <SelectValue />
          </SelectTrigger>
          <SelectContent style={{ minHeight: control.listMinHeight }}>
            {control.options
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
        </Select>
      );
    }
    case "switch":
      return (
        <Switch
          aria-label={label}
          checked={settings[control.key]}
          onCheckedChange={(on) => assign(control.key, on)}
        />
      );
    case "number":
      return (
        <NumberInput
          label={label}
          className="w-[80px]"
          initialValue={settings[control.key]}
          min={control.min}
          max={control.max}
          onChanged={(value) => assign(control.key, value)}
        />
      );
    case "colour":
      return (
        <ColourInput
          label={label}
          value={context.textColour}
          onChange={(argb) => {
            context.setTextColour(argb);
            assign(control.key, argb);
          }}
        />
      );
    case "readOnlyText":
      return <span className="text-sm text-slate-500">{settings[control.key]}</span>;
    case "button":
      return (
        <Button variant="secondary" size="sm" onClick={() => run(control.action)}>
          {control.button}
        </Button>
      );
    case "guestText":
      return (
        <Button
          variant="secondary"
          size="icon"
          aria-label={`Edit ${label}`}
          onClick={() =>
            void editGuestText(control.key, settings[control.key], label, control.member, context)
          }
        >
          <Pencil />
        </Button>
      );
    default:
      return null;
  }
}

/** The guest-text editor; a text it closes with is stored while the page is still open. */
async function editGuestText(
  key: SettingKey,
  value: string,
  label: string,
  member: string,
  context: RowContext,
): Promise<void> {
  const text = await NotifyProvider.showLocalizationDialog(value, label, member);
  if (text !== undefined && context.isAlive()) assign(key, text);
}
