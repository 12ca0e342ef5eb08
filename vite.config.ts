import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { compileHintsForFirstLoad } from "./scripts/compile_hints.ts";
import { startWorkersEarly } from "./scripts/start_workers_early.ts";
import { woff2Only } from "./scripts/woff2_only.ts";

// The page and the module it loads, kept out of the first-screen chunk (see below).
const entryModules = new Set(
  ["./index.html", "./src/main.tsx"].map((file) => fileURLToPath(new URL(file, import.meta.url))),
);
const isEntryModule = (id: string) => entryModules.has(id);

// `--mode e2e` builds the bundle the end-to-end tests drive (into dist-e2e/): it installs the
// simulated hardware that headless Chromium lacks. The production bundle never contains it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), tailwindcss(), woff2Only(), startWorkersEarly(), compileHintsForFirstLoad()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  worker: { format: "es" },
  // Pre-bundled up front so the first browser test run does not race Vite's dependency discovery.
  optimizeDeps: {
    exclude: ["@journeyapps/wa-sqlite"],
    include: [
      "react",
      "react-dom",
      "react-dom/client",
      "react/jsx-dev-runtime",
      "react/jsx-runtime",
      "radix-ui",
      "sonner",
      "vaul",
      "lucide-react",
      "motion/react",
      "embla-carousel-react",
      "lottie-web/build/player/lottie_light",
      "lossless-json",
      "fflate",
      "clsx",
      "tailwind-merge",
      "class-variance-authority",
    ],
  },
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    // Everything the page loads before its first import() goes into one chunk. Split into the
    // thirty-odd chunks the automatic splitting makes, each one cost the main thread a request,
    // a response and a module record before the connection screen (about 30 ms at 6× CPU).
    // The entry stays out of it: it awaits import()s (the Android services, the e2e hooks)
    // whose chunks import the first-screen chunk, which must have finished evaluating by then.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: "first-screen", tags: ["$initial"], test: (id) => !isEntryModule(id) }],
        },
      },
    },
  },
  preview: { host: "127.0.0.1" },
}));
