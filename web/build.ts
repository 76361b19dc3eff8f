// `npm run build:web`: the preview's build with a short summary instead of one line per file.
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { build } from "vite";

const root = import.meta.dirname;
const outDir = join(root, "../dist/web");

const started = performance.now();
// Has to finish before the output folder is read below.
await build({ configFile: join(root, "vite.config.ts"), logLevel: "warn" });
const seconds = ((performance.now() - started) / 1000).toFixed(1);

const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
/**
 * Compressed copies are left out, so a script counts once.
 */
const files = walk(outDir).filter((f) => !/\.(br|gz)$/.test(f));
/**
 * Adds up the sizes in KiB. A suffix measures the neighbour instead: for app.js, ".br" reads
 * app.js.br, and `statSync` throws if that file does not exist.
 */
const kib = (paths: string[], suffix = "") =>
  (paths.reduce((sum, f) => sum + statSync(f + suffix).size, 0) / 1024).toFixed(0);
const scripts = files.filter((f) => f.endsWith(".js"));
console.log(
  `Preview built in ${seconds} s: ${files.length} files in ${relative(process.cwd(), outDir)}, ` +
    `scripts ${kib(scripts)} KiB (${kib(scripts, ".br")} KiB brotli).`,
);
