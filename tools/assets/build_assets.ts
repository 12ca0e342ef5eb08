// Renders the app's packaged images and writes the success animation into public/assets/.
// Run: npx tsx tools/assets/build_assets.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { backgroundPage, backgroundSize } from "./background";
import { logoPage, logoSize } from "./logo";
import { successAnimation } from "./lottie_success";
import { portraitPage, portraitSize } from "./portrait";
import { PageRenderer } from "./render_page";

/**
 * Resolved from this module's own location, so the script writes to the same folder whatever
 * directory it is started from.
 */
const outDir = fileURLToPath(new URL("../../public/assets/", import.meta.url));
mkdirSync(outDir, { recursive: true });

const renderer = await PageRenderer.start();
try {
  // Each entry holds a function, so nothing is drawn until the loop calls it and the shared
  // renderer handles one image at a time.
  const jobs: [string, () => Promise<Buffer | string>][] = [
    ["logo.png", () => renderer.render({ html: logoPage(), ...logoSize, type: "png" })],
    [
      "default_image_background.jpg",
      () =>
        renderer.render({ html: backgroundPage(), ...backgroundSize, type: "jpeg", quality: 86 }),
    ],
    [
      "example_portrait.jpg",
      () => renderer.render({ html: portraitPage(), ...portraitSize, type: "jpeg", quality: 90 }),
    ],
    ["lottie_success.json", async () => JSON.stringify(successAnimation())],
  ];
  for (const [name, make] of jobs) {
    const bytes = await make();
    writeFileSync(join(outDir, name), bytes);
    // The animation is a string, not a Buffer; its JSON is plain ASCII, so its length is also its
    // byte count.
    console.log(`${name}: ${bytes.length} bytes`);
  }
} finally {
  // Runs after a failed job too, so the renderer does not stay open; files written before the
  // failure remain.
  await renderer.close();
}
