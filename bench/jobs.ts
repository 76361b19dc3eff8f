// Job search benchmark (not a test): /api/FilterApp on the seeded store against the same request
// answered from a fixed in-memory list by a bare route of the same server, as a ratio; the search
// under load at 50 and 200 connections (the sandbox in a child process of its own, so the load
// generator does not share its thread); and the result list's time to first card in the preview.
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import type { Page } from "playwright-core";
import type { Area } from "../sandbox/server/context";
import { startSandbox } from "../sandbox/server/start";
import { BENCH_WEB_ROOT as WEB_ROOT, buildPreview, launchChromium } from "../e2e/preview";
import {
  median,
  serveInChild,
  signInDemo as signIn,
  stopChild,
  storedSession,
  storeSession,
} from "./support";

const REQUESTS = 300;
const ROUNDS = 7;
const LOAD_CONNECTIONS = [50, 200] as const;
const LOAD_SECONDS = 10;
/** The fixed list the bare route answers with, set once before the timing starts. */
let fixedAnswer: unknown = null;
/**
 * The handler reads the variable on each request, so the route can be registered at start-up,
 * before main has an answer to put in it.
 */
const bareRoute: Area = (app) => {
  app.post("/bench/FilterApp", async () => fixedAnswer);
};

async function post(url: string, token: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", Authorization: token },
    body: JSON.stringify(body),
  });
  // An error answer ends the run, so a quick refusal never enters the timings as a fast request.
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  // Parsing the body keeps the whole download inside the measured time, and gives main the list it
  // hands to the bare route.
  return response.json();
}

/**
 * Each request waits for the one before it, so the result is a mean latency and not a throughput:
 * 600 ms for 300 requests gives 2 ms.
 */
async function timeRequests(url: string, token: string, body: unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < REQUESTS; i += 1) await post(url, token, body);
  return (performance.now() - start) / REQUESTS;
}

/** Milliseconds from pressing "Jobs Finden" until the first card, and until every card, shows. */
async function timeToCards(page: Page, expected: number): Promise<{ first: number; all: number }> {
  const top = ".stack-layer:not(.covered)";
  const start = performance.now();
  await page.locator(top).getByRole("button", { name: "Jobs Finden", exact: true }).click();
  await page.locator(`${top} .job-card`).first().waitFor();
  const first = performance.now() - start;
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= n, [
    `${top} .job-card`,
    expected,
  ] as const);
  const all = performance.now() - start;
  await page.keyboard.press("Escape");
  await page.locator(`${top} .header-title`, { hasText: "Job Suchen" }).waitFor();
  return { first, all };
}

/** In the child: a sandbox on a new store in memory, its address told to the parent. */
async function serve(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, dbPath: ":memory:", webRoot: null, quiet: true });
  // The send method exists only when the process was started with an IPC channel, as underLoad
  // does with fork.
  process.send!(sandbox.url);
  process.once("SIGTERM", () => void sandbox.close().then(() => process.exit(0)));
}

/** Requests per second and the 99th percentile of the latency, each load after a warm-up. */
async function underLoad(): Promise<void> {
  const { url, child } = await serveInChild(fileURLToPath(import.meta.url), ["serve"]);
  try {
    const answer = await signIn(url);
    const searches = [
      ["whole country from Berlin", { city: "Berlin", radius: null, user_id: answer.user_id }],
      [
        "Facharzt within 25 km of Berlin",
        { city: "Berlin", radius: 25, user_id: answer.user_id, job_field: "Facharzt" },
      ],
    ] as const;
    const load = (body: unknown, connections: number, duration: number) =>
      autocannon({
        url: `${url}/api/FilterApp`,
        method: "POST",
        connections,
        duration,
        timeout: 60,
        headers: { "content-type": "application/json", authorization: answer.token },
        body: JSON.stringify(body),
      });
    for (const [name, body] of searches) {
      await load(body, 50, 3);
      for (const connections of LOAD_CONNECTIONS) {
        const r = await load(body, connections, LOAD_SECONDS);
        const failed = r.non2xx + r.errors + r.timeouts;
        console.log(
          `/api/FilterApp, ${name}, ${connections} connections: ` +
            `${(r.requests.total / LOAD_SECONDS).toFixed(0)} requests/s, p99 ${r.latency.p99} ms` +
            (failed > 0 ? ` (${failed} failed)` : ""),
        );
      }
    }
  } finally {
    await stopChild(child);
  }
}

async function main(): Promise<void> {
  await underLoad();
  await buildPreview(WEB_ROOT);
  const sandbox = await startSandbox({
    port: 0,
    dbPath: ":memory:",
    webRoot: WEB_ROOT,
    quiet: true,
    extraAreas: [bareRoute],
  });
  const browser = await launchChromium();
  try {
    const answer = await signIn(sandbox.url);

    // The whole country from Berlin: every offer, the largest answer the search gives.
    const request = { city: "Berlin", radius: null, user_id: answer.user_id };
    fixedAnswer = await post(`${sandbox.url}/api/FilterApp`, answer.token, request);
    const count = (fixedAnswer as { result: unknown[] }).result.length;
    const search: number[] = [];
    const bare: number[] = [];
    await timeRequests(`${sandbox.url}/api/FilterApp`, answer.token, request);
    await timeRequests(`${sandbox.url}/bench/FilterApp`, answer.token, request);
    for (let i = 0; i < ROUNDS; i += 1) {
      search.push(await timeRequests(`${sandbox.url}/api/FilterApp`, answer.token, request));
      bare.push(await timeRequests(`${sandbox.url}/bench/FilterApp`, answer.token, request));
    }
    const near = { city: "Berlin", radius: 25, user_id: answer.user_id, job_field: "Facharzt" };
    const nearMs = await timeRequests(`${sandbox.url}/api/FilterApp`, answer.token, near);

    const context = await browser.newContext({ viewport: { width: 390, height: 900 } });
    await context.addInitScript(storeSession, storedSession(answer));
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.getByRole("button", { name: "Jobs suchen", exact: true }).click();
    await page.getByRole("combobox", { name: "Ort" }).fill("Berlin");
    await page.getByRole("option", { name: "Berlin", exact: true }).click();
    await timeToCards(page, count);
    const first: number[] = [];
    const all: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const t = await timeToCards(page, count);
      first.push(t.first);
      all.push(t.all);
    }

    const searchMs = median(search);
    const bareMs = median(bare);
    console.log(
      `/api/FilterApp, whole country (${count} offers): ${searchMs.toFixed(2)} ms per request (median of ${ROUNDS} x ${REQUESTS})`,
    );
    console.log(
      `bare route, the same list from memory:        ${bareMs.toFixed(2)} ms per request`,
    );
    console.log(`ratio search / bare:                          ${(searchMs / bareMs).toFixed(2)}`);
    console.log(
      `/api/FilterApp, Facharzt within 25 km of Berlin: ${nearMs.toFixed(2)} ms per request`,
    );
    console.log(
      `result list, time to first card:              ${median(first).toFixed(1)} ms (median of ${ROUNDS})`,
    );
    console.log(`result list, time to all ${count} cards:          ${median(all).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (process.argv[2] === "serve") {
  // Not awaited: the listening server keeps the child alive until SIGTERM.
  void serve();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
