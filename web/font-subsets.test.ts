// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import * as fontkit from "fontkit";
import { build, createServer, type Plugin, type Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { fontSubsets } from "./font-subsets";
import { codePoints, LATIN, LATIN_REST, LATIN_START } from "./platform/font-ranges";

/**
 * A package path rather than a file path: the fixture imports it through Vite, and the build test
 * resolves it with require to read the uncut font.
 */
const FILE = "@fontsource/nunito/files/nunito-latin-700-normal.woff2";
const REPO = fileURLToPath(new URL("..", import.meta.url));
const ENTRY = "virtual:faces";

/** A module that takes the address of each of the two subsets. */
function fixture(): Plugin {
  return {
    name: "fixture",
    // The leading null character is Rollup's convention for a virtual module, which keeps other
    // plugins from looking for it on disk. The load hook answers only to that prefixed id.
    resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
    load: (id) =>
      id === `\0${ENTRY}`
        ? `export { default as start } from "${FILE}?subset=start&url";\n` +
          `export { default as rest } from "${FILE}?subset=rest&url";`
        : null,
  };
}

/**
 * Fresh plugins for each call, because fontSubsets remembers from the resolved config whether it
 * is building; the build and the dev server must not share that flag.
 */
const plugins = () => [fixture(), fontSubsets({ start: LATIN_START, rest: LATIN_REST })];

/** The code points a font maps to a glyph of its own (a cmap's end marker maps to none). */
function mapped(source: Uint8Array): number[] {
  const font = fontkit.create(Buffer.from(source)) as fontkit.Font;
  // Sorted by number, since toEqual compares position by position and a plain sort compares as
  // text, putting 100 before 65.
  return font.characterSet.filter((p) => font.hasGlyphForCodePoint(p)).sort((a, b) => a - b);
}

async function built(): Promise<Rollup.OutputBundle[keyof Rollup.OutputBundle][]> {
  // Builds in memory and writes no files. The strict entry signature keeps the entry's two
  // exports; without it they could be dropped as unused, and the addresses with them.
  const output = (await build({
    configFile: false,
    root: REPO,
    logLevel: "silent",
    plugins: plugins(),
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: ENTRY, preserveEntrySignatures: "strict" },
    },
  })) as Rollup.RollupOutput;
  return output.output;
}

describe("the start's face in two files", () => {
  it("builds a start file of exactly the start's letters and a rest of the others", async () => {
    const output = await built();
    // Matches on the prefix up to the subset's name, because the hash after it depends on the
    // content.
    const file = (name: string) =>
      output.find(
        (o): o is Rollup.OutputAsset =>
          o.type === "asset" && o.fileName.startsWith(`assets/nunito-latin-700-normal-${name}-`),
      )!;
    const [start, rest] = [file("start"), file("rest")];
    expect(mapped(start.source as Uint8Array)).toEqual(codePoints(LATIN_START));
    // No letter of the whole file is lost between the two.
    const latin = new Set(codePoints(LATIN));
    // The expected rest starts from what the uncut font really maps, so a code point that lies in
    // the range but has no glyph is not demanded.
    const whole = mapped(readFileSync(createRequire(import.meta.url).resolve(FILE)));
    expect(mapped(rest.source as Uint8Array)).toEqual(
      whole.filter((p) => latin.has(p) && !codePoints(LATIN_START).includes(p)),
    );
    // The app names each by its hashed address.
    const code = output.find((o): o is Rollup.OutputChunk => o.type === "chunk")!.code;
    expect(code).toContain(`"/${start.fileName}"`);
    expect(code).toContain(`"/${rest.fileName}"`);
  });

  it("hands out the whole file for both in the dev server", async () => {
    // Middleware mode opens no port of its own, so the test cannot clash with a running server.
    const server = await createServer({
      configFile: false,
      root: REPO,
      logLevel: "silent",
      plugins: plugins(),
      server: { middlewareMode: true, hmr: false },
    });
    try {
      const faces = (await server.ssrLoadModule(ENTRY)) as { start: string; rest: string };
      expect(faces.start).toMatch(/\/nunito-latin-700-normal\.woff2$/);
      // Outside a build the plugin re-exports the plain file address whichever subset is named, so
      // both exports must be the same string.
      expect(faces.rest).toBe(faces.start);
    } finally {
      await server.close();
    }
  });
});
