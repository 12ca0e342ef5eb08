/*
 * Draws one settings row from its data description and sends the user's input back to the settings
 * model or to an operation of the page. SettingsRowView reduces the settings to a small view with
 * rowView, and sameRowView decides whether a change needs a redraw. Guest texts, links and actions
 * return early with layouts of their own; the remaining kinds share a label, an information box
 * and the control that RowControlView picks. Values are written through assign, while operations
 * leave as names through context.run, so no picker or dialog logic lives here.
 */
import { ChevronRight } from "lucide-react";
import { useCallback, type ReactNode } from "react";
import { markerColours } from "@/engine/helper/display_converters";
import { Helper } from "@/engine/helper/helper";
import type { SettingKey, SettingValue } from "@/engine/settings/settings_model";
import { numberSettingRanges } from "@/engine/settings/settings_table";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { ColourInput } from "@/ui/colour_input";
import { Switch } from "@/ui/switch";
import { InfoBox } from "@/widgets/custom_widgets/info_box";
import { LocalizationEditRow } from "@/widgets/custom_widgets/localization_edit_row";
import { NumberInput } from "@/widgets/custom_widgets/number_input";
import {
  enumMemberName,
  enumMemberValue,
  rowView,
  sameRowView,
  type RowControl,
  type RowView,
  type SettingsActionName,
  type SettingsRow,
} from "./settings_rows";
import { SettingsSelect } from "./settings_select";
import { useSettingsSelection } from "./use_settings_selection";

export interface RowContext {
  /**
   * Takes the operation's name, not a function, because the row table is plain data and the page
   * owns the binding.
   */
  run: (action: SettingsActionName) => void;
  /** The start-screen colour as the page edits it (read once when the page opened). */
  textColour: number;
  /**
   * Must be called along with the stored setting, since the colour field reads textColour and not
   * the settings.
   */
  setTextColour: (argb: number) => void;
}

/** Assigns one setting through its setter (assign, notify, save). */
function assign<K extends SettingKey>(key: K, value: SettingValue<K>): void {
  // K ties the value's type to the key, so a switch key cannot be given a number.
  Helper.settingsModel.set(key, value);
}

/**
 * One row: the label on the left (with its information box), the control on the right. It
 * redraws only when what it shows changes.
 */
export function SettingsRowView({ row, context }: { row: SettingsRow; context: RowContext }) {
  // This hook has to stay above the early returns below, as React needs the same hooks on each
  // render. rowView builds a new object on each call, so the views are compared by content and not
  // by identity.
  const view = useSettingsSelection(
    useCallback((settings) => rowView(row, settings), [row]),
    sameRowView,
  );
  const { run } = context;
  const { label } = view;
  const control = row.control;

  // The edit row draws its own label and preview, so this kind skips the shared layout.
  if (control.kind === "guestText") {
    return (
      <div data-testid={`row-${row.id}`} className="py-[8px]">
        <LocalizationEditRow label={label} value={String(view.value)} member={control.member} />
      </div>
    );
  }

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
        className="flex min-h-[48px] w-full items-center justify-between py-[10px] text-left text-sm"
      >
        {label}
        <ChevronRight className="size-4 text-slate-500" />
      </button>
    );
  }

  // The shared layout for the kinds that did not return above. A row with an empty label draws no
  // label element, and its control is then named by the row's id.
  return (
    <div
      data-testid={`row-${row.id}`}
      className={cn(
        "flex min-h-[48px] items-center justify-between gap-4",
        // The step buttons' touch areas reach 31 px above and below a number field: the row
        // keeps that room where another row lies beyond it (a card's edge, its padding and
        // title hold no controls), so they never lie over the controls of the rows around it.
        control.kind === "number" ? "py-[31px] first:pt-[8px] last:pb-[8px]" : "py-[8px]",
      )}
    >
      <div className="min-w-0 flex-1">
        {label !== "" && <div className="text-sm">{label}</div>}
        <RowDetails view={view} />
      </div>
      <RowControlView label={label || row.id} control={control} view={view} context={context} />
    </div>
  );
}

/** What a row shows under its label: its information box, if it has one. */
function RowDetails({ view }: { view: RowView }) {
  if (!view.info) return null;
  return (
    <InfoBox barColour={markerColours[view.info.bar]} testId="info-box">
      {view.info.text}
    </InfoBox>
  );
}

function RowControlView({
  label,
  control,
  view,
  context,
}: {
  label: string;
  control: RowControl;
  view: RowView;
  context: RowContext;
}): ReactNode {
  const { run } = context;
  // view.value is typed unknown; the kind checked here is what justifies the casts to number in
  // the cases below.
  switch (control.kind) {
    case "select":
      return (
        <SettingsSelect
          label={label}
          current={enumMemberName(control.enumeration, view.value as number)}
          options={control.options}
          listMinHeight={control.listMinHeight}
          onChoose={(name) => {
            // An action takes the place of the assignment. Choosing "specific" for the devices
            // runs validateSpecificUsedDevices and leaves armDevicesUsed untouched here, whereas
            // "all" has no action and is assigned as its enumeration value.
            const action = control.actions?.[name];
            if (action) return run(action);
            const value = enumMemberValue(control.enumeration, name);
            if (value !== undefined) assign(control.key, value);
          }}
        />
      );
    case "switch":
      return (
        <Switch
          aria-label={label}
          checked={view.value === true}
          onCheckedChange={(on) => assign(control.key, on)}
        />
      );
    case "number":
      return (
        <NumberInput
          label={label}
          className="w-[80px]"
          value={view.value as number}
          min={numberSettingRanges[control.key].min}
          max={numberSettingRanges[control.key].max}
          onChanged={(value) => assign(control.key, value)}
        />
      );
    case "colour":
      return (
        <ColourInput
          label={label}
          value={context.textColour}
          onChange={(argb) => {
            // Both writes are needed: the first moves the field the user is editing, the second
            // stores the colour.
            context.setTextColour(argb);
            assign(control.key, argb);
          }}
        />
      );
    case "readOnlyText":
      return <span className="text-sm text-slate-500">{String(view.value)}</span>;
    case "button":
      return (
        <Button variant="secondary" size="sm" onClick={() => run(control.action)}>
          {control.button}
        </Button>
      );
    case "buttons":
      return (
        <div className="flex shrink-0 gap-2">
          {control.buttons(Helper.settingsModel.getSnapshot()).map((button) => (
            <Button
              key={button.label}
              variant={button.variant}
              className="min-h-[48px]"
              onClick={() => run(button.action)}
            >
              {button.label}
            </Button>
          ))}
        </div>
      );
    // Reached by link, action and guestText, which SettingsRowView has already drawn before it
    // gets here.
    default:
      return null;
  }
}
