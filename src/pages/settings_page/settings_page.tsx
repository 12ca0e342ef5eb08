import { ArrowLeft, Bluetooth, Globe, Menu, Settings } from "lucide-react";
import {
  Fragment,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useState,
} from "react";
import { colourFromStoredText, formatArgbColour } from "@/engine/settings/argb_colour";
import { platform } from "@/platform";
import { Button } from "@/ui/button";
import { IconTabBar, type IconTab } from "@/ui/icon_tab_bar";
import { useToastClearance } from "@/ui/toast_clearance";
import { RowDetailsCard } from "@/widgets/custom_widgets/row_details_card";
import { appNavigator, usePageAlive } from "@/widgets/navigator";
import { useSetting } from "@/widgets/use_settings";
import { settingsPageActions } from "./settings_page_actions";
import { headerTabItemConverter, SettingsPageEnum, settingsTabs } from "./settings_page_enum";
import { SettingsRowView, type RowContext } from "./settings_row";
import { cardsOfRows, visibleRowIds, type VisibleCard } from "./settings_rows";
import { useSettingsSelection } from "./use_settings_selection";
// The dialogs and sheets the rows open register themselves with the notification host.

const tabIcons: Record<SettingsPageEnum, IconTab<SettingsPageEnum>["icon"]> = {
  [SettingsPageEnum.general]: <Settings />,
  [SettingsPageEnum.locale]: <Globe />,
  [SettingsPageEnum.accessories]: <Bluetooth />,
  [SettingsPageEnum.other]: <Menu />,
};

const tabBar: IconTab<SettingsPageEnum>[] = settingsTabs.map((tab) => ({
  value: tab,
  label: headerTabItemConverter(tab),
  icon: tabIcons[tab],
}));

/** A stored start-screen colour, read the way the colour input opens it. */
function openedTextColour(stored: number): number {
  return colourFromStoredText(formatArgbColour(stored)) ?? 0xff000000;
}

/**
 * The start-screen colour the colour input edits. It keeps the colour as picked (a stored
 * "#ff0000" would open as opaque red), and opens the stored one again whenever the setting
 * changes to a colour the page did not store itself (an import, say).
 */
function useEditedTextColour(): [number, (argb: number) => void] {
  const stored = useSetting("startScreenTextColor");
  const [edited, setEdited] = useState(() => ({ argb: openedTextColour(stored), stored }));
  if (edited.stored !== stored) setEdited({ argb: openedTextColour(stored), stored });
  const pick = useCallback((argb: number) => setEdited({ argb, stored: argb }), []);
  return [edited.argb, pick];
}

/**
 * The operator's settings: four tabs of cards whose rows edit the settings model at once. The
 * page opens with its first tab; the others are built one after the other once it is on
 * screen, in the background (a tap goes first), or at once when chosen. A built tab stays built
 * while the page is open, so each keeps its scroll position. A hidden tab, once all its rows
 * are built, is styled and laid out in one frame out of sight, then costs no style or layout
 * work (`content-visibility: hidden` keeps what that frame worked out): showing it later
 * restyles and lays out only what changed, as for a tab shown before.
 */
export function SettingsPage() {
  const alive = usePageAlive();
  const [tab, setTab] = useState<SettingsPageEnum>(SettingsPageEnum.general);
  const [built, setBuilt] = useState<readonly SettingsPageEnum[]>(() => [tab]);
  const [laidOut, setLaidOut] = useState<readonly SettingsPageEnum[]>([]);
  // Once a tab's rows are all built, the frame after lays it out; then it may be skipped.
  const tabComplete = useCallback((done: SettingsPageEnum) => {
    requestAnimationFrame(() =>
      setTimeout(() => setLaidOut((list) => (list.includes(done) ? list : [...list, done]))),
    );
  }, []);
  const [textColour, setTextColour] = useEditedTextColour();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const actions = useMemo(() => settingsPageActions(() => alive.current), [alive]);
  const tabBarClearance = useToastClearance<HTMLDivElement>();

  useEffect(() => {
    const systemUi = platform().systemUi;
    const stop = systemUi.onLifecycle((event) => {
      if (event === "resumed") redraw();
    });
    return () => {
      stop();
      // The guest screen below runs full screen.
      void systemUi.hideSystemBars();
    };
  }, []);

  // Once a tab has been drawn, the next one not built yet follows in the background.
  useEffect(() => {
    const next = settingsTabs.find((t) => !built.includes(t));
    if (next === undefined) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setBuilt((list) => (list.includes(next) ? list : [...list, next]))),
    );
    return () => cancelAnimationFrame(frame);
  }, [built]);

  const choose = useCallback((chosen: SettingsPageEnum) => {
    setBuilt((list) => (list.includes(chosen) ? list : [...list, chosen]));
    setTab(chosen);
  }, []);

  // The same object from draw to draw: the tabs and rows do not redraw for a tab switch.
  const context: RowContext = useMemo(
    () => ({ run: (action) => void actions[action](), textColour, setTextColour }),
    [actions, textColour, setTextColour],
  );

  return (
    <div
      data-testid="settings-page"
      data-tab={SettingsPageEnum[tab]}
      className="flex h-dvh flex-col bg-[#f1f5f9] text-slate-950"
    >
      <header
        className="flex items-center gap-3 px-[20px] pb-[10px]"
        style={{ paddingTop: "calc(env(safe-area-inset-top) + 12px)" }}
      >
        <Button
          variant="outline"
          size="icon"
          aria-label="Back"
          className="bg-white text-slate-950"
          onClick={() => appNavigator.pop()}
        >
          <ArrowLeft />
        </Button>
        <div>
          <h1 className="text-lg leading-tight font-semibold">Settings</h1>
          <p data-testid="settings-tab-title" className="text-xs font-medium text-slate-500">
            {headerTabItemConverter(tab)}
          </p>
        </div>
      </header>
      <div className="relative min-h-0 flex-1">
        {settingsTabs.map((t) => (
          <div
            key={t}
            role="tabpanel"
            aria-label={headerTabItemConverter(t)}
            data-testid={`settings-tab-${SettingsPageEnum[t]}`}
            // Hidden is enough to keep a tab from taps, focus and the accessibility tree:
            // `inert` as well made each switch restyle every element of the tab shown.
            aria-hidden={t !== tab}
            className={
              "absolute inset-0 overflow-y-scroll px-[20px] pt-[4px] pb-[12px] [&::-webkit-scrollbar]:w-[6px] [&::-webkit-scrollbar-thumb]:rounded-full [&::-webkit-scrollbar-thumb]:bg-slate-400" +
              tabPanelLook(t === tab, laidOut.includes(t))
            }
          >
            {built.includes(t) && <TabColumn tab={t} context={context} onComplete={tabComplete} />}
          </div>
        ))}
      </div>
      <div
        ref={tabBarClearance}
        className="px-[20px] pt-[8px]"
        style={{ paddingBottom: "calc(env(safe-area-inset-bottom) + 12px)" }}
      >
        <IconTabBar tabs={tabBar} value={tab} onChange={choose} label="Settings tabs" />
      </div>
    </div>
  );
}

/**
 * How a tab panel is drawn: the tab shown on top. A hidden tab not laid out yet lies beneath
 * it, transparent, styled and laid out just as when shown, so that showing it later changes
 * the style of none of its rows; once laid out it is invisible and skipped.
 */
function tabPanelLook(shown: boolean, laidOut: boolean): string {
  if (shown) return " z-[1]";
  return laidOut ? " invisible [content-visibility:hidden]" : " opacity-0";
}

/** Rows a tab draws at first: about a screen of them; the rest follow once those are painted. */
const firstRows = 8;

/**
 * The cards of one tab with the rows shown for the current settings; it redraws when a row
 * appears or goes, each row when what it shows changes. It first draws only about a screen of
 * rows, then the rest in the background (a tap goes first), so that the tab is on screen soon.
 */
const TabColumn = memo(function TabColumn({
  tab,
  context,
  onComplete,
}: {
  tab: SettingsPageEnum;
  context: RowContext;
  /** Called once all its rows are built. */
  onComplete: (tab: SettingsPageEnum) => void;
}) {
  const ids = useSettingsSelection(useCallback((settings) => visibleRowIds(tab, settings), [tab]));
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setComplete(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (complete) onComplete(tab);
  }, [complete, onComplete, tab]);
  const cards = cardsOfRows(ids);
  return (complete ? cards : firstRowsOf(cards)).map((card) => (
    <RowDetailsCard key={card.title} title={card.title} testId={`card-${card.title}`}>
      {card.rows.map((row, index) => (
        <Fragment key={row.id}>
          {index > 0 && row.control.kind !== "link" && (
            <hr data-divider={row.dividerBefore ? "section" : "row"} className="border-slate-200" />
          )}
          <SettingsRowView row={row} context={context} />
        </Fragment>
      ))}
    </RowDetailsCard>
  ));
});

/** The first cards, up to `firstRows` rows in all (the card that reaches it is cut there). */
function firstRowsOf(cards: VisibleCard[]): VisibleCard[] {
  const first: VisibleCard[] = [];
  let left = firstRows;
  for (const card of cards) {
    if (left <= 0) break;
    first.push(card.rows.length <= left ? card : { ...card, rows: card.rows.slice(0, left) });
    left -= card.rows.length;
  }
  return first;
}
