// Referral programme and feedback in the preview, driven by the texts a candidate sees.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NEW_PASSWORD } from "../sandbox/testing/client";
import { clipboardPage, namedCandidate } from "./referral-support";
import {
  outbox,
  phonePage,
  previewSuite,
  screenLoaded,
  screenshot,
  unnamedControls,
} from "./support";
import { checkA11y } from "./a11y";
import { signInInEnglish } from "./jobs-support";

const suite = previewSuite();

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });
const title = (page: Page) => page.locator(".stack-layer:not(.covered) .header-title");
const onTop = (page: Page) => page.locator(".stack-layer:not(.covered)");
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const snackbar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(suite.sandbox.url);
  await button(page, "Überspringen").click();
  await button(page, "Los geht's").click();
  await button(page, "Einloggen").click();
  await heading(page, "Einloggen - Kandidaten").waitFor();
  await field(page, "E-Mail Adresse").fill(email);
  await field(page, "Passwort").fill(password);
  await button(page, "Einloggen").click();
  await expect.poll(() => title(page).textContent()).toBe("Home");
}

async function openScreen(page: Page, tile: string): Promise<void> {
  await button(page, tile).click();
  await expect.poll(() => title(page).textContent()).toBe(tile);
}

describe("referral programme", () => {
  it("gets a code, copies the link, and a friend registering through it shows in the list", async () => {
    const inviter = `werber.${Date.now()}@example.com`;
    await namedCandidate(suite.sandbox.url, inviter, "Wera");
    const { page, errors } = await clipboardPage(suite.browser);
    // The share sheet of the Web Share API, standing in for the phone's.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", {
        value: async (data: { text?: string }) => {
          (window as unknown as { shared: string[] }).shared ??= [];
          (window as unknown as { shared: string[] }).shared.push(data.text ?? "");
        },
      });
    });
    await signIn(page, inviter, NEW_PASSWORD);

    // Without a code the link cannot be copied yet.
    await openScreen(page, "Freunde werben");
    await heading(page, "Empfehlen und 200 EUR kassieren").waitFor();
    await page.evaluate(() => navigator.clipboard.writeText("vorher"));
    await button(page, "Einladungslink kopieren").click();
    await snackbar(
      page,
      'Bitte klicken Sie zuerst auf "Einladen per E-Mail" um Ihren Einladungscode generieren.',
    ).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("vorher");

    // The mail makes the code; the screen, opened anew, copies the invitation link.
    await button(page, "Einladen per E-mail").click();
    await snackbar(page, "Vielen Dank für Deine Empfehlung!").waitFor();
    await screenshot(page, "referral-01-thanks");
    await checkA11y(page, "referral-01-thanks");
    const mail = (await outbox(suite.sandbox.url)).find(
      (m) => m.to === inviter && m.link.includes("/refregister/"),
    );
    expect(mail?.link).toMatch(/\/refregister\/[A-Z2-9]{10}$/);
    await button(page, "Zurück").click();
    await openScreen(page, "Freunde werben");
    await button(page, "Einladungslink kopieren").click();
    await snackbar(page, "Link kopieren").waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(mail!.link);
    await button(page, "Einladen per Social Platform").click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: string[] }).shared))
      .toEqual([
        "Hallo, gerne möchte ich Dir die top Jobs im Gesundheitswesen von Sanvela empfehlen. Profitiere auch Du vom kostenlosen Service für Bewerber und erstell Dein Bewerber-Profil. Schaue am besten gleich vorbei! (JETZT JOB FINDEN) " +
          link,
      ]);

    // The hints sheet leads to the conditions and is closed on the way back.
    await button(page, "Hinweis").click();
    const sheet = page.getByRole("dialog", { name: "Hinweis" });
    await sheet.getByText("Die Quenter GmbH behält sich vor", { exact: false }).waitFor();
    await screenshot(page, "referral-02-hints");
    await checkA11y(page, "referral-02-hints");
    await sheet.getByRole("button", { name: "Konditionen" }).click();
    await expect.poll(() => title(page).textContent()).toBe("Referral Konditionen");
    await heading(page, "Konditionen für Dich und Deinen Freund").waitFor();
    const section = button(page, "Wann ist Ihre Freunde-Empfehlung erfolgreich?");
    await expect(section.getAttribute("aria-expanded")).resolves.toBe("false");
    await section.click();
    await heading(page, "Prämienanspruch").waitFor();
    await screenshot(page, "referral-03-conditions");
    await checkA11y(page, "referral-03-conditions");
    await button(page, "Zurück").click();
    await expect.poll(() => title(page).textContent()).toBe("Freunde werben");
    await expect(page.getByRole("dialog").count()).resolves.toBe(0);

    // No friend yet: the loaded list is an empty screen, without a card or a line.
    const loaded = page.waitForResponse((r) => r.url().endsWith("/api/getreferals1"));
    await button(page, "Übersicht Ihre Empfehlungen").click();
    await expect.poll(() => title(page).textContent()).toBe("Referral List");
    await loaded;
    await screenLoaded(page);
    await expect(page.locator(".referral-card").count()).resolves.toBe(0);
    await expect(onTop(page).locator(".screen-body").innerText()).resolves.toBe("");
    await button(page, "Zurück").click();

    // A friend follows the link in a browser of their own: the registration has the code.
    const friend = await phonePage(suite.browser);
    await friend.page.goto(link);
    await heading(friend.page, "Trete Carevia bei").waitFor();
    const code = link.slice(link.lastIndexOf("/") + 1);
    await expect(
      friend.page
        .getByLabel("Persönlicher Empfehlungscode (Optional)", { exact: true })
        .inputValue(),
    ).resolves.toBe(code);
    const friendEmail = `freund.${Date.now()}@example.com`;
    await field(friend.page, "E-Mail").fill(friendEmail);
    await field(friend.page, "Telefonnummer").fill("1701234567");
    await friend.page.getByLabel("Passwort", { exact: true }).fill("Freund!2024");
    await friend.page.getByLabel("Passwort bestätigen", { exact: true }).fill("Freund!2024");
    await button(friend.page, "Registrieren").click();
    await heading(friend.page, "Willkommen!").waitFor();
    const confirmation = (await outbox(suite.sandbox.url)).find((m) => m.to === friendEmail);
    expect((await fetch(confirmation!.link)).status).toBe(200);
    expect(friend.errors).toEqual([]);

    // The inviter sees the friend, not yet paid.
    await button(page, "Übersicht Ihre Empfehlungen").click();
    await expect.poll(() => title(page).textContent()).toBe("Referral List");
    const card = page.locator(".referral-card").filter({ hasText: friendEmail });
    await screenLoaded(page, card);
    await expect(card.locator(".status-chip").textContent()).resolves.toBe("Unpaid");
    await screenshot(page, "referral-04-list");
    await checkA11y(page, "referral-04-list");

    expect(errors).toEqual([]);
  });

  it("shows the demo candidate's referrals with their statuses", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signIn(page, "demo@example.com", "Demo!2345");
    await openScreen(page, "Freunde werben");
    await button(page, "Übersicht Ihre Empfehlungen").click();
    const card = (name: string) => page.locator(".referral-card").filter({ hasText: name });
    await screenLoaded(page, card("Jonas Keller"));
    await expect(card("Jonas Keller").locator(".status-chip").textContent()).resolves.toBe("Paid");
    await expect(card("Marie Lorenz").locator(".status-chip").textContent()).resolves.toBe(
      "Unpaid",
    );
    expect(errors).toEqual([]);
  });
});

describe("feedback", () => {
  it("refuses 568 UTF-16 units without sending, sends 567 and returns home", async () => {
    const { page, errors } = await phonePage(suite.browser);
    const sent: number[] = [];
    page.on("response", (r) => {
      if (r.url().endsWith("/api/backendfeedback")) sent.push(r.status());
    });
    await signIn(page, "demo@example.com", "Demo!2345");
    await openScreen(page, "Feedback");
    await heading(page, "Carevia bewerten").waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    const box = page.getByRole("textbox", { name: "Feedback" });
    await expect(box.getAttribute("placeholder")).resolves.toBe(
      "Gib ehrliches, hilfreiches und konstruktives Feedback.",
    );

    // The emoji counts as two units: 566 letters and one emoji are one too many.
    await box.fill("a".repeat(566) + "😀");
    await button(page, "Bewertung veröffentlichen").click();
    await snackbar(page, "only allowed 567 characters").waitFor();
    await expect(
      page.getByRole("status").locator(".snackbar-text").first().textContent(),
    ).resolves.toBe(" only allowed 567 characters");
    await screenshot(page, "feedback-01-too-long");
    await checkA11y(page, "feedback-01-too-long");
    expect(sent).toEqual([]);

    await page.getByRole("switch", { name: "Profilfoto veröffentlichen" }).click();
    await box.fill("a".repeat(565) + "😀");
    await button(page, "Bewertung veröffentlichen").click();
    await snackbar(page, "Vielen Dank für Dein Feedback!").waitFor();
    expect(sent).toEqual([200]);
    await expect.poll(() => title(page).textContent(), { timeout: 3000 }).toBe("Home");
    expect(errors).toEqual([]);
  });
});

// The home tiles by their place (two per row): their English labels belong to the dashboard.
const tile = (page: Page, place: "referral" | "feedback") =>
  page.locator(".tile").nth(place === "referral" ? 6 : 7);

describe("in English", () => {
  it("the referral programme, its hints, conditions and list, with an English invitation", async () => {
    const { page, errors } = await clipboardPage(suite.browser);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", {
        value: async (data: { text?: string }) => {
          (window as unknown as { shared: string[] }).shared ??= [];
          (window as unknown as { shared: string[] }).shared.push(data.text ?? "");
        },
      });
    });
    await signInInEnglish(page, suite.sandbox.url);
    await tile(page, "referral").click();
    await heading(page, "Recommend us and earn 200 EUR").waitFor();
    await page.getByText("You will receive an e-mail with your personal referral code.").waitFor();

    await button(page, "Copy invitation link").click();
    await snackbar(page, "Link copied").waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/\/refregister\/[A-Z2-9]{10}$/);
    await button(page, "Invite via social media").click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: string[] }).shared))
      .toEqual([
        "Hello, I would like to recommend the top jobs in health care from Sanvela to you. Benefit from the free service for applicants too and create your applicant profile. Take a look right away! (FIND A JOB NOW) " +
          link,
      ]);
    await screenshot(page, "referral-en-01-copied");
    await checkA11y(page, "referral-en-01-copied");

    await button(page, "Please note").click();
    const sheet = page.getByRole("dialog", { name: "Please note" });
    await sheet.getByText("Quenter GmbH reserves the right to end this programme early.").waitFor();
    await sheet.getByRole("button", { name: "Close", exact: true }).waitFor();
    await checkA11y(page, "referral-en-02-hints");
    await sheet.getByRole("button", { name: "Conditions" }).click();
    await heading(page, "Conditions for you and your friend").waitFor();
    const section = button(page, "When is your referral successful?");
    await section.click();
    await expect(section.getAttribute("aria-expanded")).resolves.toBe("true");
    await heading(page, "Entitlement to the premium").waitFor();
    await screenshot(page, "referral-en-03-conditions");
    await checkA11y(page, "referral-en-03-conditions");
    await page.keyboard.press("Escape");
    await heading(page, "Recommend us and earn 200 EUR").waitFor();

    await button(page, "Overview of your referrals").click();
    const card = (name: string) => page.locator(".referral-card").filter({ hasText: name });
    await screenLoaded(page, card("Jonas Keller"));
    await expect(card("Jonas Keller").locator(".status-chip").textContent()).resolves.toBe("Paid");
    await checkA11y(page, "referral-en-04-list");
    expect(errors).toEqual([]);
  });

  it("feedback checks in English and sends as in German", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInInEnglish(page, suite.sandbox.url);
    await tile(page, "feedback").click();
    await heading(page, "Rate Carevia").waitFor();
    const box = page.getByRole("textbox", { name: "Feedback" });
    await expect(box.getAttribute("placeholder")).resolves.toBe(
      "Give honest, helpful and constructive feedback.",
    );
    await button(page, "Publish rating").click();
    await snackbar(page, "Please write your feedback").waitFor();
    await expect(page.locator(".field-error").textContent()).resolves.toBe(
      "Please write your feedback",
    );
    await screenshot(page, "feedback-en-01-empty");
    await checkA11y(page, "feedback-en-01-empty");
    const sent = page.waitForRequest((r) => r.url().endsWith("/api/backendfeedback"));
    await page.getByRole("switch", { name: "Publish profile photo" }).click();
    await box.fill("Very helpful");
    await button(page, "Publish rating").click();
    expect((await sent).postDataJSON()).toMatchObject({
      selectedOption: "profile1",
      text: "Very helpful",
    });
    await snackbar(page, "Thank you for your feedback!").waitFor();
    await expect.poll(() => title(page).textContent(), { timeout: 3000 }).toBe("Home");
    expect(errors).toEqual([]);
  });
});
