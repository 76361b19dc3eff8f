// The agency console's moves, each from the console's form to the candidate's screen in the
// preview: a match, a status, an agreement, a paid referral, a published offer, a push as entry.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createClient, NEW_PASSWORD } from "../sandbox/testing/client";
import { button, cards, snackbar, waitForTitle } from "./jobs-support";
import { namedCandidate } from "./referral-support";
import { phonePage, previewSuite, screenshot } from "./support";
import { checkA11y } from "./a11y";

const suite = previewSuite();
let serial = 0;

interface Fresh {
  readonly email: string;
  readonly id: number;
  readonly client: ReturnType<typeof createClient>;
}

/** A new confirmed candidate with a name, signed in over the API too (for its set-up). */
async function fresh(firstName: string, refCode = ""): Promise<Fresh> {
  const email = `konsole.${Date.now()}.${serial++}@example.com`;
  if (refCode === "") {
    await namedCandidate(suite.sandbox.url, email, firstName);
  } else {
    const url = suite.sandbox.url;
    await createClient(url).post("/api/register", {
      user: email,
      password: NEW_PASSWORD,
      telefon: "4917612345678",
      confirm_password: NEW_PASSWORD,
      ref_code: refCode,
    });
    const mails = (await (await fetch(`${url}/dev/outbox.json`)).json()) as {
      to: string;
      link: string;
    }[];
    await fetch(mails.find((m) => m.to === email)!.link);
  }
  const client = createClient(suite.sandbox.url);
  await client.signIn(email, NEW_PASSWORD);
  return { email, id: Number(client.userId()), client };
}

/** The candidate applies for the first offer of the whole country's search; its company. */
async function applyForAnOffer(c: Fresh): Promise<{ jobId: number; company: string }> {
  const found = await c.client.post("/api/FilterApp", { city: "", radius: null, user_id: c.id });
  const offer = (found.body as { result: { job_id: number; company_name: string }[] }).result[0]!;
  const applied = await c.client.post("/api/applyjob", { user_id: c.id, jobid: offer.job_id });
  expect(applied.status).toBe(200);
  return { jobId: offer.job_id, company: offer.company_name };
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto(suite.sandbox.url);
  await button(page, "Überspringen").click();
  await button(page, "Los geht's").click();
  await button(page, "Einloggen").click();
  await page.getByRole("textbox", { name: "E-Mail Adresse", exact: true }).fill(email);
  await page.getByRole("textbox", { name: "Passwort", exact: true }).fill(NEW_PASSWORD);
  await button(page, "Einloggen").click();
  await waitForTitle(page, "Home");
  await page
    .getByTestId("bell-badge")
    .or(page.getByRole("button", { name: "Job Matches" }))
    .first()
    .waitFor();
  await checkA11y(page, `agency-home-${serial}`);
}

/** The console in a second tab of the same browser, with the candidate chosen in its list. */
async function openConsole(page: Page, candidateId: number): Promise<Page> {
  const agency = await page.context().newPage();
  await agency.goto(`${suite.sandbox.url}/dev/agency`);
  await agency
    .getByRole("combobox", { name: "Bewerber", exact: true })
    .selectOption(String(candidateId));
  await agency.getByRole("button", { name: "Bewerber öffnen" }).click();
  await agency.getByRole("heading", { name: /^Agentur für / }).waitFor();
  return agency;
}

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Submits a console form by its button and waits for the console to be shown again. A button
 * of a row is named by its text and then its row's.
 */
async function submit(agency: Page, scope: Page | ReturnType<Page["locator"]>, name: string) {
  await Promise.all([
    agency.waitForURL(/\/dev\/agency/),
    scope.getByRole("button", { name: new RegExp(`^${literally(name)}( |$)`) }).click(),
  ]);
  await agency.getByRole("heading", { name: "Bewerber wählen" }).waitFor();
}

const tray = (page: Page) => page.getByRole("region", { name: "Mitteilungen" });
const applicationRow = (agency: Page, company: string) =>
  agency.locator(".application").filter({ hasText: company });

describe("the agency console", () => {
  it("suggests an offer as a match, which the candidate finds under Job Matches", async () => {
    const c = await fresh("Mira");
    await c.client.post("/api/functions", {
      user_id: c.id,
      job_function: "Facharzt",
      job_function1: null,
      job_function2: null,
    });
    const found = await c.client.post("/api/FilterApp", {
      city: "Berlin",
      radius: null,
      user_id: c.id,
    });
    const offer = (found.body as { result: { job_id: number; company_name: string }[] }).result[0]!;
    const { page, errors } = await phonePage(suite.browser);
    await signIn(page, c.email);

    const agency = await openConsole(page, c.id);
    await agency
      .getByRole("combobox", { name: "Stellenangebot" })
      .selectOption(String(offer.job_id));
    await agency.getByRole("spinbutton", { name: "Läuft ab in (Tagen)" }).fill("12");
    await submit(agency, agency, "Als Match vorschlagen");
    await agency
      .locator("ul.matches li")
      .filter({ hasText: `Nr. ${offer.job_id} · ` })
      .waitFor();

    // The match's push opens Job Matches, where the offer shows with its days.
    const push = tray(page).getByRole("button", { name: /Arbeitgeber stellt ein:/ });
    await push.waitFor();
    await checkA11y(page, "agency-01-match-push");
    await push.click();
    await waitForTitle(page, "Job Matches");
    const card = cards(page).filter({ hasText: offer.company_name });
    await card.waitFor();
    await expect(card.locator(".days-badge").textContent()).resolves.toBe("läuft in 12 Tagen ab");
    await screenshot(page, "agency-01-matches");
    await checkA11y(page, "agency-01-matches");
    expect(errors).toEqual([]);
  });

  it("moves an application to the hiring promise: its status, a push and a bell entry", async () => {
    const c = await fresh("Sina");
    const { company } = await applyForAnOffer(c);
    const { page, errors } = await phonePage(suite.browser);
    await signIn(page, c.email);

    const agency = await openConsole(page, c.id);
    const row = applicationRow(agency, company);
    await row.getByRole("combobox", { name: "Neuer Status" }).selectOption("Einstellungszusage");
    await submit(agency, row, "Status setzen");
    await expect(applicationRow(agency, company).locator(".status").textContent()).resolves.toBe(
      "Einstellungszusage",
    );

    // The push opens the applications, where the row shows its new status.
    const push = tray(page).getByRole("button", { name: /Einstellungszusage/ });
    await push.waitFor();
    await push.click();
    await waitForTitle(page, "Bewerbungen");
    const card = page.locator(".stack-layer:not(.covered) .application-card");
    await card.filter({ hasText: "Einstellungszusage" }).waitFor();
    await checkA11y(page, "agency-02-applications");
    await page.keyboard.press("Escape");
    await waitForTitle(page, "Home");

    // The bell counts the move; its list names the application with its status.
    await expect.poll(() => page.getByTestId("bell-badge").textContent()).toBe("1");
    await page.getByRole("button", { name: /^Benachrichtigungen/ }).click();
    await waitForTitle(page, "Benachrichtigungen");
    const entry = page.locator(".update-row");
    await expect
      .poll(() => entry.allTextContents())
      .toEqual([
        expect.stringMatching(
          new RegExp(`Unternehmen: ${literally(company)}Status: Einstellungszusage$`),
        ),
      ]);
    await screenshot(page, "agency-02-notifications");
    await checkA11y(page, "agency-02-notifications");
    expect(errors).toEqual([]);
  });

  it("issues a placement agreement, which the candidate opens for signing", async () => {
    const c = await fresh("Tilda");
    const { company } = await applyForAnOffer(c);
    const { page, errors } = await phonePage(suite.browser);
    await signIn(page, c.email);

    const agency = await openConsole(page, c.id);
    await submit(agency, applicationRow(agency, company), "Vereinbarung ausstellen");
    await applicationRow(agency, company)
      .getByText(/noch nicht unterschrieben/)
      .waitFor();

    await button(page, "Bewerbungen").click();
    await waitForTitle(page, "Bewerbungen");
    const row = page
      .locator(".stack-layer:not(.covered) .application-card")
      .filter({ hasText: company });
    await row.getByRole("button", { name: "Vertrag", exact: true }).waitFor();
    await checkA11y(page, "agency-03-applications");
    await row.getByRole("button", { name: "Vertrag", exact: true }).click();
    await waitForTitle(page, "Vertrag");
    await button(page, "Vertrag").click();
    const sheet = page.getByRole("dialog", { name: "Vertrag" });
    await sheet.getByText(/Tilda Werber/).waitFor();
    await sheet
      .getByText(new RegExp(literally(company)))
      .first()
      .waitFor();
    await checkA11y(page, "agency-03-agreement-sheet");
    await sheet.getByRole("button", { name: "Schließen" }).click();
    await button(page, "Senden").click();
    await snackbar(page, "Bitte gaben Sie Ihre Ort").waitFor();
    await screenshot(page, "agency-03-signing");
    await checkA11y(page, "agency-03-signing");
    expect(errors).toEqual([]);
  });

  it("marks a referral paid, which the referrer's list shows", async () => {
    const inviter = await fresh("Wera");
    await inviter.client.post("/api/referalcode", { user_id: inviter.id });
    const code = (await inviter.client.post("/api/getReferalCode", { user_id: inviter.id }))
      .body as string;
    const friend = await fresh("Fritz", code);
    await friend.client.post("/api/updateuserprofile1", {
      user_id: friend.id,
      f_name: "Fritz",
      l_name: "Freund",
      haus_no: "Am Markt 1",
      post_code: "04109",
      city: "Leipzig",
      telephone: "49341123456",
      about_me: "",
      countriesSelect1: "Deutschland",
      title1: "Kein",
    });
    const { page, errors } = await phonePage(suite.browser);
    await signIn(page, inviter.email);

    const agency = await openConsole(page, inviter.id);
    const referral = agency.locator(".referral").filter({ hasText: "Fritz Freund" });
    await submit(agency, referral, "Als bezahlt markieren");
    await agency.locator(".referral").filter({ hasText: "Paid" }).waitFor();

    await button(page, "Freunde werben").click();
    await waitForTitle(page, "Freunde werben");
    await checkA11y(page, "agency-04-referral");
    await button(page, "Übersicht Ihre Empfehlungen").click();
    await waitForTitle(page, "Referral List");
    const card = page.locator(".referral-card").filter({ hasText: "Fritz Freund" });
    await expect(card.locator(".status-chip").textContent()).resolves.toBe("Paid");
    await screenshot(page, "agency-04-referrals");
    await checkA11y(page, "agency-04-referrals");
    expect(errors).toEqual([]);
  });

  it("publishes an offer, which the job search finds", async () => {
    const c = await fresh("Paula");
    const company = `Klinikum Neißeufer ${serial}`;
    const { page, errors } = await phonePage(suite.browser);
    await signIn(page, c.email);

    const agency = await openConsole(page, c.id);
    const form = agency.locator("form[action='/dev/agency/offers']");
    await form.getByRole("combobox", { name: "Funktion, Position" }).selectOption("Chefarzt");
    await form.getByRole("combobox", { name: "Fachrichtung" }).selectOption("Geriatrie");
    await form.getByRole("textbox", { name: "Ort", exact: true }).fill("Görlitz");
    await form.getByRole("textbox", { name: /^PLZ/ }).fill("02826");
    await form.getByRole("textbox", { name: "Einrichtung", exact: true }).fill(company);
    await form.getByRole("textbox", { name: "Straße" }).fill("Uferweg");
    await form.getByRole("textbox", { name: "Hausnummer" }).fill("7");
    await form.getByRole("textbox", { name: "Ihre Aufgaben" }).fill("Sie leiten die Geriatrie.");
    await submit(agency, form, "Angebot veröffentlichen");

    await button(page, "Jobs suchen").click();
    await waitForTitle(page, "Job Suchen");
    await page.getByRole("combobox", { name: "Ort" }).fill("Görlitz");
    await page.getByRole("option", { name: "Görlitz", exact: true }).click();
    const find = button(page, "Jobs Finden");
    await expect.poll(() => find.isDisabled()).toBe(false);
    await checkA11y(page, "agency-05-job-search");
    await find.click();
    await waitForTitle(page, "Ergebnisliste");
    const card = cards(page).first();
    await expect(card.locator(".job-card-company").textContent()).resolves.toBe(company);
    await expect(card.locator(".job-card-title").textContent()).resolves.toBe(
      "Chefarzt (m/w/d) Geriatrie",
    );
    await screenshot(page, "agency-05-search");
    await checkA11y(page, "agency-05-search");
    expect(errors).toEqual([]);
  });

  it("sends a push that also shows as an entry of the notifications list", async () => {
    const c = await fresh("Nele");
    const { company } = await applyForAnOffer(c);
    const { page, errors } = await phonePage(suite.browser);
    await signIn(page, c.email);

    const agency = await openConsole(page, c.id);
    const form = agency.locator("form[action='/dev/agency/push']");
    await form.getByRole("textbox", { name: "Titel" }).fill("Neuigkeiten zur Bewerbung");
    await form.getByRole("textbox", { name: "Text (optional)" }).fill("Bitte melde dich.");
    await form
      .getByRole("checkbox", { name: "Auch als Eintrag in der Benachrichtigungsliste" })
      .check();
    const choices = form.getByRole("combobox", { name: "Bewerbung des Eintrags" });
    const option = choices.locator("option").filter({ hasText: company });
    await choices.selectOption((await option.getAttribute("value"))!);
    await submit(agency, form, "Benachrichtigung senden");

    await tray(page)
      .getByRole("button", { name: /Neuigkeiten zur Bewerbung/ })
      .waitFor();
    await checkA11y(page, "agency-06-tray");
    await page.getByRole("button", { name: /^Benachrichtigungen/ }).click();
    await waitForTitle(page, "Benachrichtigungen");
    await expect
      .poll(() => page.locator(".update-row").allTextContents())
      .toEqual([
        expect.stringMatching(new RegExp(`Unternehmen: ${literally(company)}Status: Beworben$`)),
      ]);
    await screenshot(page, "agency-06-notifications");
    await checkA11y(page, "agency-06-notifications");
    expect(errors).toEqual([]);
  });
});
