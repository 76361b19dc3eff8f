// The build's part of the first screen: renders both first screens with the app's views (to a
// string, through Vite's module runner so the views resolve as in the build), writes them into
// the page as templates beside the inline script that draws one, and writes that script's hash
// for the server's content security policy (page-scripts.json beside the page).
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { preact } from "@preact/preset-vite";
import { runnerImport, type Plugin } from "vite";
import { LATIN_START } from "../platform/font-ranges.ts";
import { KEY_VALUE_PREFIX } from "../platform/stores.ts";
import type { Language } from "../../src/core/language.ts";
import { INVITATION_PATH } from "../../src/referral/invitation.ts";
import {
  drawFirstScreen,
  FIRST_SCREEN_NAMES,
  keepPictureInput,
  keepWorkerMessages,
  KEPT_INPUT,
  KEPT_MESSAGES,
  PAINT_WAIT_MS,
  startFiles,
  templateId,
  type FirstScreens,
  type PageLoads,
} from "./boot.ts";

/** Where the build writes the hashes of the page's inline scripts, for the server's policy. */
export const PAGE_SCRIPTS_FILE = "page-scripts.json";

const RENDER_MODULE = fileURLToPath(new URL("./render.tsx", import.meta.url));

/** The script as the page holds it: the functions' own source, called with their values. */
export function bootScript(loads: PageLoads): string {
  const draw = `(${drawFirstScreen.toString()})(${JSON.stringify(KEY_VALUE_PREFIX)},${JSON.stringify(INVITATION_PATH)})`;
  const files = JSON.stringify(loads).replace(/</g, "\\u003c");
  return (
    `(${keepWorkerMessages.toString()})(${JSON.stringify(KEPT_MESSAGES)});` +
    `(${keepPictureInput.toString()})(${JSON.stringify(KEPT_INPUT)});` +
    `(${startFiles.toString()})(${draw},${files},${PAINT_WAIT_MS});`
  );
}

export const scriptHash = (script: string) =>
  `'sha256-${createHash("sha256").update(script, "utf8").digest("base64")}'`;

/** Sheets and asset addresses mean nothing to the markup: the runner loads them as nothing. */
function noStyleOrAssets(): Plugin {
  const EMPTY = "\0first-screen-empty";
  return {
    name: "carevia-first-screen-no-assets",
    enforce: "pre",
    resolveId(id) {
      if (/\.css(\?|$)/.test(id) || /\?url$/.test(id)) return EMPTY;
      return null;
    },
    load(id) {
      return id === EMPTY ? 'export default "";' : null;
    },
  };
}

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const MODULE = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/**
 * Takes the app's script tags out of the page: its inline script starts them once the first
 * screen is on screen (`startFiles`), with the start's font and the worker's registration.
 */
function takeLoads(
  html: string,
  bundle: Record<string, unknown> | undefined,
  options: FirstScreenOptions,
): { html: string; loads: PageLoads } {
  const entry = ENTRY.exec(html)?.[1];
  if (!entry) throw new Error("index.html has no module entry script to start");
  const modules = [...html.matchAll(MODULE)].map((m) => m[1]!);
  const signedOut = chunkFiles(bundle, options.signedOut).filter(
    (file) => file !== entry && !modules.includes(file),
  );
  if (signedOut.length === 0) throw new Error(`no chunk of ${options.signedOut} in the build`);
  const font = Object.keys(bundle ?? {}).find((name) =>
    /nunito-latin-700-normal-start-[^/]*\.woff2$/.test(name),
  );
  return {
    html: html.replace(ENTRY, "").replace(MODULE, ""),
    loads: { entry, modules, signedOut, font: font ? `/${font}` : null, worker: options.worker },
  };
}

interface BuiltChunk {
  readonly type: "chunk";
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

/** The chunk made for `module` and every chunk it imports at once, as the page names them. */
function chunkFiles(bundle: Record<string, unknown> | undefined, module: string): string[] {
  const chunks = Object.values(bundle ?? {}).filter(
    (item): item is BuiltChunk => (item as { type?: string }).type === "chunk",
  );
  const first = chunks.find((chunk) => chunk.facadeModuleId === module);
  if (!first) return [];
  const files: string[] = [];
  const add = (fileName: string) => {
    if (files.includes(`/${fileName}`)) return;
    files.push(`/${fileName}`);
    const chunk = chunks.find((c) => c.fileName === fileName);
    for (const imported of chunk?.imports ?? []) add(imported);
  };
  add(first.fileName);
  return files;
}

/**
 * The start's own sheet goes into the page: the first screen is drawn as soon as the page is in,
 * not a round trip later. (The file stays for the worker's copy; the policy allows inline styles.)
 */
function inlineStartSheet(
  html: string,
  bundle: Record<string, unknown> | undefined,
  fontFace: string,
): string {
  return html.replace(
    /<link rel="stylesheet"[^>]*href="\/(assets\/main-[^"]+\.css)"[^>]*>/,
    (link, file: string) => {
      const asset = bundle?.[file] as { source?: string | Uint8Array } | undefined;
      if (asset?.source === undefined) return link;
      const css =
        typeof asset.source === "string" ? asset.source : Buffer.from(asset.source).toString();
      return `<style>${fontFace}${css.replace(/<\/style/gi, "<\\/style")}</style>`;
    },
  );
}

/**
 * The start's face as the app registers it (web/platform/fonts.ts), for the page's drawing: it
 * is drawn in the face the app draws in, so the app's drawing in its place has every text at
 * the size it had, and the face comes in while the page shows rather than after.
 */
function startFace(font: string | null): string {
  if (!font) return "";
  return `@font-face{font-family:"Nunito-Bold";src:url(${font}) format("woff2");font-weight:700;font-style:normal;font-display:swap;unicode-range:${LATIN_START}}`;
}

interface FirstScreenOptions {
  /** The service worker the page registers. */
  readonly worker: PageLoads["worker"];
  /** The module of the signed-out screens' chunk, which a start the page drew nothing for opens. */
  readonly signedOut: string;
}

/**
 * Runs after the other plugins' page changes (the worker plugin's among them), so the page's
 * tags are final when it takes them.
 */
export function firstScreens(options: FirstScreenOptions): Plugin {
  let outDir = "";
  let hashes: string[] = [];
  return {
    name: "carevia-first-screens",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (!context.path.endsWith("/index.html")) return html;
        const { module } = await runnerImport<{ renderFirstScreens(): Promise<FirstScreens> }>(
          RENDER_MODULE,
          {
            configFile: false,
            logLevel: "error",
            // The icon library through the runner, so its own imports of React reach the
            // preset's aliases too.
            environments: { inline: { resolve: { noExternal: [/react-icons/] } } },
            plugins: [
              preact({ prefreshEnabled: false, devToolsEnabled: false }),
              noStyleOrAssets(),
            ],
          },
        );
        const screens = await module.renderFirstScreens();
        const taken = takeLoads(html, context.bundle, options);
        const script = bootScript(taken.loads);
        hashes = [scriptHash(script)];
        const templates = (Object.keys(screens) as Language[])
          .flatMap((language) =>
            FIRST_SCREEN_NAMES.map(
              (name) =>
                `<template id="${templateId(name, language)}">${screens[language][name]}</template>`,
            ),
          )
          .join("");
        const root = '<div id="root"></div>';
        if (!taken.html.includes(root))
          throw new Error("index.html has no empty #root to draw into");
        return inlineStartSheet(
          taken.html.replace(root, `${root}${templates}<script>${script}</script>`),
          context.bundle,
          startFace(taken.loads.font),
        );
      },
    },
    writeBundle() {
      writeFileSync(join(outDir, PAGE_SCRIPTS_FILE), JSON.stringify({ scriptHashes: hashes }));
    },
  };
}
