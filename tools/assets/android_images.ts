// Draws the Android app's launcher icons and launch splash from the app's own logo
// (public/assets/logo.png) into android/app/src/main/res/, each at the size of the file it
// replaces. Run: npx tsx tools/assets/android_images.ts
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { PageRenderer } from "./render_page";

const root = path.resolve(import.meta.dirname, "../..");
const res = path.join(root, "android/app/src/main/res");
const logo = `data:image/png;base64,${readFileSync(path.join(root, "public/assets/logo.png")).toString("base64")}`;

/** The web splash's colour (index.html): the logo is drawn in white for it. */
const splashBlue = "#2462eb";

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** The logo centred at `scale` of the shorter side, on `background` cut to `shape`. */
function page(background: string, scale: number, shape: "square" | "rounded" | "circle"): string {
  const radius = { square: "0", rounded: "18%", circle: "50%" }[shape];
  return `<!doctype html><html><head><style>
html,body{margin:0;height:100%;background:transparent;overflow:hidden}
div{height:100%;display:flex;align-items:center;justify-content:center;background:${background};border-radius:${radius}}
img{width:${scale * 100}vmin;height:${scale * 100}vmin;object-fit:contain}
</style></head><body><div><img src="${logo}"></div></body></html>`;
}

const kinds: { file: string; html: string }[] = [
  { file: "splash.png", html: page(splashBlue, 0.5, "square") },
  { file: "ic_launcher.png", html: page(splashBlue, 0.8, "rounded") },
  { file: "ic_launcher_round.png", html: page(splashBlue, 0.7, "circle") },
  // Adaptive icons keep their middle 66 of 108 units visible whatever mask the launcher uses.
  { file: "ic_launcher_foreground.png", html: page("transparent", 0.58, "square") },
];

const renderer = await PageRenderer.start();
try {
  for (const folder of readdirSync(res)) {
    for (const { file, html } of kinds) {
      const target = path.join(res, folder, file);
      let size;
      try {
        size = pngSize(target);
      } catch {
        continue; // this folder has no such image
      }
      writeFileSync(target, await renderer.render({ html, ...size, type: "png" }));
      console.log(`${folder}/${file} ${size.width}×${size.height}`);
    }
  }
} finally {
  await renderer.close();
}
