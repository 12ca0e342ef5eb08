// The pictogram (a Lucide icon name) and tile colour of every theme icon, by asset name. Both
// catalogs share the "Random" icon, hence one entry per asset rather than per theme key.
import { sketchCartoons, sketchPairedPortraitLinks } from "@/engine/helper/catalogs";

/**
 * Describes how one icon is drawn. Both fields are plain strings, so the compiler accepts a
 * misspelt icon name or colour.
 */
export interface Pictogram {
  /**
   * Used as the last part of the import path `lucide-react/icons/…`, so it must be the kebab-case
   * module name, such as `chef-hat`, and not the component name. A wrong one shows up when the
   * render script runs, not in the icon tests.
   */
  lucide: string;
  /**
   * Written into the SVG `fill` attribute without escaping, so keep it to a plain colour value.
   * The pictogram on top is white and needs a tile dark enough to stand out.
   */
  tile: string;
}

/**
 * Each key is the image's path below public/ and must equal the catalog's value character for
 * character, since it serves both as the lookup key and as the output path. The index type claims
 * a Pictogram for any string, yet an unlisted asset gives undefined, hence the check in the render
 * script. The tests compare the keys with the catalogs but not the drawings, so after changing an
 * icon or colour here the PNGs must be rendered again; a stale picture would still pass.
 */
export const themePictograms: Readonly<Record<string, Pictogram>> = {
  "assets/cartoon_icons/rndm.png": { lucide: "dices", tile: "#334155" },
  "assets/cartoon_icons/artist_btn.png": { lucide: "palette", tile: "#db2777" },
  "assets/cartoon_icons/barista_btn.png": { lucide: "coffee", tile: "#92400e" },
  "assets/cartoon_icons/basketball_btn.png": { lucide: "basketball", tile: "#ea580c" },
  "assets/cartoon_icons/boxer_btn.png": { lucide: "boxing-glove", tile: "#dc2626" },
  "assets/cartoon_icons/btc_btn.png": { lucide: "bitcoin", tile: "#f59e0b" },
  "assets/cartoon_icons/chef_btn.png": { lucide: "chef-hat", tile: "#64748b" },
  "assets/cartoon_icons/chemistry_btn.png": { lucide: "flask-conical", tile: "#16a34a" },
  "assets/cartoon_icons/dracula_btn.png": { lucide: "castle", tile: "#7f1d1d" },
  "assets/cartoon_icons/fairy_btn.png": { lucide: "wand-sparkles", tile: "#c026d3" },
  "assets/cartoon_icons/fatman_btn.png": { lucide: "hamburger", tile: "#d97706" },
  "assets/cartoon_icons/fireman_btn.png": { lucide: "fire-extinguisher", tile: "#b91c1c" },
  "assets/cartoon_icons/gasman_btn.png": { lucide: "fuel", tile: "#0369a1" },
  "assets/cartoon_icons/gentelman_btn.png": { lucide: "hat-glasses", tile: "#1e293b" },
  "assets/cartoon_icons/girl_btn.png": { lucide: "flower-2", tile: "#ec4899" },
  "assets/cartoon_icons/gogo_btn.png": { lucide: "disc-3", tile: "#7c3aed" },
  "assets/cartoon_icons/golfer_btn.png": { lucide: "golf-ball", tile: "#15803d" },
  "assets/cartoon_icons/guy_btn.png": { lucide: "user-round", tile: "#2563eb" },
  "assets/cartoon_icons/hockey_btn.png": { lucide: "hockey-stick", tile: "#0891b2" },
  "assets/cartoon_icons/lady_btn.png": { lucide: "rose", tile: "#be185d" },
  "assets/cartoon_icons/muscleman_btn.png": { lucide: "biceps-flexed", tile: "#b45309" },
  "assets/cartoon_icons/oilman_btn.png": { lucide: "hard-hat", tile: "#44403c" },
  "assets/cartoon_icons/physics_btn.png": { lucide: "atom", tile: "#4f46e5" },
  "assets/cartoon_icons/policeman_btn.png": { lucide: "siren", tile: "#1d4ed8" },
  "assets/cartoon_icons/rockstar_btn.png": { lucide: "guitar", tile: "#9333ea" },
  "assets/cartoon_icons/soccer_btn.png": { lucide: "football", tile: "#059669" },
  "assets/cartoon_icons/superhero_btn.png": { lucide: "zap", tile: "#e11d48" },
  "assets/cartoon_icons/tennis_btn.png": { lucide: "tennis-ball", tile: "#65a30d" },
  "assets/cartoon_icons/tourist_btn.png": { lucide: "backpack", tile: "#0d9488" },
  "assets/portrait_links_icons/beer_btn.png": { lucide: "beer", tile: "#ca8a04" },
  "assets/portrait_links_icons/manwoman_btn.png": { lucide: "venus-and-mars", tile: "#7c3aed" },
  "assets/portrait_links_icons/handcuffs_btn.png": { lucide: "link", tile: "#475569" },
  "assets/portrait_links_icons/handshake_btn.png": { lucide: "handshake", tile: "#0284c7" },
  "assets/portrait_links_icons/love_btn.png": { lucide: "heart", tile: "#e11d48" },
  "assets/portrait_links_icons/martini_btn.png": { lucide: "martini", tile: "#0f766e" },
  "assets/portrait_links_icons/rings_btn.png": { lucide: "gem", tile: "#a16207" },
  "assets/portrait_links_icons/rock_btn.png": { lucide: "hand-metal", tile: "#18181b" },
  "assets/portrait_links_icons/shaka_btn.png": { lucide: "waves-horizontal", tile: "#0ea5e9" },
};

/** Every icon asset the two theme catalogs name, each once. */
export function themeIconAssets(): string[] {
  // Only the map values count here; the theme keys are dropped. The Set keeps first-seen order,
  // cartoons before portrait links: values a, b in one and a, c in the other give a, b, c. Without
  // it a shared icon would be rendered twice, and the test comparing this list with the table's
  // unique keys would fail.
  return [...new Set([...sketchCartoons.values(), ...sketchPairedPortraitLinks.values()])];
}
