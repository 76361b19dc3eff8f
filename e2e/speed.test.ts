// The installable preview: the service worker keeps the built assets, so a second start fetches
// none of them and the app opens to its start screen without a network.
import type { Page, Request } from "@playwright/test";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { createClient, latestLink } from "../sandbox/testing/client";
import { checkA11y, expect, NEW_PASSWORD, test, WEB_ROOT } from "./support";

/**
 * Tests the path alone, so a query string does not hide an extension: /logo.svg?v=2 counts as an
 * asset, /api/register does not.
 */
const isAsset = (r: Request) =>
  /\/assets\/|\.(js|css|woff2|png|svg|webmanifest)$/.test(new URL(r.url()).pathname);

// A browser that asks nothing of the app: no permission given.
test.use({ permissions: [] });

/** The preview opened, its worker in control of the page once the build is precached. */
async function install(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole("heading", { name: "Chat", exact: true })).toBeVisible();
  // The worker has precached the build once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every page the sandbox serves by GET, as the API reference lists them, and the hidden ones. */
async function serverPages(url: string): Promise<string[]> {
  const document = (await (await fetch(`${url}/openapi.json`)).json()) as {
    paths: Record<string, Record<string, unknown>>;
  };
  const listed = Object.entries(document.paths)
    .filter(([path, operations]) => "get" in operations && !/^\/(index\.html)?$/.test(path))
    .map(([path]) => path);
  return [...listed, "/openapi.json", "/dev/api", "/uploads/none.pdf", "/profile/none.jpg"];
}

test.describe("the installed preview", () => {
  test("leaves every page of the server to the server", async ({ page, sandbox }) => {
    await install(page, sandbox.url);
    const shellAnswered: string[] = [];
    for (const path of await serverPages(sandbox.url)) {
      const response = await page.goto(`${sandbox.url}${path}`);
      if (!response || response.fromServiceWorker()) shellAnswered.push(path);
    }
    expect(shellAnswered).toEqual([]);
  });

  test("confirms an address through the mail link, and the address then signs in", async ({
    page,
    sandbox,
  }) => {
    await install(page, sandbox.url);
    const email = "installed@example.com";
    const registered = await createClient(sandbox.url).post("/api/register", {
      user: email,
      password: NEW_PASSWORD,
      telefon: "4917612345678",
      confirm_password: NEW_PASSWORD,
      ref_code: "",
    });
    expect(registered.status).toBe(200);
    await page.goto(await latestLink(sandbox.url, email));
    await expect(page.getByRole("heading", { name: "E-Mail-Adresse bestätigt" })).toBeVisible();
    await checkA11y(page, "confirmation page");
    const signIn = await createClient(sandbox.url).signIn(email, NEW_PASSWORD);
    expect(signIn.status).toBe(200);
  });

  test("loads no asset from the network on a second start", async ({ page, sandbox }) => {
    await install(page, sandbox.url);
    const context = page.context();
    const fromNetwork: string[] = [];
    context.on("requestfinished", (request) => {
      void request.response().then((response) => {
        if (response && isAsset(request) && !response.fromServiceWorker()) {
          fromNetwork.push(new URL(request.url()).pathname);
        }
      });
    });
    const second = await context.newPage();
    await second.goto(sandbox.url);
    await expect(second.getByRole("heading", { name: "Chat", exact: true })).toBeVisible();
    await second.waitForLoadState("networkidle");
    expect(fromNetwork).toEqual([]);
  });

  /** A built file by its folder and how its name starts and ends, as the worker names it. */
  const builtFile = (folder: string, start: string, end: string) =>
    `${folder}/${readdirSync(join(WEB_ROOT, folder)).find((f) => f.startsWith(start) && f.endsWith(end))}`;

  test("installs the start's letters of its face and leaves the rest for the first page that draws one", () => {
    const worker = readFileSync(join(WEB_ROOT, "sw.js"), "utf8");
    const installed = [...worker.matchAll(/\\?"url\\?":\\?"([^"\\]+)/g)].map((m) => m[1]);
    expect(installed).toContain(builtFile("assets", "nunito-latin-700-normal-start-", ".woff2"));
    expect(installed.filter((file) => file?.includes("nunito-latin-700-normal-rest-"))).toEqual([]);
  });

  // Each with the files of its kind, none of which the install may fetch.
  for (const [what, kind, folder, start, end] of [
    ["a country's flag", "/assets/flags/", "assets/flags", "DE-", ".svg"],
    [
      "the rarer letters of the start's face",
      "/assets/nunito-latin-700-normal-rest-",
      "assets",
      "nunito-latin-700-normal-rest-",
      ".woff2",
    ],
  ] as const) {
    test(`keeps ${what}, fetched on first use, not at install, and has it offline then`, async ({
      page,
      sandbox,
    }) => {
      const context = page.context();
      const file = `/${builtFile(folder, start, end)}`;
      const fetched: string[] = [];
      context.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith(kind)) fetched.push(r.url());
      });
      await install(page, sandbox.url);
      expect(fetched).toEqual([]);

      const fetchFile = () =>
        page.evaluate(async (path) => {
          try {
            return (await fetch(path)).status;
          } catch {
            return 0;
          }
        }, file);
      expect(await fetchFile()).toBe(200);
      await context.setOffline(true);
      expect(await fetchFile()).toBe(200);
    });
  }

  test("opens to its start screen offline", async ({ page, sandbox }) => {
    await install(page, sandbox.url);
    const context = page.context();
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(sandbox.url);
    await expect(offline.getByRole("heading", { name: "Chat", exact: true })).toBeVisible();
  });
});
