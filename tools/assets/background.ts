/*
 * Builds the backdrop as one SVG string and hands it to svgPage as a page to be rendered. Two
 * small helpers produce the blurred circles and the wave shapes, which the template stacks over a
 * gradient.
 */
import { svgPage } from "./render_page";

/**
 * Serves both as the drawing's coordinate space and as the render size in build_assets.ts. The
 * glow centres and wave heights are absolute numbers chosen within it, so they do not follow a
 * change of size.
 */
export const backgroundSize = { width: 1600, height: 2560 };

/** A calm abstract backdrop for the guest screen: deep blue to violet with soft light and waves. */
export function backgroundPage(): string {
  const { width: w, height: h } = backgroundSize;
  const glow = (cx: number, cy: number, r: number, color: string, opacity: number) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" opacity="${opacity}" filter="url(#soft)"/>`;
  // With y 1650 and amp 180, the curve leaves the left edge at 1650, is pulled up to 1470 and down
  // to 1830, passes (1120, 1650) and ends at 1578 on the right. S mirrors the previous control
  // point, so the join has no kink. V and H then close the shape along the bottom edge.
  const wave = (y: number, amp: number, color: string, opacity: number) =>
    `<path d="M0 ${y} C ${w * 0.25} ${y - amp}, ${w * 0.45} ${y + amp}, ${w * 0.7} ${y} S ${w * 1.1} ${y - amp}, ${w} ${y - amp * 0.4} V ${h} H 0 Z"
       fill="${color}" opacity="${opacity}"/>`;
  // Later elements cover earlier ones: gradient, glows, waves, then grain. The grain filter
  // ignores the rectangle's own fill and puts out white noise at a twentieth of the noise's alpha.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="base" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#0b1b4d"/>
      <stop offset="0.55" stop-color="#1d3fa8"/>
      <stop offset="1" stop-color="#4a2a8c"/>
    </linearGradient>
    <linearGradient id="waveA" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5b8cff"/>
      <stop offset="1" stop-color="#9b6bff"/>
    </linearGradient>
    <linearGradient id="waveB" x1="1" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2dd4bf"/>
      <stop offset="1" stop-color="#2462eb"/>
    </linearGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="140"/></filter>
    <filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" stitchTiles="stitch"/>
      <feColorMatrix values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 0.05 0"/></filter>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#base)"/>
  ${glow(300, 420, 420, "#3b82f6", 0.75)}
  ${glow(1350, 900, 480, "#a855f7", 0.55)}
  ${glow(500, 1700, 520, "#06b6d4", 0.35)}
  ${glow(1250, 2250, 460, "#ec4899", 0.3)}
  ${wave(1650, 180, "url(#waveA)", 0.22)}
  ${wave(1900, 220, "url(#waveB)", 0.18)}
  ${wave(2200, 160, "#ffffff", 0.06)}
  <rect width="${w}" height="${h}" filter="url(#grain)"/>
</svg>`;
  return svgPage(svg);
}
