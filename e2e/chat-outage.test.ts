// The team chat while the sandbox is down or hangs: a message of the candidate shows as sent only
// when the sandbox has it, also across a reload before the sandbox is back; one sent again is
// stored once. The page reaches the sandbox through a small TCP relay that can hold every byte,
// as a stopped process would: connections are taken, nothing is answered, all flows on later.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, connect, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startSandbox, type Sandbox } from "../sandbox/server/start";
import {
  button,
  checkA11y,
  expect,
  shown,
  signInDemo,
  test as base,
  title,
  WEB_ROOT,
} from "./support";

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

/**
 * A sandbox of the journey's own behind a relay, its store on disk, so it can be stopped and
 * started again on its port under the open page.
 */
interface Outage {
  /** The sandbox's address through the relay, which the page uses. */
  readonly base: string;
  readonly relay: Relay;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** How often the store holds a message of the candidate with this text. */
  stored(text: string): number;
}

const test = base.extend<{ outage: Outage }>({
  // eslint-disable-next-line no-empty-pattern
  outage: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), "carevia-chat-outage-"));
    const options = { dbPath: join(dir, "sandbox.db"), webRoot: WEB_ROOT, quiet: true };
    let sandbox: Sandbox | null = await startSandbox({ port: 0, ...options });
    const port = Number(new URL(sandbox.url).port);
    const relay = new Relay(port);
    const base = await relay.listen();
    await use({
      base,
      relay,
      async stop() {
        await sandbox?.close();
        sandbox = null;
      },
      async start() {
        sandbox = await startSandbox({ port, ...options });
      },
      stored(text) {
        if (!sandbox) throw new Error("the sandbox is stopped");
        const row = sandbox.db
          .prepare("SELECT count(*) AS n FROM chat_messages WHERE from_team = 0 AND message = ?")
          .get(text) as { n: number };
        return row.n;
      },
    });
    await relay.close();
    await sandbox?.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

// Each journey has a sandbox of its own.
test.describe.configure({ mode: "parallel" });

const card = (page: Page) => page.getByRole("button", { name: /Click here & let's chat!/ });
const own = (page: Page, text: string) =>
  page
    .locator('.stack-layer:not(.covered) .chat-item[data-own="true"]')
    .filter({ has: page.locator(".chat-text", { hasText: text }) });

/**
 * Makes the page report every own message it ever shows as sent, across reloads: whatever
 * happens, each of them must be in the store once.
 */
async function watchSent(page: Page): Promise<Set<string>> {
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
  return shownSent;
}

/** Signed in, the chat's code fetched once (the worker keeps it), back on the Chat tab. */
async function readyOnChatTab(page: Page, base: string): Promise<void> {
  await signInDemo(page, base);
  // The worker has precached the build once it controls the page: a reload while the sandbox
  // is away then still opens the app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect(title(page)).toHaveText("Home");
  await button(shown(page), "Chat").click();
  await expect(title(page)).toHaveText("Chat");
  await card(page).click();
  await expect(title(page)).toHaveText("Carevia Team");
  await expect(own(page, "Oberarztstelle")).toBeVisible();
  await button(shown(page), "Zurück").click();
  await expect(title(page)).toHaveText("Chat");
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox", { name: "Nachricht" }).fill(text);
  await button(shown(page), "Senden").click();
  await expect(own(page, text)).toBeVisible();
}

/** Waits until the message is no longer pending: "sent" or "failed". */
async function settled(page: Page, text: string): Promise<string> {
  const item = own(page, text);
  await expect(item).not.toHaveAttribute("data-delivery", "pending", { timeout: 20_000 });
  return (await item.getAttribute("data-delivery"))!;
}

/** Every message shown as sent is stored, and none of the journey's twice. */
function checkStore(outage: Outage, shownSent: Set<string>, texts: readonly string[]): void {
  for (const text of shownSent) expect(outage.stored(text), text).toBeGreaterThanOrEqual(1);
  for (const text of texts) expect(outage.stored(text), text).toBeLessThanOrEqual(1);
}

test.describe("team chat while the sandbox is away", () => {
  test("shows a message sent while the sandbox is down as not sent, and stores it once when sent again", async ({
    page,
    errors,
    outage,
  }) => {
    const shownSent = await watchSent(page);
    await readyOnChatTab(page, outage.base);

    await outage.stop();
    await card(page).click();
    await expect(title(page)).toHaveText("Carevia Team");
    await send(page, "Geschrieben, als niemand da war.");
    await expect(own(page, "niemand da")).toContainText("Wird gesendet …");
    await expect(own(page, "niemand da").getByText("Nicht gesendet")).toBeVisible({
      timeout: 20_000,
    });
    await checkA11y(page, "chat with a message not sent");

    await outage.start();
    await button(shown(page), "Erneut senden").click();
    await expect(own(page, "niemand da")).toHaveAttribute("data-delivery", "sent", {
      timeout: 20_000,
    });
    expect(outage.stored("Geschrieben, als niemand da war.")).toBe(1);
    expect([...shownSent]).toContain("Geschrieben, als niemand da war.");

    // Sent while down again, and the page reloaded before the sandbox is back.
    await outage.stop();
    await send(page, "Vor dem Neuladen geschrieben.");
    await expect(own(page, "Neuladen").getByText("Nicht gesendet")).toBeVisible({
      timeout: 20_000,
    });
    await page.reload();
    await outage.start();
    await expect(title(page)).toHaveText("Home");
    await button(shown(page), "Chat").click();
    await card(page).click();
    await expect(own(page, "niemand da")).toHaveCount(1);
    checkStore(outage, shownSent, [
      "Geschrieben, als niemand da war.",
      "Vor dem Neuladen geschrieben.",
    ]);
    expect(errors).toEqual([]);
  });

  test("never shows a message sent while the sandbox hangs as sent unless it is stored, also across a reload", async ({
    page,
    errors,
    outage,
  }) => {
    const { relay } = outage;
    const shownSent = await watchSent(page);
    await readyOnChatTab(page, outage.base);

    relay.hold();
    await card(page).click();
    await expect(title(page)).toHaveText("Carevia Team");
    await send(page, "Geschrieben, als alles stand.");
    const first = await settled(page, "Geschrieben, als alles stand.");
    relay.release();
    if (first === "failed") await button(shown(page), "Erneut senden").click();
    await expect(own(page, "alles stand")).toHaveAttribute("data-delivery", "sent", {
      timeout: 20_000,
    });
    await expect.poll(() => outage.stored("Geschrieben, als alles stand.")).toBe(1);

    // The page is opened anew while the sandbox hangs, then sends and is reloaded before it is back.
    relay.hold();
    await page.reload();
    await expect(title(page)).toHaveText("Home");
    await button(shown(page), "Chat").click();
    await card(page).click();
    await expect(title(page)).toHaveText("Carevia Team");
    await send(page, "Geschrieben, bevor die Seite neu lud.");
    await settled(page, "Geschrieben, bevor die Seite neu lud.");
    await page.reload();
    relay.release();
    await expect(title(page)).toHaveText("Home");
    await button(shown(page), "Chat").click();
    await card(page).click();
    await expect(own(page, "alles stand")).toBeVisible();
    checkStore(outage, shownSent, [
      "Geschrieben, als alles stand.",
      "Geschrieben, bevor die Seite neu lud.",
    ]);
    await expect(title(page)).toHaveText("Carevia Team");
    expect(errors).toEqual([]);
  });
});
