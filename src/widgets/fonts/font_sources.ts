// Where each start-screen font family comes from. The settings store the app's own family names
// (the font list); the browser knows the faces under the names their @fontsource packages
// register. Every package's CSS is imported only when the family is first drawn, so Vite puts
// each in its own chunk and the app does not fetch 43 style sheets at start.

export interface FontSource {
  /** The CSS family name the package's @font-face rules register. */
  family: string;
  /** The @fontsource package (without scope) that carries the faces. */
  fontsourcePackage: string;
  /** Injects the package's style sheet (all subsets, weight 400). */
  loadCss: () => Promise<unknown>;
}

/** Stored family name → its faces. Keys are exactly the names of the font list. */
export const fontSources: Readonly<Record<string, FontSource>> = {
  AmaticSC: {
    family: "Amatic SC",
    fontsourcePackage: "amatic-sc",
    loadCss: () => import("@fontsource/amatic-sc/index.css"),
  },
  Caveat: {
    family: "Caveat",
    fontsourcePackage: "caveat",
    loadCss: () => import("@fontsource/caveat/index.css"),
  },
  Comfortaa: {
    family: "Comfortaa",
    fontsourcePackage: "comfortaa",
    loadCss: () => import("@fontsource/comfortaa/index.css"),
  },
  ComforterBrush: {
    family: "Comforter Brush",
    fontsourcePackage: "comforter-brush",
    loadCss: () => import("@fontsource/comforter-brush/index.css"),
  },
  DidactGothic: {
    family: "Didact Gothic",
    fontsourcePackage: "didact-gothic",
    loadCss: () => import("@fontsource/didact-gothic/index.css"),
  },
  DynaPuff: {
    family: "DynaPuff",
    fontsourcePackage: "dynapuff",
    loadCss: () => import("@fontsource/dynapuff/index.css"),
  },
  FiraSans: {
    family: "Fira Sans",
    fontsourcePackage: "fira-sans",
    loadCss: () => import("@fontsource/fira-sans/index.css"),
  },
  GentiumBookPlus: {
    family: "Gentium Book Plus",
    fontsourcePackage: "gentium-book-plus",
    loadCss: () => import("@fontsource/gentium-book-plus/index.css"),
  },
  GreatVibes: {
    family: "Great Vibes",
    fontsourcePackage: "great-vibes",
    loadCss: () => import("@fontsource/great-vibes/index.css"),
  },
  GrechenFuemen: {
    family: "Grechen Fuemen",
    fontsourcePackage: "grechen-fuemen",
    loadCss: () => import("@fontsource/grechen-fuemen/index.css"),
  },
  HachiMaruPop: {
    family: "Hachi Maru Pop",
    fontsourcePackage: "hachi-maru-pop",
    loadCss: () => import("@fontsource/hachi-maru-pop/index.css"),
  },
  IBMPlexSans_Condensed: {
    family: "IBM Plex Sans Condensed",
    fontsourcePackage: "ibm-plex-sans-condensed",
    loadCss: () => import("@fontsource/ibm-plex-sans-condensed/index.css"),
  },
  Jost: {
    family: "Jost",
    fontsourcePackage: "jost",
    loadCss: () => import("@fontsource/jost/index.css"),
  },
  Kablammo: {
    family: "Kablammo",
    fontsourcePackage: "kablammo",
    loadCss: () => import("@fontsource/kablammo/index.css"),
  },
  Lobster: {
    family: "Lobster",
    fontsourcePackage: "lobster",
    loadCss: () => import("@fontsource/lobster/index.css"),
  },
  Monomakh: {
    family: "Monomakh",
    fontsourcePackage: "monomakh",
    loadCss: () => import("@fontsource/monomakh/index.css"),
  },
  Montserrat: {
    family: "Montserrat",
    fontsourcePackage: "montserrat",
    loadCss: () => import("@fontsource/montserrat/index.css"),
  },
  NotoSans: {
    family: "Noto Sans",
    fontsourcePackage: "noto-sans",
    loadCss: () => import("@fontsource/noto-sans/index.css"),
  },
  NotoSansJP: {
    family: "Noto Sans JP",
    fontsourcePackage: "noto-sans-jp",
    loadCss: () => import("@fontsource/noto-sans-jp/index.css"),
  },
  NotoSansSC: {
    family: "Noto Sans SC",
    fontsourcePackage: "noto-sans-sc",
    loadCss: () => import("@fontsource/noto-sans-sc/index.css"),
  },
  Oi: {
    family: "Oi",
    fontsourcePackage: "oi",
    loadCss: () => import("@fontsource/oi/index.css"),
  },
  OpenSans: {
    family: "Open Sans",
    fontsourcePackage: "open-sans",
    loadCss: () => import("@fontsource/open-sans/index.css"),
  },
  Oswald: {
    family: "Oswald",
    fontsourcePackage: "oswald",
    loadCss: () => import("@fontsource/oswald/index.css"),
  },
  Pacifico: {
    family: "Pacifico",
    fontsourcePackage: "pacifico",
    loadCss: () => import("@fontsource/pacifico/index.css"),
  },
  Pochaevsk: {
    family: "Pochaevsk",
    fontsourcePackage: "pochaevsk",
    loadCss: () => import("@fontsource/pochaevsk/index.css"),
  },
  PoiretOne: {
    family: "Poiret One",
    fontsourcePackage: "poiret-one",
    loadCss: () => import("@fontsource/poiret-one/index.css"),
  },
  Rakkas: {
    family: "Rakkas",
    fontsourcePackage: "rakkas",
    loadCss: () => import("@fontsource/rakkas/index.css"),
  },
  RampartOne: {
    family: "Rampart One",
    fontsourcePackage: "rampart-one",
    loadCss: () => import("@fontsource/rampart-one/index.css"),
  },
  Roboto: {
    family: "Roboto",
    fontsourcePackage: "roboto",
    loadCss: () => import("@fontsource/roboto/index.css"),
  },
  // Still on the 4.x package line: same index.css entry, files under files/ as in 5.x.
  RubikBeastly: {
    family: "Rubik Beastly",
    fontsourcePackage: "rubik-beastly",
    loadCss: () => import("@fontsource/rubik-beastly/index.css"),
  },
  RubikBurned: {
    family: "Rubik Burned",
    fontsourcePackage: "rubik-burned",
    loadCss: () => import("@fontsource/rubik-burned/index.css"),
  },
  RubikDistressed: {
    family: "Rubik Distressed",
    fontsourcePackage: "rubik-distressed",
    loadCss: () => import("@fontsource/rubik-distressed/index.css"),
  },
  RubikGemstones: {
    family: "Rubik Gemstones",
    fontsourcePackage: "rubik-gemstones",
    loadCss: () => import("@fontsource/rubik-gemstones/index.css"),
  },
  RubikPuddles: {
    family: "Rubik Puddles",
    fontsourcePackage: "rubik-puddles",
    loadCss: () => import("@fontsource/rubik-puddles/index.css"),
  },
  RuslanDisplay: {
    family: "Ruslan Display",
    fontsourcePackage: "ruslan-display",
    loadCss: () => import("@fontsource/ruslan-display/index.css"),
  },
  RussoOne: {
    family: "Russo One",
    fontsourcePackage: "russo-one",
    loadCss: () => import("@fontsource/russo-one/index.css"),
  },
  Shafarik: {
    family: "Shafarik",
    fontsourcePackage: "shafarik",
    loadCss: () => import("@fontsource/shafarik/index.css"),
  },
  ShantellSans: {
    family: "Shantell Sans",
    fontsourcePackage: "shantell-sans",
    loadCss: () => import("@fontsource/shantell-sans/index.css"),
  },
  Sigmar: {
    family: "Sigmar",
    fontsourcePackage: "sigmar",
    loadCss: () => import("@fontsource/sigmar/index.css"),
  },
  Stick: {
    family: "Stick",
    fontsourcePackage: "stick",
    loadCss: () => import("@fontsource/stick/index.css"),
  },
  // No package carries Underdog; Shantell Sans is the closest installed face (an informal,
  // hand-drawn sans with Latin and Cyrillic, as Underdog has). The setting keeps "Underdog".
  Underdog: {
    family: "Shantell Sans",
    fontsourcePackage: "shantell-sans",
    loadCss: () => import("@fontsource/shantell-sans/index.css"),
  },
  YanoneKaffeesatz: {
    family: "Yanone Kaffeesatz",
    fontsourcePackage: "yanone-kaffeesatz",
    loadCss: () => import("@fontsource/yanone-kaffeesatz/index.css"),
  },
  YesevaOne: {
    family: "Yeseva One",
    fontsourcePackage: "yeseva-one",
    loadCss: () => import("@fontsource/yeseva-one/index.css"),
  },
};
