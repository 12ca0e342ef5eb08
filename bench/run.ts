// `npm run bench`: runs every bench/*.bench.ts in turn and prints its figures.
// Each bench module's default export yields its figures; each figure with a goal is printed
// with its verdict (met / MISSED), and each bench says what it runs on.
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { describeGoal, type BenchModule } from "./bench_figure";

const here = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => !only || name.includes(only))
  .sort();

let failed = false;
for (const file of files) {
  const started = performance.now();
  try {
    const module = (await import(pathToFileURL(here + file).href)) as BenchModule;
    const figures = await module.default();
    console.log(`\n${file} (${((performance.now() - started) / 1000).toFixed(1)} s)`);
    console.log(`  runs on: ${module.runsOn}`);
    for (const f of figures) {
      const goal = describeGoal(f) && `   ${describeGoal(f)}`;
      console.log(`  ${f.name.padEnd(64)} ${formatValue(f.value).padStart(12)} ${f.unit}${goal}`);
    }
  } catch (error) {
    failed = true;
    console.error(`\n${file} failed:`, error);
  }
}
process.exit(failed ? 1 : 0);

function formatValue(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 3 : 1);
}
