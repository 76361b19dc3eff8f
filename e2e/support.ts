// Shared pieces of the browser tests: the preview build, Debian's Chromium, the sandbox.
import { existsSync, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll } from "vitest";
import { startSandbox, type Sandbox } from "../sandbox/server/start";
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from "playwright-core";

// The outbox reader is shared with the sandbox's own tests.
export { outbox, type OutboxMail } from "../sandbox/testing/client";

export const ARTIFACTS = join(import.meta.dirname, "artifacts");

/** The browser tests' build of the preview, which their sandbox serves. */
export const WEB_ROOT = join(import.meta.dirname, "../dist/web-test");
/**
 * The benchmarks' build: a browser test run builds its folder anew for every file, which would
 * change the files under a benchmark running beside it.
 */
export const BENCH_WEB_ROOT = join(import.meta.dirname, "../dist/web-bench");

/**
 * The preview is built from the current sources before each browser test file, into its own
 * folder: the dist/web that a running `npm start` serves stays as it is.
 */
export async function buildPreview(outDir = WEB_ROOT): Promise<void> {
  // The test runner sets NODE_ENV=test, which would give React's development build.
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

/** CHROMIUM_PATH, or the first Chromium on PATH; no browser is ever downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env["CHROMIUM_PATH"];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (process.env["PATH"] ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      // The journeys are a German candidate's: a browser preferring English starts in English.
      "--accept-lang=de-DE,de",
    ],
  });
}

/**
 * The tester allows notifications, which the app asks for after every sign-in (a refusal would
 * put an alert over every journey). Headless Chromium has no push service to subscribe with, so
 * the subscription itself fails and is only logged, unless a test stands one in.
 */
export const APP_PERMISSIONS: readonly string[] = ["notifications"];

/**
 * A phone-sized page that fails the test on any uncaught page error, and on anything the page's
 * content security policy refused (a policy too tight for the app shows only as a console line).
 */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 900 },
    permissions: [...APP_PERMISSIONS],
    ...options,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().includes("Content Security Policy")) {
      errors.push(message.text());
    }
  });
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Let finite animations (the tab icons' turn) come to rest first.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * Waits until the top screen has loaded: `shown` (content only the answer brings, if given) is
 * there and the busy overlay is gone. A screen's load raises the overlay in the same render as
 * the screen itself, so once its title showed, a missing overlay means loaded; while it is up
 * the screen is inert and ignores the back key. (waitForLoadState("networkidle") is no wait for
 * this: once the page has been idle, Playwright counts it idle whatever is sent later.)
 */
export async function screenLoaded(page: Page, shown?: Locator, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  const left = () => Math.max(1, deadline - Date.now());
  if (shown) await shown.first().waitFor({ timeout: left() });
  await page.getByTestId("loading-overlay").first().waitFor({ state: "detached", timeout: left() });
}

/** Names of form controls that have no accessible name (labels, aria-label or aria-labelledby). */
export async function unnamedControls(page: Page): Promise<string[]> {
  return page.locator("input:not([type=file]), select, textarea").evaluateAll((els) =>
    els
      .filter((el) => {
        const control = el as HTMLInputElement;
        const labelled = (control.labels?.length ?? 0) > 0;
        const aria = el.getAttribute("aria-label") || el.getAttribute("aria-labelledby");
        return !labelled && !aria;
      })
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

export async function sendPush(base: string, title: string, body?: string): Promise<void> {
  const response = await fetch(`${base}/dev/notifications`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body === undefined ? { title } : { title, body }),
  });
  if (!response.ok) throw new Error(`POST /dev/notifications answered ${response.status}`);
}

/** The accessible name of the focused element, roughly as a screen reader would say it. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLInputElement | null;
    if (!el || el === document.body) return "";
    const label = el.labels?.[0]?.textContent;
    return (el.getAttribute("aria-label") ?? label ?? el.textContent ?? "").trim();
  });
}

/** Presses Tab until the control named `name` has the focus. */
export async function tabTo(page: Page, name: string, limit = 20): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press("Tab");
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`"${name}" was not reached with the Tab key`);
}

export interface PreviewSuite {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
}

/**
 * The hooks most browser files share: the preview built from the current sources, an in-memory
 * sandbox serving it, and Chromium; both are closed after the file. Read the two fields inside
 * tests (they are set once the hooks have run).
 */
export function previewSuite(): PreviewSuite {
  const suite: { sandbox?: Sandbox; browser?: Browser } = {};
  beforeAll(async () => {
    await buildPreview();
    suite.sandbox = await startSandbox({
      port: 0,
      dbPath: ":memory:",
      webRoot: WEB_ROOT,
      quiet: true,
    });
    suite.browser = await launchChromium();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.sandbox?.close();
  });
  return suite as PreviewSuite;
}
