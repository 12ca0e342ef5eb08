// How many times "settings.json" is written when a setting changes 17 times in quick
// succession. Runs in Node on the memory files, with writes that take as long as the figure says.
// Changes that arrive while a write is in flight share one more write; changes slower than the
// storage each get their own (last figure, no goal: it shows what a 60 Hz slider costs).
import { Helper } from "@/engine/helper/helper";
import { installPlatform } from "@/platform";
import { MemoryFiles } from "@/platform/testing/memory_files";
import { createTestPlatform } from "@/platform/testing/test_platform";
import type { BenchFigure } from "./bench_figure";

const burstSize = 17;

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function countWrites(writeMs: number, burst: (change: (i: number) => void) => Promise<void>) {
  Helper.resetForTests();
  const files = new MemoryFiles();
  let writes = 0;
  const write = files.writeFile.bind(files);
  files.writeFile = async (path, data) => {
    writes++;
    await sleep(writeMs);
    await write(path, data);
  };
  installPlatform(createTestPlatform({ files }));
  Helper.documentsPath = "/documents";
  Helper.settingsLoaded = true;
  const model = Helper.settingsModel;
  const started = performance.now();
  await burst((i) => (model.countDownDuration = i));
  await model.whenSaved();
  const elapsed = performance.now() - started;
  const latest = (await files.readText("/documents/settings.json")) === model.toJsonText();
  if (!latest) throw new Error("the file does not hold the latest document");
  return { writes, elapsed };
}

export default async function run(): Promise<BenchFigure[]> {
  const oneTask = await countWrites(5, async (change) => {
    for (let i = 1; i <= burstSize; i++) change(i);
  });
  const onePerTask = await countWrites(50, async (change) => {
    for (let i = 1; i <= burstSize; i++) {
      change(i);
      await nextTask();
    }
  });
  const slider = await countWrites(5, async (change) => {
    for (let i = 1; i <= burstSize; i++) {
      change(i);
      await sleep(16);
    }
  });
  return [
    {
      name: "writes: 17 changes in one task (5 ms writes)",
      value: oneTask.writes,
      unit: "writes",
      goal: "≤ 2",
    },
    {
      name: "writes: 17 changes one per task (50 ms writes)",
      value: onePerTask.writes,
      unit: "writes",
      goal: "≤ 2",
    },
    { name: "time until those 17 are on disk", value: onePerTask.elapsed, unit: "ms" },
    { name: "writes: 17 changes 16 ms apart (5 ms writes)", value: slider.writes, unit: "writes" },
  ];
}
