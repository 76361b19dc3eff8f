// The team chat while the sandbox is down or hangs: a message of the candidate shows as sent only
// when the sandbox has it, also across a reload before the sandbox is back; one sent again is
// stored once. The page reaches the sandbox through a small TCP relay that can hold every byte,
// as a stopped process would: connections are taken, nothing is answered, all flows on later.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, connect, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../sandbox/server/start";
import { button, signInDemo, title, waitForTitle } from "./jobs-support";
import { buildPreview, launchChromium, phonePage, WEB_ROOT } from "./support";

/** Relays connections to `port`; `hold()` stops every byte both ways until `release()`. */
class Relay {
  private readonly server: Server;
  private readonly pairs = new Set<[Socket, Socket]>();
  private readonly waiting: Socket[] = [];
  private held = false;

  constructor(private readonly port: number) {
    this.server = createServer((client) => {
      client.on("error", () => client.destroy());
      if (this.held) {
        client.pause();
        this.waiting.push(client);
      } else this.join(client);
    });
  }

  listen(): Promise<string> {
    return new Promise((resolve) =>
      this.server.listen(0, "127.0.0.1", () =>
        resolve(`http://127.0.0.1:${(this.server.address() as AddressInfo).port}`),
      ),
    );
  }

  private join(client: Socket): void {
    const upstream = connect(this.port, "127.0.0.1");
    const pair: [Socket, Socket] = [client, upstream];
    this.pairs.add(pair);
    const end = () => {
      this.pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    upstream.on("error", end);
    upstream.on("close", end);
    client.on("close", end);
    client.pipe(upstream);
    upstream.pipe(client);
  }

  hold(): void {
    this.held = true;
    for (const [client, upstream] of this.pairs) {
      client.unpipe(upstream);
      upstream.unpipe(client);
      client.pause();
      upstream.pause();
    }
  }

  release(): void {
    this.held = false;
    for (const [client, upstream] of this.pairs) {
      client.pipe(upstream);
      upstream.pipe(client);
    }
    for (const client of this.waiting.splice(0)) this.join(client);
  }

  close(): Promise<void> {
    this.release();
    for (const [client] of this.pairs) client.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

let sandbox: Sandbox;
let browser: Browser;
let relay: Relay;
let base: string;
// A store on disk, so the sandbox can be stopped and started again under the open page.
const dir = mkdtempSync(join(tmpdir(), "carevia-chat-outage-"));
const options = { dbPath: join(dir, "sandbox.db"), webRoot: WEB_ROOT, quiet: true };
let port: number;

beforeAll(async () => {
  await buildPreview();
  sandbox = await startSandbox({ port: 0, ...options });
  port = Number(new URL(sandbox.url).port);
  relay = new Relay(port);
  base = await relay.listen();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await relay?.close();
  await sandbox?.close();
  rmSync(dir, { recursive: true, force: true });
});

let down = false;
const stop = async () => {
  down = true;
  await sandbox.close();
};
const start = async () => {
  sandbox = await startSandbox({ port, ...options });
  down = false;
};

// Each journey begins with the sandbox up and answering, whatever the one before left.
afterEach(async () => {
  relay.release();
  if (down) await start();
});

/** How often the sandbox's store holds a message of the candidate with this text. */
const stored = (text: string) =>
  (
    sandbox.db
      .prepare("SELECT count(*) AS n FROM chat_messages WHERE from_team = 0 AND message = ?")
      .get(text) as { n: number }
  ).n;

const card = (page: Page) => page.getByRole("button", { name: /Click here & let's chat!/ });
const own = (page: Page, text: string) =>
  page
    .locator('.stack-layer:not(.covered) .chat-item[data-own="true"]')
    .filter({ has: page.locator(".chat-text", { hasText: text }) });

/**
 * A page that reports every own message it ever shows as sent, across reloads: whatever
 * happens, each of them must be in the store once.
 */
async function watchedPage(): Promise<{ page: Page; shownSent: Set<string>; errors: string[] }> {
  const { page, errors } = await phonePage(browser);
  const shownSent = new Set<string>();
  await page.context().exposeBinding("reportShownSent", (_source, text: string) => {
    shownSent.add(text);
  });
  await page.context().addInitScript(() => {
    const report = (window as unknown as { reportShownSent: (t: string) => void }).reportShownSent;
    const scan = () => {
      const sent = document.querySelectorAll(
        '.chat-item[data-own="true"][data-delivery="sent"] .chat-text',
      );
      for (const el of sent) report(el.textContent ?? "");
    };
    new MutationObserver(scan).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-delivery"],
    });
  });
  return { page, shownSent, errors };
}

/** Signed in, the chat's code fetched once (the worker keeps it), back on the Chat tab. */
async function readyOnChatTab(page: Page): Promise<void> {
  await signInDemo(page, base);
  // The worker has precached the build once it controls the page: a reload while the sandbox
  // is away then still opens the app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await waitForTitle(page, "Home");
  await button(page, "Chat").click();
  await waitForTitle(page, "Chat");
  await card(page).click();
  await waitForTitle(page, "Carevia Team");
  await own(page, "Oberarztstelle").waitFor();
  await button(page, "Zurück").click();
  await waitForTitle(page, "Chat");
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox", { name: "Nachricht" }).fill(text);
  await button(page, "Senden").click();
  await own(page, text).waitFor();
}

/** Waits until the message is no longer pending: "sent" or "failed". */
async function settled(page: Page, text: string): Promise<string> {
  const item = own(page, text);
  await expect
    .poll(() => item.getAttribute("data-delivery"), { timeout: 20_000 })
    .not.toBe("pending");
  return (await item.getAttribute("data-delivery"))!;
}

/** Every message shown as sent is stored, and none of the journey's twice. */
function checkStore(shownSent: Set<string>, texts: readonly string[]): void {
  for (const text of shownSent) expect(stored(text), text).toBeGreaterThanOrEqual(1);
  for (const text of texts) expect(stored(text), text).toBeLessThanOrEqual(1);
}

describe("team chat while the sandbox is away", () => {
  it("shows a message sent while the sandbox is down as not sent, and stores it once when sent again", async () => {
    const { page, shownSent, errors } = await watchedPage();
    await readyOnChatTab(page);

    await stop();
    await card(page).click();
    await waitForTitle(page, "Carevia Team");
    await send(page, "Geschrieben, als niemand da war.");
    await expect.poll(() => own(page, "niemand da").textContent()).toContain("Wird gesendet …");
    await own(page, "niemand da").getByText("Nicht gesendet").waitFor({ timeout: 20_000 });

    await start();
    await button(page, "Erneut senden").click();
    await expect
      .poll(() => own(page, "niemand da").getAttribute("data-delivery"), { timeout: 20_000 })
      .toBe("sent");
    expect(stored("Geschrieben, als niemand da war.")).toBe(1);
    expect([...shownSent]).toContain("Geschrieben, als niemand da war.");

    // Sent while down again, and the page reloaded before the sandbox is back.
    await stop();
    await send(page, "Vor dem Neuladen geschrieben.");
    await own(page, "Neuladen").getByText("Nicht gesendet").waitFor({ timeout: 20_000 });
    await page.reload();
    await start();
    await waitForTitle(page, "Home");
    await button(page, "Chat").click();
    await card(page).click();
    await own(page, "niemand da").waitFor();
    await expect(own(page, "niemand da").count()).resolves.toBe(1);
    checkStore(shownSent, ["Geschrieben, als niemand da war.", "Vor dem Neuladen geschrieben."]);
    expect(errors).toEqual([]);
  });

  it("never shows a message sent while the sandbox hangs as sent unless it is stored, also across a reload", async () => {
    const { page, shownSent, errors } = await watchedPage();
    await readyOnChatTab(page);

    relay.hold();
    await card(page).click();
    await waitForTitle(page, "Carevia Team");
    await send(page, "Geschrieben, als alles stand.");
    const first = await settled(page, "Geschrieben, als alles stand.");
    relay.release();
    if (first === "failed") await button(page, "Erneut senden").click();
    await expect
      .poll(() => own(page, "alles stand").getAttribute("data-delivery"), { timeout: 20_000 })
      .toBe("sent");
    await expect.poll(() => stored("Geschrieben, als alles stand.")).toBe(1);

    // The page is opened anew while the sandbox hangs, then sends and is reloaded before it is back.
    relay.hold();
    await page.reload();
    await waitForTitle(page, "Home");
    await button(page, "Chat").click();
    await card(page).click();
    await waitForTitle(page, "Carevia Team");
    await send(page, "Geschrieben, bevor die Seite neu lud.");
    await settled(page, "Geschrieben, bevor die Seite neu lud.");
    await page.reload();
    relay.release();
    await waitForTitle(page, "Home");
    await button(page, "Chat").click();
    await card(page).click();
    await own(page, "alles stand").waitFor();
    checkStore(shownSent, [
      "Geschrieben, als alles stand.",
      "Geschrieben, bevor die Seite neu lud.",
    ]);
    await expect(title(page).textContent()).resolves.toBe("Carevia Team");
    expect(errors).toEqual([]);
  });
});
