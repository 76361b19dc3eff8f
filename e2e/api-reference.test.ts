// The API reference page in Chromium: it renders the sandbox's contract from local files only.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../sandbox/server/start";
import { launchChromium } from "./support";

let sandbox: Sandbox;
let browser: Browser;

// No fixed port is asked for, so the test takes the address from `sandbox.url`.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", webRoot: null, quiet: true });
  browser = await launchChromium();
});

// Either one is undefined when its start failed, hence the `?.`. The browser closes first, so no
// page is still calling the sandbox as it shuts down.
afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

describe("API reference at /dev/api", () => {
  it("renders the paths with purpose, token lock and answers, asking nothing of another host", async () => {
    const page = await browser.newPage();
    // Page and console errors do not fail a Vitest test by themselves, so they are collected from
    // before the first load and compared at the end.
    const problems: string[] = [];
    page.on("pageerror", (e) => problems.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error") problems.push(m.text());
    });
    const elsewhere: string[] = [];
    // Set before `goto`, or the first requests would pass unseen. A foreign address is noted and
    // then aborted, so the result does not depend on another host answering.
    await page.route("**/*", (route) => {
      const address = route.request().url();
      if (address.startsWith(sandbox.url) || address.startsWith("data:")) return route.continue();
      elsewhere.push(address);
      return route.abort();
    });

    await page.goto(`${sandbox.url}/dev/api`);
    const updates = page.locator(".opblock", { hasText: "/api/getupdates" });
    await updates.getByText("The unopened updates on the candidate's applications").waitFor();
    // A token path carries the lock of its security requirement.
    expect(await updates.locator(".authorization__btn").count()).toBeGreaterThan(0);
    await page.getByText("Signs in with e-mail address and password").click();
    // `hasText` matches substrings, so the block of `/api/userprofile` fits as well; `first()`
    // keeps the wait from failing on several matches.
    await page.locator(".opblock", { hasText: "/api/user" }).getByText("429").first().waitFor();

    expect(elsewhere).toEqual([]);
    expect(problems).toEqual([]);
    await page.close();
  });
});
