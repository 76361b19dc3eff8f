// The agency console's moves, each from the console's form to the candidate's screen in the
// preview: a match, a status, an agreement, a paid referral, a published offer, a push as entry.
import type { Locator, Page } from "@playwright/test";
import { createClient, NEW_PASSWORD } from "../sandbox/testing/client";
import {
  button,
  cards,
  checkA11y,
  expect,
  literally,
  namedCandidate,
  screenshot,
  shown,
  snackbar,
  test,
  title,
  toLogin,
  top,
  verbatim,
} from "./support";

// Each journey makes a candidate of its own: they may run side by side.
test.describe.configure({ mode: "parallel" });

/**
 * Module state, so each parallel worker process counts for itself. Within a worker it keeps two
 * addresses apart that are made in the same millisecond, and it also goes into a company name and
 * the label of a check.
 */
let serial = 0;

/**
 * What a journey needs of its candidate: the address for the login form, the id for the console's
 * list and for request bodies, and an API client that is already signed in.
 */
interface Fresh {
  readonly email: string;
  readonly id: number;
  readonly client: ReturnType<typeof createClient>;
}

/** A new confirmed candidate with a name, signed in over the API too (for its set-up). */
async function fresh(url: string, firstName: string, refCode = ""): Promise<Fresh> {
  // The increment happens here, so after the first call in a worker the address ends in .0 while
  // serial already reads 1.
  const email = `konsole.${Date.now()}.${serial++}@example.com`;
  if (refCode === "") {
    await namedCandidate(url, email, firstName);
  } else {
    // A referral code has to be part of the registration itself, so this branch registers over the
    // API instead of using namedCandidate. It sends no name; the caller fills in the profile
    // afterwards, as the referral journey does for Fritz.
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
    // Opening the mailed link confirms the account, which has to happen before the sign-in below.
    // The outbox may hold mails to other candidates, so the mail is picked by its address; if none
    // is there, the set-up stops here with an error.
    await fetch(mails.find((m) => m.to === email)!.link);
  }
  // This session belongs to the API client alone. The browser page still has to go through
  // signInAs.
  const client = createClient(url);
  await client.signIn(email, NEW_PASSWORD);
  return { email, id: Number(client.userId()), client };
}

/** The candidate applies for the first offer of the whole country's search; its company. */
async function applyForAnOffer(c: Fresh): Promise<{ jobId: number; company: string }> {
  // The first hit is taken as it comes, so the journeys compare with the company returned here and
  // not with a fixed name. An empty result would fail at the next use of offer.
  const found = await c.client.post("/api/FilterApp", { city: "", radius: null, user_id: c.id });
  const offer = (found.body as { result: { job_id: number; company_name: string }[] }).result[0]!;
  // The search answers with job_id, but this path takes the same number as jobid.
  const applied = await c.client.post("/api/applyjob", { user_id: c.id, jobid: offer.job_id });
  // Checked here so that a refused application fails in the set-up and not later as a row missing
  // from the console.
  expect(applied.status).toBe(200);
  return { jobId: offer.job_id, company: offer.company_name };
}

/**
 * Signs in through the real login form and returns only when Home has its content, so a journey
 * can open the console straight afterwards.
 */
async function signInAs(page: Page, url: string, email: string): Promise<void> {
  await toLogin(page, url);
  await page.getByRole("textbox", { name: "E-Mail Adresse", exact: true }).fill(email);
  await page.getByRole("textbox", { name: "Passwort", exact: true }).fill(NEW_PASSWORD);
  await button(shown(page), "Einloggen").click();
  await expect(title(page)).toHaveText("Home");
  // The title alone can appear before the content does, so this also waits for the bell's badge or
  // the Job Matches button. Both may be on the screen at once, and first() keeps the strict
  // locator from failing on two matches.
  await expect(
    page
      .getByTestId("bell-badge")
      .or(page.getByRole("button", { name: "Job Matches" }))
      .first(),
  ).toBeVisible();
  await checkA11y(page, `agency-home-${serial}`);
}

/** The console in a second tab of the same browser, with the candidate chosen in its list. */
async function openConsole(page: Page, url: string, candidateId: number): Promise<Page> {
  // A page of the same context shares cookies and storage with the candidate's page, which stays
  // open beside it. That is how a journey can act in the console and then watch the result arrive
  // on the candidate's screen.
  const agency = await page.context().newPage();
  await agency.goto(`${url}/dev/agency`);
  // The options are selected by value, which is the candidate's id as text; choosing one does not
  // open the candidate yet, the button does.
  await agency
    .getByRole("combobox", { name: "Bewerber", exact: true })
    .selectOption(String(candidateId));
  await agency.getByRole("button", { name: "Bewerber öffnen" }).click();
  await expect(agency.getByRole("heading", { name: /^Agentur für / })).toBeVisible();
  return agency;
}

/**
 * Submits a console form by its button and waits for the console to be shown again. A button
 * of a row is named by its text and then its row's.
 */
async function submit(agency: Page, scope: Page | Locator, name: string) {
  // The scope narrows the search to one row or form, since buttons of the same name can stand in
  // several rows. The pattern accepts "Status setzen" alone or followed by a space and the row's
  // name, but not a longer word that merely begins the same way.
  await Promise.all([
    agency.waitForURL(/\/dev\/agency/),
    scope.getByRole("button", { name: new RegExp(`^${literally(name)}( |$)`) }).click(),
  ]);
  await expect(agency.getByRole("heading", { name: "Bewerber wählen" })).toBeVisible();
}

const tray = (page: Page) => page.getByRole("region", { name: "Mitteilungen" });
/**
 * A locator is looked up anew at each use, so it still works after a submit has reloaded the
 * console. It filters by company name, which identifies the row because a journey applies for one
 * offer only.
 */
const applicationRow = (agency: Page, company: string) =>
  agency.locator(".application").filter({ hasText: company });

test.describe("the agency console", () => {
  test("suggests an offer as a match, which the candidate finds under Job Matches", async ({
    page,
    errors,
    sandbox,
  }) => {
    const c = await fresh(sandbox.url, "Mira");
    await c.client.post("/api/functions", {
      user_id: c.id,
      job_function: "Facharzt",
      job_function1: null,
      job_function2: null,
    });
    // The search runs over the API to learn an offer's id, which the console's list is selected
    // by, and its company, which the candidate's card is found by.
    const found = await c.client.post("/api/FilterApp", {
      city: "Berlin",
      radius: null,
      user_id: c.id,
    });
    const offer = (found.body as { result: { job_id: number; company_name: string }[] }).result[0]!;
    await signInAs(page, sandbox.url, c.email);

    // The candidate is signed in before the console acts, so the push lands in the tray of a page
    // that is already open. The other journeys keep the same order.
    const agency = await openConsole(page, sandbox.url, c.id);
    await agency
      .getByRole("combobox", { name: "Stellenangebot" })
      .selectOption(String(offer.job_id));
    // The same 12 has to come back on the candidate's card as "läuft in 12 Tagen ab".
    await agency.getByRole("spinbutton", { name: "Läuft ab in (Tagen)" }).fill("12");
    await submit(agency, agency, "Als Match vorschlagen");
    // The separator after the number belongs to the filter: without it, offer 12 would also match
    // a row for offer 123.
    await expect(
      agency.locator("ul.matches li").filter({ hasText: `Nr. ${offer.job_id} · ` }),
    ).toBeVisible();

    // The match's push opens Job Matches, where the offer shows with its days.
    const push = tray(page).getByRole("button", { name: /Arbeitgeber stellt ein:/ });
    await expect(push).toBeVisible();
    await checkA11y(page, "agency-01-match-push");
    await push.click();
    await expect(title(page)).toHaveText("Job Matches");
    const card = cards(page).filter({ hasText: offer.company_name });
    await expect(card).toBeVisible();
    await expect(card.locator(".days-badge")).toHaveText(verbatim("läuft in 12 Tagen ab"));
    await screenshot(page, "agency-01-matches");
    await checkA11y(page, "agency-01-matches");
    expect(errors).toEqual([]);
  });

  test("moves an application to the hiring promise: its status, a push and a bell entry", async ({
    page,
    errors,
    sandbox,
  }) => {
    const c = await fresh(sandbox.url, "Sina");
    // The application is made before the browser signs in, so it already exists when the
    // candidate's screens first load.
    const { company } = await applyForAnOffer(c);
    await signInAs(page, sandbox.url, c.email);

    const agency = await openConsole(page, sandbox.url, c.id);
    const row = applicationRow(agency, company);
    // The lookup stays inside the row, because every application's row may offer a status field of
    // the same name.
    await row.getByRole("combobox", { name: "Neuer Status" }).selectOption("Einstellungszusage");
    await submit(agency, row, "Status setzen");
    await expect(applicationRow(agency, company).locator(".status")).toHaveText(
      verbatim("Einstellungszusage"),
    );

    // The push opens the applications, where the row shows its new status.
    const push = tray(page).getByRole("button", { name: /Einstellungszusage/ });
    await expect(push).toBeVisible();
    await push.click();
    await expect(title(page)).toHaveText("Bewerbungen");
    const card = top(page).locator(".application-card");
    await expect(card.filter({ hasText: "Einstellungszusage" })).toBeVisible();
    await checkA11y(page, "agency-02-applications");
    // Escape closes the applications and leads back to Home, where the bell is.
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Home");

    // The bell counts the move; its list names the application with its status.
    await expect(page.getByTestId("bell-badge")).toHaveText(verbatim("1"));
    await page.getByRole("button", { name: /^Benachrichtigungen/ }).click();
    await expect(title(page)).toHaveText("Benachrichtigungen");
    const entry = page.locator(".update-row");
    // A list of one pattern also demands that there is exactly one row. Company and status stand
    // in separate elements, whose texts are joined without a space, hence "Status:" directly after
    // the name.
    await expect(entry).toHaveText([
      new RegExp(`Unternehmen: ${literally(company)}Status: Einstellungszusage$`),
    ]);
    await screenshot(page, "agency-02-notifications");
    await checkA11y(page, "agency-02-notifications");
    expect(errors).toEqual([]);
  });

  test("issues a placement agreement, which the candidate opens for signing", async ({
    page,
    errors,
    sandbox,
  }) => {
    const c = await fresh(sandbox.url, "Tilda");
    const { company } = await applyForAnOffer(c);
    await signInAs(page, sandbox.url, c.email);

    const agency = await openConsole(page, sandbox.url, c.id);
    await submit(agency, applicationRow(agency, company), "Vereinbarung ausstellen");
    await expect(
      applicationRow(agency, company).getByText(/noch nicht unterschrieben/),
    ).toBeVisible();

    await button(shown(page), "Bewerbungen").click();
    await expect(title(page)).toHaveText("Bewerbungen");
    const row = top(page).locator(".application-card").filter({ hasText: company });
    await expect(row.getByRole("button", { name: "Vertrag", exact: true })).toBeVisible();
    await checkA11y(page, "agency-03-applications");
    await row.getByRole("button", { name: "Vertrag", exact: true }).click();
    await expect(title(page)).toHaveText("Vertrag");
    // Three things are called Vertrag here: the row's button opens a screen of that title, and the
    // button on that screen opens the dialog with the agreement's text.
    await button(shown(page), "Vertrag").click();
    const sheet = page.getByRole("dialog", { name: "Vertrag" });
    // The agreement has to name both sides, the candidate and the company. The test passes only
    // the first name, so the surname comes from namedCandidate.
    await expect(sheet.getByText(/Tilda Werber/)).toBeVisible();
    await expect(sheet.getByText(new RegExp(literally(company))).first()).toBeVisible();
    await checkA11y(page, "agency-03-agreement-sheet");
    await sheet.getByRole("button", { name: "Schließen" }).click();
    // Sent on purpose with the form left empty: the message asking for the place is the expected
    // outcome, and the journey ends with the agreement unsigned.
    await button(shown(page), "Senden").click();
    await expect(snackbar(page, "Bitte gaben Sie Ihre Ort")).toBeVisible();
    await screenshot(page, "agency-03-signing");
    await checkA11y(page, "agency-03-signing");
    expect(errors).toEqual([]);
  });

  test("marks a referral paid, which the referrer's list shows", async ({
    page,
    errors,
    sandbox,
  }) => {
    const inviter = await fresh(sandbox.url, "Wera");
    // The code has to be made before it can be fetched; this call answers only with a message, the
    // next one with the code as a plain string.
    await inviter.client.post("/api/referalcode", { user_id: inviter.id });
    const code = (await inviter.client.post("/api/getReferalCode", { user_id: inviter.id }))
      .body as string;
    const friend = await fresh(sandbox.url, "Fritz", code);
    // The names set here are what the console's row and the referrer's card are later found by, as
    // "Fritz Freund".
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
    // The browser signs in as the inviter, not as the friend created last, because the referral
    // list belongs to the inviter.
    await signInAs(page, sandbox.url, inviter.email);

    const agency = await openConsole(page, sandbox.url, inviter.id);
    const referral = agency.locator(".referral").filter({ hasText: "Fritz Freund" });
    await submit(agency, referral, "Als bezahlt markieren");
    await expect(agency.locator(".referral").filter({ hasText: "Paid" })).toBeVisible();

    await button(shown(page), "Freunde werben").click();
    await expect(title(page)).toHaveText("Freunde werben");
    await checkA11y(page, "agency-04-referral");
    await button(shown(page), "Übersicht Ihre Empfehlungen").click();
    await expect(title(page)).toHaveText("Referral List");
    const card = page.locator(".referral-card").filter({ hasText: "Fritz Freund" });
    await expect(card.locator(".status-chip")).toHaveText(verbatim("Paid"));
    await screenshot(page, "agency-04-referrals");
    await checkA11y(page, "agency-04-referrals");
    expect(errors).toEqual([]);
  });

  test("publishes an offer, which the job search finds", async ({ page, errors, sandbox }) => {
    const c = await fresh(sandbox.url, "Paula");
    // Read after fresh has raised the counter, so the first candidate of a worker gets "Klinikum
    // Neißeufer 1". The number lets the search result be told from offers of other journeys in the
    // same worker.
    const company = `Klinikum Neißeufer ${serial}`;
    await signInAs(page, sandbox.url, c.email);

    const agency = await openConsole(page, sandbox.url, c.id);
    // The console holds several forms on one page, so the fields are looked up inside the one that
    // posts offers; the push journey picks its form the same way.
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

    await button(shown(page), "Jobs suchen").click();
    await expect(title(page)).toHaveText("Job Suchen");
    await page.getByRole("combobox", { name: "Ort" }).fill("Görlitz");
    // The place is chosen from the suggestions and not just typed; the search button is expected
    // to be enabled after that.
    await page.getByRole("option", { name: "Görlitz", exact: true }).click();
    const find = button(shown(page), "Jobs Finden");
    await expect(find).toBeEnabled();
    await checkA11y(page, "agency-05-job-search");
    await find.click();
    await expect(title(page)).toHaveText("Ergebnisliste");
    // Only the first card is looked at, so the new offer has to stand at the top of the results
    // for Görlitz.
    const card = cards(page).first();
    await expect(card.locator(".job-card-company")).toHaveText(verbatim(company));
    // The title is put together from the two choices made in the console: "Chefarzt", then
    // "(m/w/d)", then "Geriatrie".
    await expect(card.locator(".job-card-title")).toHaveText(
      verbatim("Chefarzt (m/w/d) Geriatrie"),
    );
    await screenshot(page, "agency-05-search");
    await checkA11y(page, "agency-05-search");
    expect(errors).toEqual([]);
  });

  test("sends a push that also shows as an entry of the notifications list", async ({
    page,
    errors,
    sandbox,
  }) => {
    const c = await fresh(sandbox.url, "Nele");
    // The entry in the notifications list is tied to an application, so the candidate needs one
    // before the form can be filled in.
    const { company } = await applyForAnOffer(c);
    await signInAs(page, sandbox.url, c.email);

    const agency = await openConsole(page, sandbox.url, c.id);
    const form = agency.locator("form[action='/dev/agency/push']");
    await form.getByRole("textbox", { name: "Titel" }).fill("Neuigkeiten zur Bewerbung");
    await form.getByRole("textbox", { name: "Text (optional)" }).fill("Bitte melde dich.");
    await form
      .getByRole("checkbox", { name: "Auch als Eintrag in der Benachrichtigungsliste" })
      .check();
    const choices = form.getByRole("combobox", { name: "Bewerbung des Eintrags" });
    const option = choices.locator("option").filter({ hasText: company });
    // The option's label holds more than the company name, so the option is found by that part of
    // its text and then selected by its value.
    await choices.selectOption(await option.getAttribute("value"));
    await submit(agency, form, "Benachrichtigung senden");

    await expect(
      tray(page).getByRole("button", { name: /Neuigkeiten zur Bewerbung/ }),
    ).toBeVisible();
    await checkA11y(page, "agency-06-tray");
    await page.getByRole("button", { name: /^Benachrichtigungen/ }).click();
    await expect(title(page)).toHaveText("Benachrichtigungen");
    // No status was moved in this journey, so the entry shows "Beworben", the state the
    // application has had since it was sent.
    await expect(page.locator(".update-row")).toHaveText([
      new RegExp(`Unternehmen: ${literally(company)}Status: Beworben$`),
    ]);
    await screenshot(page, "agency-06-notifications");
    await checkA11y(page, "agency-06-notifications");
    expect(errors).toEqual([]);
  });
});
