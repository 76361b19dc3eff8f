// The team chat in the preview against the sandbox: the Chat tab, the conversation in both
// directions with the agency console, and the tap routing of the team's notification.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startSandbox, type Sandbox } from "../sandbox/server/start";
import {
  button,
  checkA11y,
  expect,
  screenshot,
  signInDemo,
  signInInEnglish,
  test as base,
  title,
  top,
  verbatim,
  WEB_ROOT,
} from "./support";

/** A sandbox that can be stopped and started again on its port, its store kept on disk. */
interface Restartable {
  readonly url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

const test = base.extend<{ restartable: Restartable }>({
  // eslint-disable-next-line no-empty-pattern
  restartable: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), "carevia-chat-e2e-"));
    const options = { dbPath: join(dir, "sandbox.db"), webRoot: WEB_ROOT, quiet: true };
    let running: Sandbox | null = await startSandbox({ port: 0, ...options });
    const url = running.url;
    await use({
      url,
      async stop() {
        await running?.close();
        running = null;
      },
      async start() {
        running = await startSandbox({ port: Number(new URL(url).port), ...options });
      },
    });
    await running?.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

// The phone keeps German time, whatever zone the sandbox's machine keeps.
test.use({ timezoneId: "Europe/Berlin" });
// The journeys below use sandboxes of their own.
test.describe.configure({ mode: "parallel" });

const bubbles = (page: Page) => top(page).locator(".chat-text");
const card = (page: Page) => page.getByRole("button", { name: /Click here & let's chat!/ });

/** The agency console, as a tester uses it in a second tab. */
async function agencyConsole(page: Page, url: string) {
  const agency = await page.context().newPage();
  await agency.goto(`${url}/dev/agency`);
  // The page's own client connects as the team.
  await expect(agency.locator("#team-state")).toHaveText(verbatim("online"));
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

test.describe("team chat", () => {
  test("shows the unread badge, the history, and a conversation in both directions", async ({
    page,
    errors,
    restartable: sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    // The agency console is open in a second tab, so the team shows as online.
    const agency = await agencyConsole(page, sandbox.url);
    await button(page, "Chat").click();
    await expect(title(page)).toHaveText("Chat");
    await expect(page.getByRole("heading", { name: "Carevia Team" })).toBeVisible();
    await expect(card(page)).toHaveText(verbatim("Click here & let's chat!I'm online1"));
    await screenshot(page, "chat-01-list");
    await checkA11y(page, "chat-01-list");

    // The history, oldest at the top and the newest at the bottom next to the input.
    await card(page).click();
    await expect(title(page)).toHaveText("Carevia Team");
    await expect(bubbles(page)).toHaveText(SEEDED);
    const ownSeeded = page.locator('.chat-item[data-own="true"] .chat-text');
    await expect(ownSeeded).toHaveText([SEEDED[1]!]);
    await expect(page.getByText("Mittwoch, 19. November 2025")).toBeVisible();
    // Read in the page's order: the oldest first under its day, each with who wrote it.
    const items = top(page).locator(".chat-item");
    await expect(items.first().locator(".chat-day")).toHaveCount(1);
    await expect(items.locator(".visually-hidden")).toHaveText([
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
    await expect(input).toHaveAttribute("placeholder", "Bitte schreibe hier Deine Nachricht");
    await expect(button(page, "Senden")).toHaveCount(0);
    await input.fill("Ab März hätte ich Zeit für ein Gespräch.");
    await button(page, "Senden").click();
    await expect(bubbles(page).last()).toHaveText("Ab März hätte ich Zeit für ein Gespräch.");
    await expect(input).toHaveValue("");
    // The console shows it as it arrives, without a reload.
    await expect(agency.page.getByText("Ab März hätte ich Zeit für ein Gespräch.")).toBeVisible();

    // The team answers from the agency console; the answer arrives in the open conversation.
    const before = berlinClock();
    await agency.answer("Prima, wir schlagen Ihnen Termine vor.");
    await expect(bubbles(page).last()).toHaveText("Prima, wir schlagen Ihnen Termine vor.");
    // The team's answer shows the candidate's own clock time.
    const clock = top(page).locator(".chat-clock").last();
    expect([before, berlinClock()]).toContain(await clock.textContent());
    await screenshot(page, "chat-02-conversation");
    await checkA11y(page, "chat-02-conversation");

    // While the conversation is open, the team's notification is not presented.
    await agency.push("Carevia-Team 💬");
    // Nothing to wait for when nothing may show: the time a notification takes to arrive.
    await page.waitForTimeout(2500);
    await expect(page.getByRole("button", { name: /^Mitteilungen \(/ })).toHaveCount(0);

    // Closed, the list loads again; the team's notification now shows and its tap reopens.
    await button(page, "Zurück").click();
    await expect(title(page)).toHaveText("Chat");
    await agency.push("Carevia-Team 💬");
    const entry = page
      .getByRole("region", { name: "Mitteilungen" })
      .getByRole("button", { name: /Carevia-Team/ });
    await entry.click();
    await expect(title(page)).toHaveText("Carevia Team");
    const all = [
      ...SEEDED,
      "Ab März hätte ich Zeit für ein Gespräch.",
      "Prima, wir schlagen Ihnen Termine vor.",
    ];
    await expect(bubbles(page)).toHaveText(all);

    // A second answer after reopening arrives once.
    await agency.answer("Dienstag um 10 Uhr?");
    await expect(bubbles(page)).toHaveText([...all, "Dienstag um 10 Uhr?"]);

    // The sandbox stops while a message is sent: the bubble waits, then shows as not sent.
    await sandbox.stop();
    await input.fill("Bin wieder da.");
    await button(page, "Senden").click();
    const newest = items.last();
    await expect(newest).toContainText("Wird gesendet …");
    await expect(newest.getByText("Nicht gesendet")).toBeVisible({ timeout: 15_000 });
    await screenshot(page, "chat-03-not-sent");
    await checkA11y(page, "chat-03-not-sent");

    // Once the sandbox is back, the candidate sends it again: it is stored once.
    await sandbox.start();
    await button(page, "Erneut senden").click();
    await expect(newest).toHaveAttribute("data-delivery", "sent", { timeout: 15_000 });
    await expect(newest).not.toContainText("Nicht gesendet");
    // The console's key is made at each start: the page is loaded again.
    await agency.page.reload();
    await expect(agency.page.getByText("Bin wieder da.")).toHaveCount(1);
    await button(page, "Zurück").click();
    await card(page).click();
    await expect(bubbles(page)).toHaveText([...all, "Dienstag um 10 Uhr?", "Bin wieder da."]);

    // The team's answer arrives again.
    await agency.answer("Willkommen zurück.");
    await expect(bubbles(page).last()).toHaveText("Willkommen zurück.");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe("team chat in English", () => {
  test("names the badge, the conversation and its composer in English; messages stay as they come", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInInEnglish(page, sandbox.url);
    const agency = await agencyConsole(page, sandbox.url);
    await agency.answer("Guten Tag, haben Sie noch Fragen?");

    await button(page, "Chat").click();
    await expect(page.getByRole("heading", { name: "Carevia Team" })).toBeVisible();
    await expect(page.getByLabel(/^\d+ unread$/)).toBeVisible();
    await checkA11y(page, "chat-en-01-list");

    await card(page).click();
    await expect(page.getByText("Wednesday, 19 Nov 2025")).toBeVisible();
    await expect(bubbles(page).last()).toHaveText("Guten Tag, haben Sie noch Fragen?");
    const items = top(page).locator(".chat-item");
    await expect(items.locator(".visually-hidden").first()).toHaveText(verbatim("Carevia team:"));
    await expect(items.locator(".visually-hidden").nth(1)).toHaveText(verbatim("You:"));
    const input = page.getByRole("textbox", { name: "Message", exact: true });
    await expect(input).toHaveAttribute("placeholder", "Write your message here");
    await input.fill("Yes, one question about the start date.");
    await button(page, "Send").click();
    await expect(agency.page.getByText("Yes, one question about the start date.")).toBeVisible();
    await expect(items.last()).toHaveAttribute("data-delivery", "sent");
    await screenshot(page, "chat-en-02-conversation");
    await checkA11y(page, "chat-en-02-conversation");
    expect(errors).toEqual([]);
  });
});
