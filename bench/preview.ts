// Preview benchmark (not a test), over an emulated phone link (150 ms round trip, 1.6 Mbit/s
// down, 0.75 up, CPU 4x slower) through Chromium's DevTools protocol:
// - a cold start of the signed-in home against a blank page of the same build (one that loads
//   nothing), as a ratio, with the number of requests until the home shows; the same for a warm
//   second start and for the first start (the onboarding). Three moments of each: the picture
//   shown (the served page's own drawing), the app's own drawing in its place (with what was
//   fetched until then), and the answer to a tap made as soon as the picture shows (a home
//   tile's screen, the onboarding's next page); and for the cold home, where the time to the
//   app's drawing goes (the first paint, the start of the scripts, the last byte it waits for);
// - the first chunk and the whole JavaScript, gzip and brotli.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startSandbox } from "../sandbox/server/start";
import { BENCH_WEB_ROOT as WEB_ROOT, buildPreview, launchChromium } from "../e2e/preview";
import { median, signInDemo, storedSession, storeSession } from "./support";

const ROUNDS = 5;
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
/**
 * What marks a start's screen as shown (an element of `shown` with the text `shownText`), the
 * control the harness taps at once (`tap`), and what shows its answer (`answer`, `answerText`),
 * all outside the served page's picture but the first.
 */
interface Start {
  readonly shown: string;
  readonly shownText: string;
  readonly tap: string;
  readonly answer: string;
  readonly answerText: string;
}
/** The home's tile label: the home shows once it is in the page; the tile opens its screen. */
const HOME: Start = {
  shown: "button .tile-label",
  shownText: "Job Matches",
  tap: "button.tile:has-text('Job Matches')",
  answer: ".stack-layer:not(.covered) .header-title",
  answerText: "Job Matches",
};
/** The onboarding's first page; its "Weiter" turns to the second. */
const FIRST_START: Start = {
  shown: ".page-title",
  shownText: "Chat",
  tap: ".onboarding-buttons button:has-text('Weiter')",
  answer: '.page[aria-hidden="false"] .page-title',
  answerText: "Geschwindigkeit",
};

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
 * event for the blank page; for the app, the moment the start's screen is in the page (marked by
 * an init script), the moment the app's own drawing took its place, and the moment a tap made as
 * soon as it showed was answered (with the tap's own moment). The harness's own wall clock until
 * the app drew is kept beside it: it also counts the harness noticing the page, which under the
 * CPU slowdown lags while the page fetches its later chunks at idle. Also, from the page's
 * resource timing, the requests started before the page showed, and the scripts started before
 * the app drew it (a prefetch that starts a moment after is not counted).
 */
async function measure(page: Page, url: string, start: Start | null) {
  const began = performance.now();
  await page.goto(url, { waitUntil: "commit" });
  let wall: number;
  if (start) {
    const marked = (name: string) =>
      page.waitForFunction((n) => (window as unknown as Record<string, number>)[n], name, {
        timeout: 30_000,
      });
    await marked("__shownAt");
    // Tapped at once, on whatever shows: the page's picture, or the app's drawing if it came first.
    const box = await page.locator(start.tap).first().boundingBox();
    if (!box) throw new Error(`${start.tap} is not drawn`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await marked("__appShownAt");
    wall = performance.now() - began;
    await marked("__answeredAt");
  } else {
    await page.waitForLoadState("load");
    wall = performance.now() - began;
  }
  const marks = await page.evaluate((app) => {
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const m = window as unknown as Partial<Record<`__${string}At`, number>>;
    const shownAt = app ? m.__shownAt! : navigation.loadEventEnd;
    const appShownAt = app ? m.__appShownAt! : shownAt;
    const entries = performance.getEntriesByType("resource");
    const resources = entries.filter((e) => e.startTime <= shownAt).map((e) => e.name);
    const untilApp = entries.filter((e) => e.startTime <= appShownAt).map((e) => e.name);
    // Where the time to the app's drawing goes: the first paint, the start of the start-up's
    // scripts, the last byte of what the app waited for (its scripts and the start's font).
    const paint =
      performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
    const files = (entries as PerformanceResourceTiming[]).filter(
      (e) => e.startTime <= appShownAt && /\.(js|woff2)$/.test(new URL(e.name).pathname),
    );
    const scriptsFrom = Math.min(
      ...files.filter((e) => e.name.endsWith(".js")).map((e) => e.startTime),
    );
    const lastByte = Math.max(...files.map((e) => e.responseEnd));
    return {
      paint,
      scriptsFrom,
      lastByte,
      shownAt,
      appShownAt,
      tappedAt: m.__tappedAt ?? Number.NaN,
      answeredAt: m.__answeredAt ?? Number.NaN,
      resources,
      untilApp,
    };
  }, start !== null);
  const paths = marks.resources.map((name) => new URL(name).pathname);
  const scripts = marks.untilApp
    .map((name) => new URL(name).pathname)
    .filter((p) => p.endsWith(".js"));
  return {
    paintMs: marks.paint,
    scriptsFromMs: marks.scriptsFrom,
    lastByteMs: marks.lastByte,
    ms: marks.shownAt,
    appMs: marks.appShownAt,
    tapMs: marks.tappedAt,
    answerMs: marks.answeredAt,
    wall,
    // The document itself is a request too.
    requests: marks.resources.length + 1,
    paths,
    scripts,
  };
}

/** A phone's context; with `session`, a returning candidate's, whose start opens the home. */
async function startContext(
  browser: Browser,
  start: Start,
  session: { user_id: unknown; token: string } | null,
) {
  // A returning candidate has allowed notifications: the app asks at every sign-in, and a
  // refusal puts an alert over the home, which a tap made later would land on.
  const context = await browser.newContext({
    viewport: { width: 390, height: 900 },
    permissions: session ? ["notifications"] : [],
  });
  // A stored session, as a returning candidate has it: the home opens without signing in.
  if (session) await context.addInitScript(storeSession, storedSession(session));
  // Notes the moment the start's screen is in the page, for the requests made before it, whether
  // the served page drew it or the app; apart from it the moment the app drew it itself (the
  // served page's copy is marked until the app's drawing replaces it); the candidate's tap; and
  // the moment the app's drawing shows the tap's answer.
  await context.addInitScript((marks: Start) => {
    const m = window as {
      __shownAt?: number;
      __appShownAt?: number;
      __tappedAt?: number;
      __answeredAt?: number;
    };
    window.addEventListener(
      "click",
      (event) => {
        if (event.isTrusted) m.__tappedAt ??= performance.now();
      },
      { capture: true },
    );
    // No named inner functions: the harness's compiler would wrap them in a helper the page lacks.
    const observer = new MutationObserver(() => {
      const shown = [...document.querySelectorAll(marks.shown)].filter(
        (e) => e.textContent === marks.shownText,
      );
      if (shown.length > 0) m.__shownAt ??= performance.now();
      if (shown.some((e) => !e.closest("[data-first-screen]")))
        m.__appShownAt ??= performance.now();
      const answered = [...document.querySelectorAll(marks.answer)].some(
        (e) => e.textContent === marks.answerText && !e.closest("[data-first-screen]"),
      );
      if (m.__tappedAt !== undefined && answered) {
        m.__answeredAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, start);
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
    const session = await signInDemo(sandbox.url);
    const blank: Awaited<ReturnType<typeof measure>>[] = [];
    const firstStart: Awaited<ReturnType<typeof measure>>[] = [];
    const cold: Awaited<ReturnType<typeof measure>>[] = [];
    const warm: Awaited<ReturnType<typeof measure>>[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const blankContext = await browser.newContext();
      const blankPage = await emulatedPage(blankContext);
      blank.push(await measure(blankPage, `${sandbox.url}/blank.html`, null));
      await blankContext.close();

      const fresh = await startContext(browser, FIRST_START, null);
      firstStart.push(await measure(await emulatedPage(fresh), `${sandbox.url}/`, FIRST_START));
      await fresh.close();

      const context = await startContext(browser, HOME, session);
      const first = await emulatedPage(context);
      cold.push(await measure(first, `${sandbox.url}/`, HOME));
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.close();
      const second = await emulatedPage(context);
      warm.push(await measure(second, `${sandbox.url}/`, HOME));
      await context.close();
    }
    const b = median(blank.map((r) => r.ms));
    const bWall = median(blank.map((r) => r.wall));
    const moment = (ms: number) => `${ms.toFixed(0)} ms, ratio ${(ms / b).toFixed(2)}`;
    const line = (name: string, runs: typeof cold) => {
      const pick = (key: "ms" | "appMs" | "tapMs" | "answerMs" | "wall") =>
        median(runs.map((r) => r[key]));
      console.log(
        `  ${name}picture shown ${moment(pick("ms"))}, ${median(runs.map((r) => r.requests))} requests;` +
          ` drawn by the app ${moment(pick("appMs"))}` +
          ` (harness clock ${pick("wall").toFixed(0)} ms, ratio ${(pick("wall") / bWall).toFixed(2)});` +
          ` a tap at ${pick("tapMs").toFixed(0)} ms answered ${moment(pick("answerMs"))}`,
      );
    };
    console.log(`over the emulated link (median of ${ROUNDS}), by the page's clock:`);
    console.log(
      `  blank page:            ${b.toFixed(0)} ms (harness clock ${bWall.toFixed(0)} ms)`,
    );
    line("first start:           ", firstStart);
    line("cold signed-in home:   ", cold);
    line("warm signed-in home:   ", warm);
    const at = (key: "paintMs" | "scriptsFromMs" | "lastByteMs" | "appMs") =>
      median(cold.map((r) => r[key])).toFixed(0);
    console.log(
      `  cold signed-in home, where the time goes: first paint ${at("paintMs")} ms, the start's scripts from ${at("scriptsFromMs")} ms,` +
        ` the last byte of the files the app waits for at ${at("lastByteMs")} ms, the app's drawing at ${at("appMs")} ms`,
    );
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
