// The installable preview: the service worker keeps the built assets, so a second start fetches
// none of them and the app opens to its start screen without a network.
import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { previewSuite } from "./support";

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

describe("the installed preview", () => {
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
