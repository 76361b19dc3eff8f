// Preview benchmark (not a test): start-up to the signed-in home with a stored session, against
// a blank page of the same build and origin, as a ratio; and the gzip size of the JavaScript.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { startSandbox } from "../sandbox/server";
import { WEB_ROOT, buildPreview, launchChromium } from "../e2e/support";
import { KEY_VALUE_PREFIX, SECURE_PREFIX } from "../web/platform/stores";

const ROUNDS = 7;
const DEMO = {
  user: "demo@example.com",
  password: process.env["SANDBOX_DEMO_PASSWORD"] ?? "Demo!2345",
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function javascriptGzipBytes(): { files: number; raw: number; gzip: number } {
  const dir = join(WEB_ROOT, "assets");
  let raw = 0;
  let gzip = 0;
  const files = readdirSync(dir).filter((f) => f.endsWith(".js"));
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** Milliseconds from the start of navigation until `ready` holds. */
async function timeTo(
  page: Page,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<number> {
  const start = performance.now();
  await page.goto(url, { waitUntil: "commit" });
  await ready(page);
  return performance.now() - start;
}

async function main(): Promise<void> {
  await buildPreview();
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
    const answer = (await login.json()) as { user_id: unknown; token: string };
    if (!login.ok) throw new Error(`Demo sign-in failed with status ${login.status}`);

    const context = await browser.newContext({ viewport: { width: 390, height: 900 } });
    // A stored session, as a returning candidate has it: the home opens without signing in.
    await context.addInitScript(
      ([kv, secure, userId, token]) => {
        localStorage.setItem(`${kv}user_id`, userId!);
        localStorage.setItem(`${kv}Onboard`, "true");
        localStorage.setItem(`${kv}f_name`, JSON.stringify("Demo"));
        localStorage.setItem(`${secure}token`, token!);
      },
      [KEY_VALUE_PREFIX, SECURE_PREFIX, JSON.stringify(answer.user_id), answer.token],
    );
    const page = await context.newPage();

    const blank: number[] = [];
    const home: number[] = [];
    // One warm-up of each, then alternate so both see the same machine state.
    await timeTo(page, `${sandbox.url}/blank.html`, (p) => p.waitForLoadState("load"));
    await timeTo(page, `${sandbox.url}/`, (p) =>
      p.getByRole("button", { name: "Job Matches" }).waitFor(),
    );
    for (let i = 0; i < ROUNDS; i += 1) {
      blank.push(
        await timeTo(page, `${sandbox.url}/blank.html`, (p) => p.waitForLoadState("load")),
      );
      home.push(
        await timeTo(page, `${sandbox.url}/`, (p) =>
          p.getByRole("button", { name: "Job Matches" }).waitFor(),
        ),
      );
    }
    const blankMs = median(blank);
    const homeMs = median(home);
    const js = javascriptGzipBytes();
    console.log(`start-up to the signed-in home: ${homeMs.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`blank page of the same build:   ${blankMs.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`ratio home / blank:             ${(homeMs / blankMs).toFixed(2)}`);
    console.log(
      `JavaScript: ${js.files} files, ${(js.raw / 1024).toFixed(1)} KiB, gzip ${(js.gzip / 1024).toFixed(1)} KiB`,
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
