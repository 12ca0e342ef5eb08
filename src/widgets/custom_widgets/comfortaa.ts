// The guest screens' own family, in the two weights they use (badges 700, buttons 400). Weight
// 400 comes from the package's index.css, the very module the font loader imports for the
// start screen's Comfortaa, so the app registers those faces once (400.css holds the same rules
// under another module, which put each face in the page twice).
import "@fontsource/comfortaa/index.css";
import "@fontsource/comfortaa/700.css";

export const comfortaaFamily = '"Comfortaa", sans-serif';
