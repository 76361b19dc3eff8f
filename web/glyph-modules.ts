// react-icons ships each set as one module of generated functions, and a bundler splits by
// module: every glyph any chunk takes from a set lands in the chunk shared by all of them, which
// the start-up script loads. Served as one module per glyph behind a re-exporting set, each glyph
// goes with the chunk that draws it. The glyphs' code is the library's own, unchanged.
import { readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import type { Plugin } from "vite";

const SET_FILE = /[\\/]node_modules[\\/]react-icons[\\/]\w+[\\/]index\.mjs$/;
const PREFIX = "\0glyph:";
const GLYPH = /^export function (\w+) \(props\) \{$/gm;
const GLYPH_START = /^export function /m;
const GLYPH_BODY =
  /^export function \w+ \(props\) \{\n {2}return GenIcon\([^\n]*\)\(props\);\n\};$/;

interface SplitSet {
  readonly lib: string;
  readonly glyphs: ReadonlyMap<string, string>;
}

/** The glyph functions of a set file, by name, each with its source text. */
export function splitSet(source: string): Map<string, string> {
  const starts = [...source.matchAll(GLYPH)];
  const glyphs = new Map<string, string>();
  starts.forEach((m, i) => {
    glyphs.set(m[1]!, source.slice(m.index, starts[i + 1]?.index ?? source.length).trimEnd());
  });
  return glyphs;
}

export function glyphModules(): Plugin {
  const sets = new Map<string, SplitSet>();
  return {
    name: "carevia-glyph-modules",
    apply: "build",
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (id.startsWith(PREFIX)) {
        // Named after the glyph, beside its set file: a chunk of glyphs alone is named by one.
        const path = id.slice(PREFIX.length);
        const file = join(dirname(path), "index.mjs");
        const name = basename(path, ".mjs");
        const set = sets.get(file);
        const body = set?.glyphs.get(name);
        if (!set || body === undefined) throw new Error(`no glyph ${name} in ${file}`);
        return {
          code: `import { GenIcon } from ${JSON.stringify(set.lib)};\n${body}\n`,
          moduleSideEffects: false,
        };
      }
      if (!SET_FILE.test(id) || /[\\/]lib[\\/]index\.mjs$/.test(id)) return null;
      const source = readFileSync(id, "utf8");
      const glyphs = splitSet(source);
      // A file of another shape (a helper beside the glyphs in a later version) stays whole.
      const head = source.slice(0, source.search(GLYPH_START));
      const plain =
        glyphs.size > 0 &&
        head
          .replace(/^\/\/.*$|^import \{ GenIcon \} from '\.\.\/lib\/index\.mjs';$/gm, "")
          .trim() === "" &&
        [...glyphs.values()].every((body) => GLYPH_BODY.test(body));
      if (!plain) {
        this.warn(`${id} is not a plain list of glyphs: its glyphs stay in one module`);
        return null;
      }
      sets.set(id, { lib: join(dirname(id), "../lib/index.mjs"), glyphs });
      const code = [...glyphs.keys()]
        .map(
          (name) =>
            `export { ${name} } from ${JSON.stringify(`${PREFIX}${join(dirname(id), `${name}.mjs`)}`)};`,
        )
        .join("\n");
      return { code, moduleSideEffects: false };
    },
  };
}
