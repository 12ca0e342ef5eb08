import { readdirSync } from "node:fs";
import js from "@eslint/js";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Each layer imports only from the layers above it:
// platform → engine → ui → widgets → pages → main.tsx.
// Cross-layer imports go through the "@/" alias, so the rules below can see them.
// Tests, and the test support in testing/ folders, may also use the test doubles and the
// browser implementations they exercise.
const tests = ["**/*.test.ts", "**/*.test.tsx", "**/testing/**"];
const implementations = [
  "@/platform/browser/*",
  "@/platform/capacitor/*",
  "@/platform/capacitor",
  "@/platform/testing/*",
  "**/platform/browser/**",
  "**/platform/capacitor/**",
];
// Each folder under src/pages/ is one screen.
const pages = readdirSync(new URL("src/pages/", import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const layer = (files, forbidden, message) => {
  const forTests = forbidden.filter((p) => !implementations.includes(p));
  const testFiles = files.flatMap((f) => [
    f.replace(/\*\*$/, "**/*.test.{ts,tsx}"),
    f.replace(/\*\*$/, "**/testing/**"),
  ]);
  return [
    rule(files, forbidden, message, tests),
    ...(forTests.length ? [rule(testFiles, forTests, message)] : []),
  ];
};
const rule = (files, forbidden, message, ignores = []) =>
  patternsRule(files, [{ group: forbidden, message }], ignores);
const patternsRule = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { "no-restricted-imports": ["error", { patterns }] },
});

export default tseslint.config(
  { ignores: ["dist*/**", "tmp/**", "node_modules", "public", "android", "test-results"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    // No module may reach itself through its imports: a circle makes the load order decide
    // which side sees the other half-initialised, and hides which layer depends on which.
    files: ["src/**/*.{ts,tsx}", "tools/**/*.ts", "bench/**/*.ts", "e2e/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })],
    },
    // A dynamic import (a dialog's content, loaded when it first opens) runs once both modules
    // are loaded, so it cannot see the other half-initialised: only static imports count.
    rules: {
      "import-x/no-cycle": [
        "error",
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  ...layer(
    ["src/platform/**"],
    [
      "@/engine/*",
      "@/ui/*",
      "@/widgets/*",
      "@/pages/*",
      "**/engine/**",
      "**/ui/**",
      "**/widgets/**",
      "**/pages/**",
    ],
    "The platform layer knows nothing of the app.",
  ),
  ...layer(
    ["src/engine/**"],
    [
      "@/platform/browser/*",
      "@/platform/testing/*",
      "@/ui/*",
      "@/widgets/*",
      "@/pages/*",
      "react",
      "react-dom",
      "**/platform/browser/**",
      "@/platform/capacitor/*",
      "@/platform/capacitor",
      "**/platform/capacitor/**",
    ],
    "The engine uses platform interfaces only, and no React.",
  ),
  ...layer(
    ["src/ui/**"],
    ["@/platform/*", "@/platform", "@/engine/*", "@/widgets/*", "@/pages/*"],
    "The UI kit knows nothing of the kiosk.",
  ),
  ...layer(
    ["src/widgets/**"],
    [...implementations, "@/pages/*"],
    "Widgets use engine, ui and platform interfaces.",
  ),
  // Pages use widgets, ui and engine; a page reaches another only by its registered id
  // (widgets/page_registry.tsx): importing it would load the other screen's code with this one
  // and tie their changes together. Tests of a page may use the implementations, not other pages.
  ...pages.flatMap((page) => {
    const files = [`src/pages/${page}/**`];
    const otherPages = {
      group: pages
        .filter((other) => other !== page)
        .flatMap((other) => [`@/pages/${other}`, `@/pages/${other}/*`, `**/${other}/**`]),
      message: "A page opens another page by its id, never by importing it.",
    };
    const layerPatterns = { group: implementations, message: "Pages use widgets, ui and engine." };
    return [
      patternsRule(files, [layerPatterns, otherPages], tests),
      patternsRule([`src/pages/${page}/**/*.test.{ts,tsx}`], [otherPages]),
    ];
  }),
);
