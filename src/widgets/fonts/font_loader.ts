import { fontSources, type FontSource } from "./font_sources";

const defaultStoredFamily = "Comfortaa";
const loading = new Map<string, Promise<string>>();

function sourceOf(storedName: string): FontSource {
  return Object.hasOwn(fontSources, storedName)
    ? fontSources[storedName]
    : fontSources[defaultStoredFamily];
}

/**
 * The CSS font-family value for a stored family name, with a generic fallback. A name the app
 * does not know (a settings file from another build) is drawn in the default family.
 */
export function cssFontFamily(storedName: string): string {
  return `"${sourceOf(storedName).family}", sans-serif`;
}

/**
 * Injects the family's style sheet once and waits until the face that draws `sampleText` is
 * downloaded (the faces are split by script, so pass the text to be shown for non-Latin text).
 * Resolves with the CSS font-family value; a failed download still resolves (the browser then
 * draws the fallback) after logging, so a screen never waits on it forever.
 */
export function ensureFontLoaded(storedName: string, sampleText = "Aa"): Promise<string> {
  const source = sourceOf(storedName);
  const cssFamily = cssFontFamily(storedName);
  const key = `${source.family}\u0000${sampleText}`;
  let pending = loading.get(key);
  if (!pending) {
    pending = (async () => {
      try {
        await source.loadCss();
        await document.fonts.load(`16px "${source.family}"`, sampleText);
      } catch (error) {
        console.error(`Could not load the font ${storedName}:`, error);
        loading.delete(key);
      }
      return cssFamily;
    })();
    loading.set(key, pending);
  }
  return pending;
}
