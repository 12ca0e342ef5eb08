/*
 * Composes the logo as an SVG with an embedded font and returns it as a page with no background of
 * its own.
 */
import { fontsourceDataUrl, svgPage } from "./render_page";

export const logoSize = { width: 400, height: 240 };

/**
 * The "Portrika" wordmark in white on transparent, for the blue connection screen: a framed
 * one-line face drawn by a pen, above the name.
 */
export function logoPage(): string {
  const font = fontsourceDataUrl("@fontsource/comfortaa", "comfortaa-latin-700-normal.woff2");
  const line = `fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"`;
  // The frame spans 4 to 92 in its group, so its middle is 48; moved by 152 it lands on 200, the
  // same centre line as the text.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="240" viewBox="0 0 400 240">
  <g transform="translate(152 14)">
    <rect x="4" y="4" width="88" height="104" rx="18" ${line} stroke-width="6"/>
    <path d="M30 86 C24 70 24 46 34 34 C44 22 62 22 70 34 C78 46 76 66 68 78 C62 88 52 92 46 88
             M40 52 q4 -4 8 0 M56 52 q4 -4 8 0 M52 56 l-3 12 h5 M44 76 q8 6 16 0" ${line} stroke-width="5"/>
    <path d="M82 112 l22 -30 l8 6 l-22 30 l-10 4 z" fill="#fff"/>
  </g>
  <text x="200" y="200" text-anchor="middle" font-family="PortrikaLogo" font-weight="700" font-size="62"
        letter-spacing="1" fill="#fff">Portrika</text>
</svg>`;
  // The family name here must match the one on the text element, or the name is drawn in a
  // fallback font.
  return svgPage(
    svg,
    `@font-face{font-family:PortrikaLogo;font-weight:700;src:url(${font}) format("woff2")}`,
  );
}
