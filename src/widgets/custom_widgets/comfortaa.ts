// The guest screens' own family, in the two weights they use (badges 700, buttons 400).
import "@fontsource/comfortaa/400.css";
import "@fontsource/comfortaa/700.css";

export const comfortaaFamily = '"Comfortaa", sans-serif';
