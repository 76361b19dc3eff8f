// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { build, type Plugin, type Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { glyphModules, splitSet } from "./glyph-modules";

const IO5 = createRequire(import.meta.url)
  .resolve("react-icons/io5")
  .replace(/\.js$/, ".mjs");
const SOURCE = readFileSync(IO5, "utf8");
const REPO = fileURLToPath(new URL("..", import.meta.url));

/** The first path of a glyph as the library writes it: found in a chunk only with the glyph. */
function pathOf(name: string): string {
  const body = splitSet(SOURCE).get(name)!;
  return /"d":"([^"]{24})/.exec(body)![1]!;
}

/** A start that draws one glyph and loads, later, a chunk that draws it and another. */
function fixture(): Plugin {
  const modules: Record<string, string> = {
    "virtual:start": `import { IoCall } from "react-icons/io5"; export const start = [IoCall, () => import("virtual:later")];`,
    "virtual:later": `import { IoCall, IoPencil } from "react-icons/io5"; export const later = [IoCall, IoPencil];`,
  };
  return {
    name: "fixture",
    resolveId: (id) => (id in modules ? `\0${id}` : null),
    load: (id) => modules[id.slice(1)] ?? null,
  };
}

async function chunks(plugins: Plugin[]): Promise<Rollup.OutputChunk[]> {
  const output = (await build({
    configFile: false,
    root: REPO,
    logLevel: "silent",
    plugins: [fixture(), ...plugins],
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: "virtual:start", preserveEntrySignatures: "strict" },
    },
  })) as Rollup.RollupOutput;
  return output.output.filter((o): o is Rollup.OutputChunk => o.type === "chunk");
}

/** The code the start fetches: its entry chunk and what that imports. */
function startCode(all: readonly Rollup.OutputChunk[]): string {
  const entry = all.find((c) => c.isEntry)!;
  return [entry, ...all.filter((c) => entry.imports.includes(c.fileName))]
    .map((c) => c.code)
    .join("\n");
}

describe("one module per glyph", () => {
  it("splits a set file into its glyphs, each with its code as the library has it", () => {
    const glyphs = splitSet(SOURCE);
    expect(glyphs.get("IoCall")).toMatch(
      /^export function IoCall \(props\) \{\n {2}return GenIcon\(/,
    );
    expect(glyphs.get("IoCall")).toMatch(/\}\)\(props\);\n\};$/);
    // Nothing of the file is lost between the glyphs.
    const header = SOURCE.slice(0, SOURCE.indexOf("export function"));
    expect(header + [...glyphs.values()].join("\n")).toBe(SOURCE.trimEnd());
  });

  it("leaves a glyph only a later chunk draws out of the start, which the set file alone does not", async () => {
    const split = await chunks([glyphModules()]);
    expect(startCode(split)).toContain(pathOf("IoCall"));
    expect(startCode(split)).not.toContain(pathOf("IoPencil"));
    expect(split.map((c) => c.code).join("\n")).toContain(pathOf("IoPencil"));

    const whole = await chunks([]);
    expect(startCode(whole)).toContain(pathOf("IoPencil"));
  }, 30_000);
});
