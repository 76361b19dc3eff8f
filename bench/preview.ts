// Preview benchmark (not a test), over an emulated phone link (150 ms round trip, 1.6 Mbit/s
// down, 0.75 up, CPU 4x slower) through Chromium's DevTools protocol:
// - a cold start of the signed-in home against a blank page of the same build (one that loads
//   nothing), as a ratio, with the number of requests until the home shows; the same for a warm
//   second start. The home shows when its tiles are in the page, drawn by the served page itself;
//   when the app's own drawing took its place is printed beside it, with what was fetched until
//   then;
// - the first chunk and the whole JavaScript, gzip and brotli.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startSandbox } from "../sandbox/server/start";
import { BENCH_WEB_ROOT as WEB_ROOT, buildPreview, launchChromium } from "../e2e/preview";
import { KEY_VALUE_PREFIX, SECURE_PREFIX } from "../web/platform/stores";
import { DEMO, median } from "./support";

const ROUNDS = 5;
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
/** The home's tile label: the home shows once it is in the page. */
const HOME_SHOWN = "Job Matches";

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function sizes(files: readonly string[]) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { raw, gzip, brotli };
}

function javascriptFiles(): string[] {
  const dir = join(WEB_ROOT, "assets");
  return readdirSync(dir)
    .filter((f) => f.endsWith(".js"))
    .map((f) => join(dir, f));
}

async function emulatedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", LINK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * How long the page took to show, by the page's own clock from the start of navigation: the load
 * event for the blank page, the moment the home's tiles are in the page for the app (marked by an
 * init script). The harness's own wall clock is kept beside it: it also counts the harness noticing
 * the page, which under the CPU slowdown lags while the page fetches its later chunks at idle.
 * Also, from the page's resource timing, the requests started before the page showed, and the
 * scripts started before the app drew it (a prefetch that starts a moment after is not counted).
 */
async function measure(
  page: Page,
  url: string,
  ready: (page: Page) => Promise<void>,
  shownMark: boolean,
) {
  const start = performance.now();
  await page.goto(url, { waitUntil: "commit" });
  await ready(page);
  const wall = performance.now() - start;
  if (shownMark) {
    await page.waitForFunction(() => (window as { __appShownAt?: number }).__appShownAt, null, {
      timeout: 30_000,
    });
  }
  const { shownAt, appShownAt, resources, untilApp } = await page.evaluate((marks) => {
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const marked = window as { __shownAt?: number; __appShownAt?: number };
    const shownAt = marks ? (marked.__shownAt ?? performance.now()) : navigation.loadEventEnd;
    const appShownAt = marks ? (marked.__appShownAt ?? performance.now()) : shownAt;
    const entries = performance.getEntriesByType("resource");
    const resources = entries.filter((e) => e.startTime <= shownAt).map((e) => e.name);
    const untilApp = entries.filter((e) => e.startTime <= appShownAt).map((e) => e.name);
    return { shownAt, appShownAt, resources, untilApp };
  }, shownMark);
  const paths = resources.map((name) => new URL(name).pathname);
  const scripts = untilApp.map((name) => new URL(name).pathname).filter((p) => p.endsWith(".js"));
  // The document itself is a request too.
  return { ms: shownAt, appMs: appShownAt, wall, requests: resources.length + 1, paths, scripts };
}

async function signedInContext(browser: Browser, session: { user_id: unknown; token: string }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 900 } });
  // A stored session, as a returning candidate has it: the home opens without signing in.
  await context.addInitScript(
    ([kv, secure, userId, token]) => {
      localStorage.setItem(`${kv}user_id`, userId!);
      localStorage.setItem(`${kv}Onboard`, "true");
      localStorage.setItem(`${kv}f_name`, JSON.stringify("Demo"));
      localStorage.setItem(`${secure}token`, token!);
    },
    [KEY_VALUE_PREFIX, SECURE_PREFIX, JSON.stringify(session.user_id), session.token],
  );
  // Notes the moment the home's tile is in the page, for the requests made before it, whether
  // the served page drew it or the app; and apart from it the moment the app drew it itself
  // (the served page's copy is marked until the app's drawing replaces it).
  await context.addInitScript((label) => {
    const marks = window as { __shownAt?: number; __appShownAt?: number };
    const observer = new MutationObserver(() => {
      const labels = [...document.querySelectorAll("button .tile-label")].filter(
        (e) => e.textContent === label,
      );
      if (labels.length === 0) return;
      marks.__shownAt ??= performance.now();
      if (labels.some((e) => !e.closest("[data-first-screen]"))) {
        marks.__appShownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, HOME_SHOWN);
  return context;
}

async function main(): Promise<void> {
  await buildPreview(WEB_ROOT);
  const sandbox = await startSandbox({
    port: 0,
    dbPath: ":memory:",
    webRoot: WEB_ROOT,
    quiet: true,
  });
  const browser = await launchChromium();
  try {
    const login = await fetch(`${sandbox.url}/api/user`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(DEMO),
    });
    if (!login.ok) throw new Error(`Demo sign-in failed with status ${login.status}`);
    const session = (await login.json()) as { user_id: unknown; token: string };
    const home = (p: Page) => p.getByRole("button", { name: "Job Matches" }).waitFor();

    const blank: Awaited<ReturnType<typeof measure>>[] = [];
    const cold: Awaited<ReturnType<typeof measure>>[] = [];
    const warm: Awaited<ReturnType<typeof measure>>[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const blankContext = await browser.newContext();
      const blankPage = await emulatedPage(blankContext);
      blank.push(
        await measure(
          blankPage,
          `${sandbox.url}/blank.html`,
          (p) => p.waitForLoadState("load"),
          false,
        ),
      );
      await blankContext.close();

      const context = await signedInContext(browser, session);
      const first = await emulatedPage(context);
      cold.push(await measure(first, `${sandbox.url}/`, home, true));
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.close();
      const second = await emulatedPage(context);
      warm.push(await measure(second, `${sandbox.url}/`, home, true));
      await context.close();
    }
    const b = median(blank.map((r) => r.ms));
    const bWall = median(blank.map((r) => r.wall));
    const line = (name: string, runs: typeof cold) => {
      const ms = median(runs.map((r) => r.ms));
      const app = median(runs.map((r) => r.appMs));
      const wall = median(runs.map((r) => r.wall));
      console.log(
        `  ${name}${ms.toFixed(0)} ms, ${median(runs.map((r) => r.requests))} requests, ratio ${(ms / b).toFixed(2)}` +
          ` (harness clock ${wall.toFixed(0)} ms, ratio ${(wall / bWall).toFixed(2)});` +
          ` drawn by the app ${app.toFixed(0)} ms, ratio ${(app / b).toFixed(2)}`,
      );
    };
    console.log(`over the emulated link (median of ${ROUNDS}), by the page's clock:`);
    console.log(
      `  blank page:            ${b.toFixed(0)} ms (harness clock ${bWall.toFixed(0)} ms)`,
    );
    line("cold signed-in home:   ", cold);
    line("warm signed-in home:   ", warm);
    console.log(`  cold requests until the home shows: /, ${cold.at(-1)!.paths.join(", ")}`);
    const js = javascriptFiles();
    const all = sizes(js);
    // Every script a cold start fetched before the app drew the home (the entry, its static
    // imports, and whatever the start itself asked for).
    const loaded = [...new Set(cold.flatMap((r) => r.scripts))].sort();
    const before = sizes(loaded.map((path) => join(WEB_ROOT, path)));
    console.log(
      `scripts before the app draws the home (${loaded.length}): ${kib(before.raw)}, gzip ${kib(before.gzip)}, brotli ${kib(before.brotli)}`,
    );
    console.log(`  ${loaded.join(", ")}`);
    // The first chunk is the app's own start-up code among them (the shell, the signed-out
    // screens, the home, the bundler's runtime, the worker's registration); the framework's
    // runtime is a chunk of its own that changes only with the framework.
    const own = loaded.filter((path) => !/\/framework-[^/]*\.js$/.test(path));
    const first = sizes(own.map((path) => join(WEB_ROOT, path)));
    console.log(
      `  first chunk (the app's own): ${kib(first.raw)}, gzip ${kib(first.gzip)}, brotli ${kib(first.brotli)}; the framework's runtime chunk: brotli ${kib(before.brotli - first.brotli)}`,
    );
    console.log(
      `all JavaScript (${js.length} files): ${kib(all.raw)}, gzip ${kib(all.gzip)}, brotli ${kib(all.brotli)}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
