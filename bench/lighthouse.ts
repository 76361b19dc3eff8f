// Lighthouse benchmark (not a test): Lighthouse 12's mobile performance audit (its own simulated
// phone: 150 ms round trip, 1.6 Mbit/s, CPU 4x slower) of the built preview on a fresh visit,
// once signed out (the first start) and once with a stored session (the signed-in home). Prints
// each run's score, LCP, FCP, CLS and total blocking time, and the medians.
import lighthouse, { type Flags } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";
import { startSandbox } from "../sandbox/server/start";
import { BENCH_WEB_ROOT as WEB_ROOT, buildPreview, chromiumPath } from "../e2e/preview";
import { median, signInDemo, storedSession, storeSession } from "./support";

const ROUNDS = Number(process.env["LIGHTHOUSE_ROUNDS"] ?? 3);
/**
 * Lighthouse's default "simulate" loads the page at full speed and estimates the phone's figures
 * from that load's dependency graph; "devtools" loads it through the throttled link and measures.
 */
const METHOD = process.env["LIGHTHOUSE_THROTTLING"] === "devtools" ? "devtools" : "simulate";
/**
 * The browser's preferred languages: a German candidate's by default, as the browser journeys
 * have it (a browser preferring English starts the app, and the page's picture, in English).
 */
const LANGUAGES = process.env["LIGHTHOUSE_LANGUAGES"] ?? "de-DE,de";

interface Figures {
  score: number;
  lcp: number;
  fcp: number;
  cls: number;
  tbt: number;
}

async function audit(page: Page, url: string): Promise<Figures> {
  // Lighthouse's defaults are its mobile audit: a phone's screen and simulated throttling. Its
  // storage reset clears the origin's storage and worker before the run, so every run is a first
  // visit; the stored session is put back by the page's init script.
  const flags: Flags = {
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    throttlingMethod: METHOD,
  };
  const result = await lighthouse(url, flags, undefined, page);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories["performance"]?.score ?? 0) * 100),
    lcp: value("largest-contentful-paint"),
    fcp: value("first-contentful-paint"),
    cls: value("cumulative-layout-shift"),
    tbt: value("total-blocking-time"),
  };
}

const describe = (f: Figures) =>
  `performance ${f.score}, LCP ${(f.lcp / 1000).toFixed(2)} s, FCP ${(f.fcp / 1000).toFixed(2)} s, ` +
  `CLS ${f.cls.toFixed(3)}, TBT ${f.tbt.toFixed(0)} ms`;

async function main(): Promise<void> {
  await buildPreview(WEB_ROOT);
  const sandbox = await startSandbox({
    port: 0,
    dbPath: ":memory:",
    webRoot: WEB_ROOT,
    quiet: true,
  });
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      `--accept-lang=${LANGUAGES}`,
      // Chromium refuses its sandbox to root (a container, CI); Playwright does the same.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const session = await signInDemo(sandbox.url);

    const runs: Record<string, Figures[]> = { "first start": [], "signed-in home": [] };
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const name of Object.keys(runs)) {
        const context = await browser.createBrowserContext();
        const page = await context.newPage();
        if (name === "signed-in home") {
          // Before every document of the page, as a returning candidate has it.
          await page.evaluateOnNewDocument(storeSession, storedSession(session));
          // A returning candidate allowed notifications once; refused, the home opens with its
          // alert about the push token over it, which would then be the largest paint.
          await context.overridePermissions(sandbox.url, ["notifications"]);
        }
        const figures = await audit(page, `${sandbox.url}/`);
        console.log(`  ${name}, run ${i + 1}: ${describe(figures)}`);
        runs[name]!.push(figures);
        await context.close();
      }
    }
    console.log(`Lighthouse ${ROUNDS}× mobile, ${METHOD} throttling, ${LANGUAGES} (median):`);
    for (const [name, list] of Object.entries(runs)) {
      const pick = (key: keyof Figures) => median(list.map((f) => f[key]));
      const figures: Figures = {
        score: pick("score"),
        lcp: pick("lcp"),
        fcp: pick("fcp"),
        cls: pick("cls"),
        tbt: pick("tbt"),
      };
      console.log(`  ${name}: ${describe(figures)}`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
