/*
 * Draws a stylised head and shoulders as one SVG string and returns it through svgPage. The figure
 * is built around the vertical line x = 600, half the width, and a helper supplies both eyes from
 * a single drawing. Colours that must agree between parts are constants; the rest are written in
 * place.
 */
import { svgPage } from "./render_page";

/**
 * The SVG repeats these numbers in its size, viewBox and background, and its paths use the same
 * coordinates, so a new size needs changes in both places.
 */
export const portraitSize = { width: 1200, height: 1600 };

/**
 * A drawn, made-up person (not a photograph): head and shoulders, centred like a guest in front
 * of the camera, used where a sample picture stands in for the camera.
 */
export function portraitPage(): string {
  const skin = "#f0c6a4";
  // Used for the rim of the face gradient as well as the neck and ears, so the parts match where
  // they meet.
  const skinShade = "#d9a27f";
  // Colours the eyebrows and ends the hair gradient, which keeps both in one tone.
  const hair = "#4a2c1d";
  // Draws one eye with its brow around a local origin at (cx, 700). `flip` mirrors it left to
  // right: the iris at local x 2 lands on 512 for eye(510, 1) and on 688 for eye(690, -1), each 88
  // from the middle line. Only 1 and -1 are allowed, as another factor would also change the
  // width. The highlight comes after the pupil so that it stays visible.
  const eye = (cx: number, flip: 1 | -1) => `
    <g transform="translate(${cx} 700) scale(${flip} 1)">
      <path d="M-62 0 C-40 -30 30 -34 62 -4 C34 22 -34 24 -62 0 Z" fill="#fffaf5"/>
      <circle cx="2" cy="-3" r="25" fill="#5a7d3a"/>
      <circle cx="2" cy="-3" r="25" fill="none" stroke="#34491f" stroke-width="4"/>
      <circle cx="2" cy="-3" r="11" fill="#1b1410"/>
      <circle cx="-7" cy="-12" r="6" fill="#fff"/>
      <path d="M-66 -2 C-40 -36 32 -40 66 -6" fill="none" stroke="#2a1a12" stroke-width="7" stroke-linecap="round"/>
      <path d="M-40 -66 C-10 -84 40 -80 70 -60" fill="none" stroke="${hair}" stroke-width="16" stroke-linecap="round"/>
    </g>`;
  // Order is depth here, since each shape covers those before it. The hair is therefore split: the
  // back part comes before the neck, ears and face, the fringe after them. The face reaches down
  // to 1005 and hides the top of the neck, which begins at 960, and it also overlaps the inner
  // side of the ears. Eyes, nose, blush and mouth follow last. The blur filters have enlarged
  // regions because a blur spreads beyond its shape and would be cut off at a tighter box.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="1600" viewBox="0 0 1200 1600">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.4" r="0.8">
      <stop offset="0" stop-color="#fde7d3"/>
      <stop offset="0.6" stop-color="#f3c9c0"/>
      <stop offset="1" stop-color="#b9a3d6"/>
    </radialGradient>
    <radialGradient id="face" cx="0.45" cy="0.4" r="0.7">
      <stop offset="0" stop-color="#f7d4b6"/>
      <stop offset="0.75" stop-color="${skin}"/>
      <stop offset="1" stop-color="${skinShade}"/>
    </radialGradient>
    <linearGradient id="sweater" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2f8f8b"/>
      <stop offset="1" stop-color="#1f5f66"/>
    </linearGradient>
    <linearGradient id="hairShine" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7a4a30"/>
      <stop offset="1" stop-color="${hair}"/>
    </linearGradient>
    <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>
    <filter id="blush" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="22"/></filter>
  </defs>
  <rect width="1200" height="1600" fill="url(#bg)"/>
  <circle cx="170" cy="260" r="110" fill="#fff" opacity="0.35" filter="url(#blur)"/>
  <circle cx="1040" cy="420" r="150" fill="#fff" opacity="0.3" filter="url(#blur)"/>
  <circle cx="980" cy="1180" r="120" fill="#c4b5fd" opacity="0.45" filter="url(#blur)"/>

  <!-- hair behind the head -->
  <path d="M330 1010 C280 760 300 470 450 385 C560 320 700 325 790 390 C920 480 930 760 870 1010
           C820 1060 760 1040 740 990 C720 900 480 900 460 990 C430 1050 370 1060 330 1010 Z" fill="url(#hairShine)"/>

  <!-- shoulders and sweater -->
  <path d="M110 1600 C120 1390 230 1270 420 1215 C470 1200 520 1150 530 1110 L670 1110
           C680 1150 730 1200 780 1215 C970 1270 1080 1390 1090 1600 Z" fill="url(#sweater)"/>
  <path d="M470 1190 C520 1260 680 1260 730 1190" fill="none" stroke="#1a4d52" stroke-width="26" stroke-linecap="round"/>
  <!-- neck -->
  <path d="M515 960 L515 1130 C560 1190 640 1190 685 1130 L685 960 Z" fill="${skinShade}"/>
  <path d="M515 1060 C560 1100 640 1100 685 1060 L685 960 L515 960 Z" fill="#c98f6d" opacity="0.5"/>

  <!-- ears -->
  <ellipse cx="372" cy="730" rx="36" ry="62" fill="${skinShade}"/>
  <ellipse cx="828" cy="730" rx="36" ry="62" fill="${skinShade}"/>
  <!-- face -->
  <path d="M380 640 C380 470 480 395 600 395 C720 395 820 470 820 640 C820 820 760 950 600 1005
           C440 950 380 820 380 640 Z" fill="url(#face)"/>

  <!-- fringe -->
  <path d="M372 720 C350 520 430 380 600 372 C760 366 860 470 838 720 C820 610 790 540 740 500
           C660 560 540 565 455 505 C410 560 385 630 372 720 Z" fill="url(#hairShine)"/>
  <path d="M470 470 C540 430 640 420 720 450" fill="none" stroke="#8a5a3c" stroke-width="10" stroke-linecap="round" opacity="0.7"/>

  ${eye(510, 1)}
  ${eye(690, -1)}

  <!-- nose -->
  <path d="M600 720 C590 770 575 810 570 835 C585 852 615 852 632 838" fill="none" stroke="#c0866a" stroke-width="7" stroke-linecap="round"/>
  <!-- blush -->
  <ellipse cx="470" cy="830" rx="55" ry="30" fill="#f08f8f" opacity="0.35" filter="url(#blush)"/>
  <ellipse cx="730" cy="830" rx="55" ry="30" fill="#f08f8f" opacity="0.35" filter="url(#blush)"/>
  <!-- mouth -->
  <path d="M528 895 C565 935 635 935 672 895 C640 912 560 912 528 895 Z" fill="#c4575c"/>
  <path d="M528 895 C565 935 635 935 672 895" fill="none" stroke="#9c3f46" stroke-width="6" stroke-linecap="round"/>
  <path d="M560 925 C585 935 615 935 640 925" fill="none" stroke="#e58a8a" stroke-width="5" stroke-linecap="round" opacity="0.7"/>
</svg>`;
  // No extra CSS is passed, unlike for the logo: the drawing contains no text and so needs no
  // font.
  return svgPage(svg);
}
