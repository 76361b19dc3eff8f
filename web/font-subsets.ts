// A face's file split by the letters it holds: `FILE.woff2?subset=NAME&url` is the address of a
// file of FILE cut down to the code points of the named range, emitted as a hashed asset. The
// start waits for its own small file of the letters the first screens draw; the others come
// when a page draws one of their letters. The dev server hands out the whole file for every
// subset (one address, fetched once), as its pages need no quick start.
import { readFile } from "node:fs/promises";
import { basename } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { codePoints } from "./platform/font-ranges.ts";

const SUBSET = /^(.+\.woff2)\?subset=([\w-]+)&url$/;

/** `ranges`: each subset's name and the unicode-range of the code points its file keeps. */
export function fontSubsets(ranges: Readonly<Record<string, string>>): Plugin {
  let building = false;
  return {
    name: "carevia-font-subsets",
    // Before Vite's own handling of `?url`.
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
    },
    async load(id) {
      const match = SUBSET.exec(id);
      if (!match) return null;
      const [, file, name] = match as unknown as [string, string, string];
      const range = ranges[name];
      if (range === undefined) this.error(`no subset named ${name} for ${file}`);
      if (!building) return `export { default } from ${JSON.stringify(`${file}?url`)};`;
      const source = await subsetFont(
        await readFile(file),
        String.fromCodePoint(...codePoints(range)),
        { targetFormat: "woff2" },
      );
      const ref = this.emitFile({
        type: "asset",
        name: `${basename(file, ".woff2")}-${name}.woff2`,
        source,
      });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
