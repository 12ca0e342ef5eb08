import type { Plugin } from "vite";

// The @fontsource style sheets list every face twice, as woff2 and as a woff fallback for
// browsers older than any Chromium the kiosk runs in. Chromium never fetches the woff copies,
// but Vite would still copy each one into the build (about half the size of `dist/`).
const woffFallback = /,\s*url\(\s*["']?[^"')]+\.woff["']?\s*\)\s*format\(\s*["']woff["']\s*\)/g;

/** The `src` descriptors of a style sheet with their woff fallbacks removed. */
export function dropWoffFallbacks(css: string): string {
  return css.replace(woffFallback, "");
}

/** Ships the woff2 faces of the @fontsource packages only. */
export function woff2Only(): Plugin {
  return {
    name: "kiosk:woff2-only",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].*\.css(\?|$)/.test(id)) return undefined;
      return { code: dropWoffFallbacks(code), map: null };
    },
  };
}
