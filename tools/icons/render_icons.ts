// Renders the theme icons into public/: a white Lucide pictogram (ISC licence) on a coloured
// rounded tile, 256×256 PNG with transparent corners, one per icon asset of the two theme
// catalogs. Run after changing a catalog or a pictogram:
//   npx tsx tools/icons/render_icons.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { PageRenderer, svgPage } from "../assets/render_page";
import { themeIconAssets, themePictograms } from "./theme_pictograms";

const size = 256;
/**
 * The trailing slash in the URL survives the conversion to a path, which is why an asset name can
 * later be appended with a plain `+`.
 */
const publicFolder = fileURLToPath(new URL("../../public/", import.meta.url));

type IconNode = Array<[tag: string, attributes: Record<string, string | number>]>;

async function lucideNode(name: string): Promise<IconNode> {
  const module = (await import(`lucide-react/icons/${name}`)) as {
    __iconData?: { node: IconNode };
  };
  // An unknown name already rejects at the import above; this catches a module that loads but
  // exports no icon data.
  if (!module.__iconData) throw new Error(`lucide-react has no icon data for ${name}`);
  return module.__iconData.node;
}

function escapeAttribute(value: string | number): string {
  // The ampersand must go first: escaped last, it would turn an already written `&quot;` into
  // `&amp;quot;`.
  return String(value).replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

function tileSvg(node: IconNode, tile: string): string {
  const shapes = node
    .map(([tag, attributes]) => {
      // `key` is there for React's lists and is no SVG attribute, so it is dropped from the
      // markup.
      const attrs = Object.entries(attributes)
        .filter(([name]) => name !== "key")
        .map(([name, value]) => `${name}="${escapeAttribute(value)}"`)
        .join(" ");
      return `<${tag} ${attrs}/>`;
    })
    .join("");
  // At size 256 the glyph is 153.6 wide and the offset 51.2, which centres it on the tile.
  const glyph = size * 0.6;
  const offset = (size - glyph) / 2;
  // The nested svg scales Lucide's 24-unit grid to the glyph size, a factor of 6.4, so the 1.75
  // stroke comes out 11.2 pixels wide. The second rect repeats the first one's rounding so that
  // the shading leaves the corners transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0.18"/>
  </linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${size * 0.2}" fill="${tile}"/>
  <rect width="${size}" height="${size}" rx="${size * 0.2}" fill="url(#shade)"/>
  <svg x="${offset}" y="${offset}" width="${glyph}" height="${glyph}" viewBox="0 0 24 24" fill="none"
    stroke="#fff" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>
</svg>`;
}

async function main(): Promise<void> {
  const assets = themeIconAssets();
  // Checked before the renderer starts, so a gap in the table stops the run with nothing written
  // and the error names every asset concerned.
  const missing = assets.filter((asset) => !themePictograms[asset]);
  if (missing.length > 0) throw new Error(`No pictogram chosen for ${missing.join(", ")}`);

  const renderer = await PageRenderer.start();
  try {
    for (const asset of assets) {
      const { lucide, tile } = themePictograms[asset];
      const svg = tileSvg(await lucideNode(lucide), tile);
      const png = await renderer.render({
        html: svgPage(svg),
        width: size,
        height: size,
        type: "png",
      });
      const target = publicFolder + asset;
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      console.log(`${asset}  ←  ${lucide}`);
    }
  } finally {
    // Runs after a failed icon too; files written before the failure stay in place.
    await renderer.close();
  }
}

await main();
