/*
 * Draws a full-screen grid of themes and reports the key of the tapped tile through onChoose. The
 * kind selects an entry of the table below, which supplies the setting keys for the texts and the
 * list, and the catalog that turns a theme's key into an icon asset. The page keeps no selection
 * of its own: what follows a tap or a close is up to the caller.
 */
import { Helper } from "@/engine/helper/helper";
import { sketchCartoons, sketchPairedPortraitLinks } from "@/engine/helper/catalogs";
import { platform } from "@/platform";
import { CloseButton } from "@/widgets/custom_widgets/close_button";
import { insideSafeArea } from "@/widgets/custom_widgets/safe_area";
import { blackAlpha, bluePlate } from "@/widgets/custom_widgets/plates";
import { TextBadgeBlur } from "@/widgets/custom_widgets/text_badge_blur";
import { useElementSize } from "@/widgets/custom_widgets/use_element_size";
import { useSetting } from "@/widgets/use_settings";
import type { ThemeChoice } from "../guest_page_dependencies";
import { themeGridColumns } from "./guest_screen_rules";

/** The two theme screens differ only in their texts, their list and its icon catalog. */
const themeScreens = {
  cartoons: {
    testId: "cartoon-theme-screen",
    headerKey: "sketchCartoonBodiesSelectionHeaderText",
    subheaderKey: "cartoonBodiesChooseThemeSubheader",
    themesKey: "sketchCartoonBodies",
    catalog: sketchCartoons,
  },
  paired: {
    testId: "paired-theme-screen",
    headerKey: "pairedPortraitThemeSelelectionHeader",
    subheaderKey: "pairedPortraitThemeSelelectionSubHeader",
    themesKey: "sketchPairedPortraitLinks",
    catalog: sketchPairedPortraitLinks,
  },
} as const;

/**
 * A theme grid of the composite modes: one tile per theme guests may get. Its texts and list
 * are read from the settings by key, so it redraws only when one of its own settings changes.
 */
export function ThemeChoosePage({
  kind,
  onChoose,
  onClose,
}: {
  kind: keyof typeof themeScreens;
  onChoose: (key: string) => void;
  onClose: () => void;
}) {
  // Only the keys depend on the kind; the hooks below run in the same number and order for both,
  // as React requires.
  const { testId, headerKey, subheaderKey, themesKey, catalog } = themeScreens[kind];
  const header = useSetting(headerKey);
  const subheader = useSetting(subheaderKey);
  // The shared type lets the filter and the grid below treat both lists alike.
  const themes: readonly ThemeChoice[] = useSetting(themesKey);
  // The measured element is the root, which fills its container, so the column count follows the
  // space the page really has.
  const [ref, screen] = useElementSize<HTMLDivElement>();
  // Off a tablet, a width of 599 gives 3 columns and 800 gives 5; a tablet gets 4 at any width.
  const columns = themeGridColumns(Helper.isTabletDevice, screen.width);
  // Filtering keeps the order of the setting. With nothing selected the grid is empty, but the
  // texts and the close button remain. The theme's key also serves as the React key, so it must be
  // unique within the list.
  const tiles = themes.filter((theme) => theme.selected);
  return (
    <div
      ref={ref}
      data-testid={testId}
      className="absolute inset-0"
      style={{ backgroundColor: blackAlpha(90) }}
    >
      <div className="absolute flex flex-col" style={insideSafeArea()}>
        <div className="flex justify-center" style={{ margin: "10px 24px 0" }}>
          <TextBadgeBlur badgeText={header} />
        </div>
        <div className="flex justify-center" style={{ margin: "10px 24px" }}>
          <TextBadgeBlur badgeText={subheader} badgeColor={bluePlate} />
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto" style={{ padding: "6px 24px 30px" }}>
          <div
            data-testid="theme-grid"
            data-columns={columns}
            className="grid"
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 12 }}
          >
            {tiles.map((theme) => (
              <button
                key={theme.key}
                type="button"
                aria-label={theme.key}
                data-testid={`theme-tile-${theme.key}`}
                onClick={() => onChoose(theme.key)}
                className="aspect-square overflow-hidden rounded-xl"
              >
                <ThemeIcon asset={catalog.get(theme.key)} />
              </button>
            ))}
          </div>
        </div>
      </div>
      <CloseButton onPress={onClose} />
    </div>
  );
}

function ThemeIcon({ asset }: { asset: string | undefined }) {
  // A theme whose key has no entry in the catalog gets a tile without a picture; the button around
  // it still works and keeps its label.
  if (!asset) return null;
  return (
    <img
      src={platform().assets.url(asset)}
      alt=""
      draggable={false}
      className="size-full object-contain"
    />
  );
}
