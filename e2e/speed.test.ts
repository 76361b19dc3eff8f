// The installable preview: the service worker keeps the built assets, so a second start fetches
// none of them and the app opens to its start screen without a network.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createClient, latestLink, NEW_PASSWORD } from "../sandbox/testing/client";
import { checkA11y } from "./a11y";
import { previewSuite, WEB_ROOT } from "./support";

const suite = previewSuite();

const isAsset = (r: Request) =>
  /\/assets\/|\.(js|css|woff2|png|svg|webmanifest)$/.test(new URL(r.url()).pathname);

async function installedContext() {
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 900 } });
  const page = await context.newPage();
  await page.goto(suite.sandbox.url);
  await page.getByRole("heading", { name: "Chat", exact: true }).waitFor();
  // The worker has precached the build once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page };
}

/** Every page the sandbox serves by GET, as the API reference lists them, and the hidden ones. */
async function serverPages(): Promise<string[]> {
  const document = (await (await fetch(`${suite.sandbox.url}/openapi.json`)).json()) as {
    paths: Record<string, Record<string, unknown>>;
  };
  const listed = Object.entries(document.paths)
    .filter(([path, operations]) => "get" in operations && !/^\/(index\.html)?$/.test(path))
    .map(([path]) => path);
  return [...listed, "/openapi.json", "/dev/api", "/uploads/none.pdf", "/profile/none.jpg"];
}

describe("the installed preview", () => {
  it("leaves every page of the server to the server", async () => {
    const { context, page } = await installedContext();
    const shellAnswered: string[] = [];
    for (const path of await serverPages()) {
      const response = await page.goto(`${suite.sandbox.url}${path}`);
      if (!response || response.fromServiceWorker()) shellAnswered.push(path);
    }
    expect(shellAnswered).toEqual([]);
    await context.close();
  });

  it("confirms an address through the mail link, and the address then signs in", async () => {
    const { context, page } = await installedContext();
    const email = "installed@example.com";
    const registered = await createClient(suite.sandbox.url).post("/api/register", {
      user: email,
      password: NEW_PASSWORD,
      telefon: "4917612345678",
      confirm_password: NEW_PASSWORD,
      ref_code: "",
    });
    expect(registered.status).toBe(200);
    await page.goto(await latestLink(suite.sandbox.url, email));
    await page.getByRole("heading", { name: "E-Mail-Adresse bestätigt" }).waitFor();
    await checkA11y(page, "confirmation page");
    const signIn = await createClient(suite.sandbox.url).signIn(email, NEW_PASSWORD);
    expect(signIn.status).toBe(200);
    await context.close();
  });

  it("loads no asset from the network on a second start", async () => {
    const { context, page } = await installedContext();
    const fromNetwork: string[] = [];
    context.on("requestfinished", (request) => {
      void request.response().then((response) => {
        if (response && isAsset(request) && !response.fromServiceWorker()) {
          fromNetwork.push(new URL(request.url()).pathname);
        }
      });
    });
    const second = await context.newPage();
    await second.goto(suite.sandbox.url);
    await second.getByRole("heading", { name: "Chat", exact: true }).waitFor();
    await second.waitForLoadState("networkidle");
    expect(fromNetwork).toEqual([]);
    await page.close();
    await context.close();
  });

  it("keeps a file a feature fetches on first use, not at install, and has it offline then", async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 900 } });
    const flags: string[] = [];
    context.on("request", (r) => {
      if (new URL(r.url()).pathname.startsWith("/assets/flags/")) flags.push(r.url());
    });
    const page = await context.newPage();
    await page.goto(suite.sandbox.url);
    await page.getByRole("heading", { name: "Chat", exact: true }).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(flags).toEqual([]);

    const flag = `/assets/flags/${readdirSync(join(WEB_ROOT, "assets/flags")).find((f) => f.startsWith("DE-") && f.endsWith(".svg"))}`;
    const fetchFlag = () =>
      page.evaluate(async (path) => {
        try {
          return (await fetch(path)).status;
        } catch {
          return 0;
        }
      }, flag);
    expect(await fetchFlag()).toBe(200);
    await context.setOffline(true);
    expect(await fetchFlag()).toBe(200);
    await context.close();
  });

  it("opens to its start screen offline", async () => {
    const { context } = await installedContext();
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(suite.sandbox.url);
    await expect
      .poll(() => offline.getByRole("heading", { name: "Chat", exact: true }).isVisible())
      .toBe(true);
    await context.close();
  });
});
