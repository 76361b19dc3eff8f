// The team chat in the preview against the sandbox: the Chat tab, the conversation in both
// directions with the agency console, and the tap routing of the team's notification.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../sandbox/server/start";
import { buildPreview, launchChromium, phonePage, screenshot, WEB_ROOT } from "./support";
import { checkA11y } from "./a11y";
import { signInInEnglish } from "./jobs-support";

let sandbox: Sandbox;
let browser: Browser;
// A store on disk, so the sandbox can be restarted under the open page.
const dir = mkdtempSync(join(tmpdir(), "carevia-chat-e2e-"));
const options = { dbPath: join(dir, "sandbox.db"), webRoot: WEB_ROOT, quiet: true };

beforeAll(async () => {
  await buildPreview();
  sandbox = await startSandbox({ port: 0, ...options });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
  rmSync(dir, { recursive: true, force: true });
});

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const title = (page: Page) => page.locator(".stack-layer:not(.covered) .header-title");
const bubbles = (page: Page) => page.locator(".stack-layer:not(.covered) .chat-text");
const card = (page: Page) => page.getByRole("button", { name: /Click here & let's chat!/ });

async function signInDemo(page: Page): Promise<void> {
  await page.goto(sandbox.url);
  await button(page, "Überspringen").click();
  await button(page, "Los geht's").click();
  await button(page, "Einloggen").click();
  await page.getByRole("textbox", { name: "E-Mail Adresse", exact: true }).fill("demo@example.com");
  await page.getByRole("textbox", { name: "Passwort", exact: true }).fill("Demo!2345");
  await button(page, "Einloggen").click();
  await expect.poll(() => title(page).textContent()).toBe("Home");
}

/** The agency console, as a tester uses it in a second tab. */
async function agencyConsole(page: Page) {
  const agency = await page.context().newPage();
  await agency.goto(`${sandbox.url}/dev/agency`);
  // The page's own client connects as the team.
  await expect.poll(() => agency.locator("#team-state").textContent()).toBe("online");
  return {
    page: agency,
    async answer(text: string) {
      await agency.reload();
      await agency.getByRole("textbox", { name: "Antwort des Teams" }).first().fill(text);
      await agency.getByRole("button", { name: "Antworten" }).first().click();
      await agency.waitForURL(/\/dev\/agency/);
    },
    async push(titleText: string) {
      await agency.getByRole("textbox", { name: "Titel" }).fill(titleText);
      await agency.getByRole("button", { name: "Benachrichtigung senden" }).click();
      await agency.waitForURL(/\/dev\/agency/);
    },
  };
}

/** "16:05": the time in Germany now, as the chat shows it. */
const berlinClock = () =>
  new Intl.DateTimeFormat("de", {
    timeZone: "Europe/Berlin",
    hour: "2-digit",
    minute: "2-digit",
  }).format(new Date());

const SEEDED = [
  "Hallo Anna, willkommen bei Carevia! Wie können wir Ihnen bei der Stellensuche helfen?",
  "Guten Morgen! Ich suche eine Oberarztstelle in der Kardiologie, gern in Berlin.",
  "Danke! Wir haben zwei passende Kliniken und melden uns morgen mit Details.",
];

describe("team chat", () => {
  it("shows the unread badge, the history, and a conversation in both directions", async () => {
    // The phone keeps German time, whatever zone the sandbox's machine keeps.
    const { page, errors } = await phonePage(browser, { timezoneId: "Europe/Berlin" });
    await signInDemo(page);
    // The agency console is open in a second tab, so the team shows as online.
    const agency = await agencyConsole(page);
    await button(page, "Chat").click();
    await expect.poll(() => title(page).textContent()).toBe("Chat");
    await page.getByRole("heading", { name: "Carevia Team" }).waitFor();
    await expect.poll(() => card(page).textContent()).toBe("Click here & let's chat!I'm online1");
    await screenshot(page, "chat-01-list");
    await checkA11y(page, "chat-01-list");

    // The history, oldest at the top and the newest at the bottom next to the input.
    await card(page).click();
    await expect.poll(() => title(page).textContent()).toBe("Carevia Team");
    await expect.poll(() => bubbles(page).allTextContents()).toEqual(SEEDED);
    const ownSeeded = page.locator('.chat-item[data-own="true"] .chat-text');
    await expect(ownSeeded.allTextContents()).resolves.toEqual([SEEDED[1]]);
    await page.getByText("Mittwoch, 19. November 2025").waitFor();
    // Read in the page's order: the oldest first under its day, each with who wrote it.
    const items = page.locator(".stack-layer:not(.covered) .chat-item");
    await expect(items.first().locator(".chat-day").count()).resolves.toBe(1);
    await expect(items.locator(".visually-hidden").allTextContents()).resolves.toEqual([
      "Carevia-Team:",
      "Du:",
      "Carevia-Team:",
    ]);
    const boxes = await Promise.all(
      [SEEDED[0]!, SEEDED[2]!].map((t) => page.getByText(t).boundingBox()),
    );
    expect(boxes[1]!.y).toBeGreaterThan(boxes[0]!.y);

    // Sending: the message shows at once at the bottom, and the team's console receives it.
    const input = page.getByRole("textbox", { name: "Nachricht" });
    await expect(input.getAttribute("placeholder")).resolves.toBe(
      "Bitte schreibe hier Deine Nachricht",
    );
    await expect(button(page, "Senden").count()).resolves.toBe(0);
    await input.fill("Ab März hätte ich Zeit für ein Gespräch.");
    await button(page, "Senden").click();
    await expect
      .poll(() => bubbles(page).last().textContent())
      .toBe("Ab März hätte ich Zeit für ein Gespräch.");
    await expect.poll(() => input.inputValue()).toBe("");
    // The console shows it as it arrives, without a reload.
    await agency.page.getByText("Ab März hätte ich Zeit für ein Gespräch.").waitFor();

    // The team answers from the agency console; the answer arrives in the open conversation.
    const before = berlinClock();
    await agency.answer("Prima, wir schlagen Ihnen Termine vor.");
    await expect
      .poll(() => bubbles(page).last().textContent())
      .toBe("Prima, wir schlagen Ihnen Termine vor.");
    // The team's answer shows the candidate's own clock time.
    const clock = page.locator(".stack-layer:not(.covered) .chat-clock").last();
    expect([before, berlinClock()]).toContain(await clock.textContent());
    await screenshot(page, "chat-02-conversation");
    await checkA11y(page, "chat-02-conversation");

    // While the conversation is open, the team's notification is not presented.
    await agency.push("Carevia-Team 💬");
    await page.waitForTimeout(2500);
    await expect(page.getByRole("button", { name: /^Mitteilungen \(/ }).count()).resolves.toBe(0);

    // Closed, the list loads again; the team's notification now shows and its tap reopens.
    await button(page, "Zurück").click();
    await expect.poll(() => title(page).textContent()).toBe("Chat");
    await agency.push("Carevia-Team 💬");
    const entry = page
      .getByRole("region", { name: "Mitteilungen" })
      .getByRole("button", { name: /Carevia-Team/ });
    await entry.click();
    await expect.poll(() => title(page).textContent()).toBe("Carevia Team");
    const all = [
      ...SEEDED,
      "Ab März hätte ich Zeit für ein Gespräch.",
      "Prima, wir schlagen Ihnen Termine vor.",
    ];
    await expect.poll(() => bubbles(page).allTextContents()).toEqual(all);

    // A second answer after reopening arrives once.
    await agency.answer("Dienstag um 10 Uhr?");
    await expect
      .poll(() => bubbles(page).allTextContents())
      .toEqual([...all, "Dienstag um 10 Uhr?"]);

    // The sandbox stops while a message is sent: the bubble waits, then shows as not sent.
    const port = new URL(sandbox.url).port;
    await sandbox.close();
    await input.fill("Bin wieder da.");
    await button(page, "Senden").click();
    const newest = page.locator(".stack-layer:not(.covered) .chat-item").last();
    await expect.poll(() => newest.textContent()).toContain("Wird gesendet …");
    await newest.getByText("Nicht gesendet").waitFor({ timeout: 15_000 });
    await screenshot(page, "chat-03-not-sent");
    await checkA11y(page, "chat-03-not-sent");

    // Once the sandbox is back, the candidate sends it again: it is stored once.
    sandbox = await startSandbox({ port: Number(port), ...options });
    await button(page, "Erneut senden").click();
    await expect.poll(() => newest.getAttribute("data-delivery"), { timeout: 15_000 }).toBe("sent");
    await expect(newest.textContent()).resolves.not.toContain("Nicht gesendet");
    // The console's key is made at each start: the page is loaded again.
    await agency.page.reload();
    await expect(agency.page.getByText("Bin wieder da.").count()).resolves.toBe(1);
    await button(page, "Zurück").click();
    await card(page).click();
    await expect
      .poll(() => bubbles(page).allTextContents())
      .toEqual([...all, "Dienstag um 10 Uhr?", "Bin wieder da."]);

    // The team's answer arrives again.
    await agency.answer("Willkommen zurück.");
    await expect.poll(() => bubbles(page).last().textContent()).toBe("Willkommen zurück.");
    await expect(page.getByRole("alertdialog").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});

describe("team chat in English", () => {
  it("names the badge, the conversation and its composer in English; messages stay as they come", async () => {
    const { page, errors } = await phonePage(browser, { timezoneId: "Europe/Berlin" });
    await signInInEnglish(page, sandbox.url);
    const agency = await agencyConsole(page);
    await agency.answer("Guten Tag, haben Sie noch Fragen?");

    await button(page, "Chat").click();
    await page.getByRole("heading", { name: "Carevia Team" }).waitFor();
    await page.getByLabel(/^\d+ unread$/).waitFor();
    await checkA11y(page, "chat-en-01-list");

    await card(page).click();
    await page.getByText("Wednesday, 19 Nov 2025").waitFor();
    await expect
      .poll(() => bubbles(page).last().textContent())
      .toBe("Guten Tag, haben Sie noch Fragen?");
    const items = page.locator(".stack-layer:not(.covered) .chat-item");
    await expect(items.locator(".visually-hidden").first().textContent()).resolves.toBe(
      "Carevia team:",
    );
    await expect(items.locator(".visually-hidden").nth(1).textContent()).resolves.toBe("You:");
    const input = page.getByRole("textbox", { name: "Message", exact: true });
    await expect(input.getAttribute("placeholder")).resolves.toBe("Write your message here");
    await input.fill("Yes, one question about the start date.");
    await button(page, "Send").click();
    await agency.page.getByText("Yes, one question about the start date.").waitFor();
    await expect
      .poll(() => items.last().getAttribute("data-delivery"), { timeout: 5000 })
      .toBe("sent");
    await screenshot(page, "chat-en-02-conversation");
    await checkA11y(page, "chat-en-02-conversation");
    expect(errors).toEqual([]);
  });
});
