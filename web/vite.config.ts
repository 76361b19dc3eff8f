import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { preact } from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
// Imported with its extension, as a config may be loaded by Node itself.
import { firstScreens } from "./first-screen/plugin.ts";
import { fontSubsets } from "./font-subsets.ts";
import { glyphModules } from "./glyph-modules.ts";
import { LATIN_REST, LATIN_START } from "./platform/font-ranges.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
/** The service worker's source in ./worker, built beside the page as `${WORKER}.js`. */
const WORKER = "sw";
const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

/** Writes a brotli and a gzip copy beside every text file of the build, for pre-compressed serving. */
function precompress(): Plugin {
  let outDir = "";
  return {
    name: "carevia-precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // After the service worker is written, so it is compressed too.
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        const walk = (dir: string): string[] =>
          readdirSync(dir).flatMap((name) => {
            const path = join(dir, name);
            return statSync(path).isDirectory() ? walk(path) : [path];
          });
        for (const file of walk(outDir).filter((f) => TEXT_FILE.test(f))) {
          const content = readFileSync(file);
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          );
          writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
        }
      },
    },
  };
}

// The views are written against React's API and run on Preact's compat layer, a small fraction
// of react-dom's size: the preset points "react" and "react-dom" there and compiles JSX for
// Preact. The view tests and the first screens' rendering use it too, so they exercise the
// runtime that ships.

// The preview is served by the sandbox from dist/web; the sandbox writes the settings record into
// the served page (and keeps /settings.json for other clients).
const ALIAS = [
  // The contract's schemas serve types and the sandbox; the preview needs none of them at
  // run time.
  {
    find: "typebox",
    replacement: fileURLToPath(new URL("./typebox-stub.ts", import.meta.url)),
  },
];

export default defineConfig({
  root,
  base: "/",
  resolve: { alias: ALIAS },
  plugins: [
    preact(),
    // Each icon glyph goes with the chunk that draws it.
    glyphModules(),
    // The start's face in two files: the letters the first screens draw, and the rest.
    fontSubsets({ start: LATIN_START, rest: LATIN_REST }),
    VitePWA({
      // A new worker waits until every window of the app is closed: an update is taken at the
      // next start, never in the middle of a session (the worker skips waiting only when asked).
      registerType: "prompt",
      // The page's inline script registers it, after the app's start (./first-screen/boot.ts).
      injectRegister: false,
      includeAssets: ["favicon.svg", "apple-touch-icon.png"],
      manifest: {
        name: "Carevia",
        short_name: "Carevia",
        description: "Jobs für Ärztinnen und Ärzte: Profil, Präferenzen, Bewerbungen und Chat.",
        lang: "de",
        start_url: "/",
        display: "standalone",
        background_color: "#ffffff",
        theme_color: "#1f6fb5",
        icons: [
          { src: "/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      // The worker is our own (web/worker/sw.ts): precache and navigation fallback, and Web Push.
      strategies: "injectManifest",
      srcDir: "worker",
      filename: `${WORKER}.ts`,
      // The worker's own build prints nothing: the preview's build has its one summary line.
      integration: {
        configureCustomSWViteBuild(config) {
          config.logLevel = "error";
        },
      },
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,woff2,svg,png,webmanifest}"],
        // The install keeps what a start fetches (the first chunk, the framework, the sheet, the
        // start's font, and the features fetched at idle after it). What a feature loads on first
        // use is kept when it comes (web/worker/sw.ts): the agreement PDF's chunk (its layout
        // engine and fonts, about 2 MB), the phone field's country list and flags (about 250
        // files), the crop step, the faces of the typed signature and the chat's messages, the
        // rarer letters of the start's face.
        globIgnores: [
          "blank.html",
          "assets/pdf-*.js",
          "assets/flags/**",
          "assets/{countries,country-dialog,flag,phone-input,crop-dialog}-*.js",
          "assets/{dancing-script,dm-sans}-*.woff2",
          "assets/nunito-latin-ext-*.woff2",
          "assets/nunito-latin-700-normal-rest-*.woff2",
        ],
        // A classic script, as the page registers it.
        rollupFormat: "iife",
      },
    }),
    // The page draws its first screen before any script is in, then starts the app's files.
    firstScreens({
      worker: { url: `/${WORKER}.js`, scope: "/" },
      signedOut: fileURLToPath(new URL("./account/feature.ts", import.meta.url)),
    }),
    precompress(),
  ],
  build: {
    outDir: fileURLToPath(new URL("../dist/web", import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    // Only the agreement PDF's chunk is this large, and it loads on demand.
    chunkSizeWarningLimit: 2500,
    rollupOptions: {
      // blank.html is the benchmark's baseline page of the same build.
      input: { main: `${root}/index.html`, blank: `${root}/blank.html` },
      output: {
        // The framework's runtime is a chunk of its own: fetched beside the app's first chunk
        // (both are preloaded by the page), and still cached when only the app changes.
        codeSplitting: {
          groups: [{ name: "framework", test: /node_modules[\\/]preact[\\/]/ }],
        },
        // The flags, one file per country, in a folder of their own (kept by the worker on use).
        assetFileNames: (asset) =>
          asset.originalFileNames.some((name) => name.includes("country-flag-icons/"))
            ? "assets/flags/[name]-[hash][extname]"
            : "assets/[name]-[hash][extname]",
        // A feature's chunk is named after its folder ("jobs-feature-…js", the agreement's
        // "agreement-feature-…js"), not just "feature".
        chunkFileNames: (chunk) => {
          const feature = /\/web\/(?:[^/]+\/)*([^/]+)\/feature\.ts$/.exec(
            chunk.facadeModuleId ?? "",
          )?.[1];
          return `assets/${feature ? `${feature}-` : ""}[name]-[hash].js`;
        },
      },
    },
  },
});
