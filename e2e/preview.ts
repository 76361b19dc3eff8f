// The preview build and Debian's Chromium, shared by the browser journeys and the benchmarks.
// Nothing here belongs to a test runner, so a benchmark can import it as it is.
import { join } from "node:path";
import { build } from "vite";
import { chromium, type Browser, type BrowserContextOptions } from "playwright-core";
import {
  CHROMIUM_ARGS as QUIET_CHROMIUM_ARGS,
  findChromium,
} from "../src/platform/node/pdf-printer";

export const ARTIFACTS = join(import.meta.dirname, "artifacts");

/** The browser journeys' build of the preview, which their sandboxes serve. */
export const WEB_ROOT = join(import.meta.dirname, "../dist/web-test");
/**
 * The benchmarks' build: a journey run builds its folder anew, which would change the files under
 * a benchmark running beside it.
 */
export const BENCH_WEB_ROOT = join(import.meta.dirname, "../dist/web-bench");

/**
 * Builds the preview from the current sources into its own folder: the dist/web that a running
 * `npm start` serves stays as it is.
 */
export async function buildPreview(outDir = WEB_ROOT): Promise<void> {
  // A test runner may set NODE_ENV=test, which would give React's development build.
  const previous = process.env["NODE_ENV"];
  process.env["NODE_ENV"] = "production";
  try {
    await build({
      configFile: join(import.meta.dirname, "../web/vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env["NODE_ENV"];
    else process.env["NODE_ENV"] = previous;
  }
}

/** CHROMIUM_PATH, or the first Chromium on PATH, as the PDF printer finds it; never downloaded. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/**
 * The printer's quiet Chromium, and a German browser for the benchmarks' contexts, which set no
 * locale: one preferring English starts the app in English.
 */
export const CHROMIUM_ARGS: readonly string[] = [...QUIET_CHROMIUM_ARGS, "--accept-lang=de-DE,de"];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
}

/**
 * The tester allows notifications, which the app asks for after every sign-in (a refusal would
 * put an alert over every journey). Headless Chromium has no push service to subscribe with, so
 * the subscription itself fails and is only logged, unless a test stands one in.
 */
export const APP_PERMISSIONS: readonly string[] = ["notifications"];

/** The phone every journey's page is, unless it asks for another. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 900 },
  // A German candidate's phone: Playwright Test would give every context English (en-US), in
  // which the app starts English.
  locale: "de-DE",
  permissions: [...APP_PERMISSIONS],
};
