/*
 * Runs `addCompileHints` on small hand-made bundles and checks which chunks get the hint and what
 * happens to their code and source map. The bundles are plain objects, so no build is needed. The
 * function edits chunks in place and returns nothing, so each test builds its own bundle, makes
 * the call and then reads that same object.
 */
import { describe, expect, it } from "vitest";
import { addCompileHints, compileHintComment } from "./compile_hints";

describe("addCompileHints", () => {
  const bundle = () => ({
    "index.html": { type: "asset" as const },
    "assets/index.js": {
      type: "chunk" as const,
      isEntry: true,
      imports: ["assets/react.js", "assets/shared.js"],
      code: "import './react.js';",
      map: { mappings: "AAAA;AACA" },
    },
    "assets/react.js": { type: "chunk" as const, imports: ["assets/shared.js"], code: "r()" },
    // Shared by the first load and a later page: it is loaded at once, so it is hinted.
    "assets/shared.js": { type: "chunk" as const, imports: [], code: "s()", map: null },
    // Reached only through import(): loaded later, left to lazy compilation.
    "assets/gallery.js": { type: "chunk" as const, imports: ["assets/shared.js"], code: "g()" },
    "assets/style.css": { type: "asset" as const },
  });

  it("hints the entry and everything it imports statically, nothing loaded later", () => {
    const built = bundle();
    addCompileHints(built);
    const hinted = Object.entries(built)
      .filter(([, chunk]) => "code" in chunk && chunk.code.startsWith(compileHintComment + "\n"))
      .map(([name]) => name)
      .sort();
    expect(hinted).toEqual(["assets/index.js", "assets/react.js", "assets/shared.js"]);
    // The gallery imports a hinted chunk, yet stays as it was: the walk goes from importer to
    // imported, never back.
    expect(built["assets/gallery.js"].code).toBe("g()");
  });

  it("counts a chunk that holds the entry module as an entry, though the build does not", () => {
    const built = {
      "assets/first-screen.js": {
        type: "chunk" as const,
        moduleIds: ["/app/src/main.tsx", "/app/index.html"],
        imports: ["assets/runtime.js"],
        code: "m()",
      },
      "assets/runtime.js": { type: "chunk" as const, imports: [], code: "r()" },
      "assets/gallery.js": { type: "chunk" as const, imports: ["assets/runtime.js"], code: "g()" },
    };
    // No chunk here has `isEntry`, so the predicate alone finds the start; its default matches no
    // module and would leave all three unhinted.
    addCompileHints(built, (id) => id === "/app/index.html");
    expect(built["assets/first-screen.js"].code).toBe(`${compileHintComment}\nm()`);
    expect(built["assets/runtime.js"].code).toBe(`${compileHintComment}\nr()`);
    expect(built["assets/gallery.js"].code).toBe("g()");
  });

  it("moves the source map down by the added line", () => {
    const built = bundle();
    addCompileHints(built);
    expect(built["assets/index.js"].map.mappings).toBe(";AAAA;AACA");
    expect(built["assets/index.js"].code).toBe(`${compileHintComment}\nimport './react.js';`);
  });
});
