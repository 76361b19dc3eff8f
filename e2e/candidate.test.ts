// The preview in Chromium against the sandbox, driven by the texts a candidate sees.
import type { Page } from "@playwright/test";
import { drawPortrait } from "../sandbox/pages/png";
import {
  button,
  checkA11y,
  DEMO,
  expect,
  field,
  heading,
  outbox,
  screenLoaded,
  screenshot,
  sendPush,
  snackbar,
  tabTo,
  test,
  title,
  toLogin,
  top,
  unnamedControls,
  verbatim,
} from "./support";

test.describe("a new candidate", () => {
  test("goes through the onboarding, registers, confirms by mail, signs in and completes the profile", async ({
    page,
    errors,
    sandbox,
  }) => {
    await page.goto(sandbox.url);

    // Four onboarding pages: a swipe to the second, then "Weiter".
    const pages = [
      ["Chat", "Kommunizieren Sie direkt mit dem Carevia-Team"],
      ["Geschwindigkeit", "Job Matching in Realtime"],
      ["Privatsphäre", "Du bestimmst, wer Dein Profil sieht"],
    ] as const;
    for (const [i, [title, subtitle]] of pages.entries()) {
      await expect(heading(page, title)).toBeVisible();
      await expect(page.getByText(subtitle)).toBeVisible();
      if (i === 0) {
        const pager = (await page.locator(".pager").boundingBox())!;
        await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
        await page.mouse.wheel(pager.width, 0);
      } else {
        await button(page, "Weiter").click();
      }
    }
    await expect(heading(page, "Kostenlos für Bewerber")).toBeVisible();
    await expect(button(page, "Weiter")).toHaveCount(0);
    await screenshot(page, "01-onboarding");
    await checkA11y(page, "onboarding");
    await button(page, "Los geht's").click();

    // Registration with the rule lines.
    await expect(heading(page, "Trete Carevia bei")).toBeVisible();
    const email = `neu.${Date.now()}@example.com`;
    await field(page, "E-Mail").fill(email);
    await field(page, "Telefonnummer").fill("1701234567");
    await field(page, "Passwort").fill("kurz");
    for (const line of [
      "Passwort stimmt nicht überein!",
      "mind. 8 Zeichen",
      "mind. 1 Großbuchstabe (A - Z)",
    ]) {
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
    await expect(button(page, "Registrieren")).toBeDisabled();
    await screenshot(page, "02-register-rules");
    await checkA11y(page, "register-rules");
    await field(page, "Passwort").fill("Neu!Pass1");
    await field(page, "Passwort bestätigen").fill("Neu!Pass1");
    await expect(page.locator(".rule-line")).toHaveCount(0);
    expect(await unnamedControls(page)).toEqual([]);
    await button(page, "Registrieren").click();

    // Confirmation through the outbox.
    await expect(heading(page, "Willkommen!")).toBeVisible();
    await expect(
      page.getByText("Bitte bestätigen Sie zum Abschluss noch Ihre E-Mail-Adresse"),
    ).toBeVisible();
    await screenshot(page, "03-email-confirm");
    await checkA11y(page, "email-confirm");
    const mail = (await outbox(sandbox.url)).find((m) => m.to === email);
    expect(mail?.link).toMatch(/\/account\/confirm\?code=/);
    const confirm = await fetch(mail!.link);
    expect(confirm.status).toBe(200);

    // Sign-in: a candidate without a first name is asked to complete the profile.
    await button(page, "Einloggen").click();
    await expect(heading(page, "Einloggen - Kandidaten")).toBeVisible();
    await field(page, "E-Mail Adresse").fill(email);
    await field(page, "Passwort").fill("Neu!Pass1");
    await screenshot(page, "04-login");
    await checkA11y(page, "login");
    await button(page, "Einloggen").click();
    const prompt = page.getByRole("alertdialog");
    await expect(
      prompt.getByText("Bitte vervollständige dein Karriereprofil", { exact: false }),
    ).toBeVisible();
    await screenshot(page, "05-profile-prompt");
    await checkA11y(page, "profile-prompt");
    await prompt.getByRole("button", { name: "OK" }).click();
    await expect(title(page)).toHaveText("Profil bearbeiten");
    // Leaving the dashboard for the form asks once more.
    await expect(prompt).toBeVisible();
    await prompt.getByRole("button", { name: "OK" }).click();

    // The basic profile form: the telephone from the registration is there already. Its load
    // puts back the stored values, so nothing is typed before it has answered.
    await screenLoaded(page);
    await expect(button(page, "Speichern")).toBeDisabled();
    await page.getByRole("button", { name: "Titel" }).click();
    const titles = page.getByRole("dialog", { name: "Titel" });
    await expect(titles).toBeVisible();
    await checkA11y(page, "title dialog");
    await titles.getByRole("button", { name: "Dr.", exact: true }).click();
    await titles.getByRole("button", { name: "Bestätigen" }).click();
    await field(page, "Vorname").fill("Lena");
    await field(page, "Nachname").fill("Neumann");
    await field(page, "Straße und Hausnummer").fill("Hauptstraße 5");
    await field(page, "Postleitzahl").fill("10115");
    await field(page, "Ort").fill("Berlin");
    await page.getByRole("button", { name: /^Land:/ }).click();
    const countries = page.getByRole("dialog", { name: "Land wählen" });
    await countries.getByLabel("Suche").fill("deut");
    await checkA11y(page, "country dialog");
    await countries.getByRole("button", { name: /Deutschland/ }).click();
    await expect(button(page, /^Land:/)).toHaveText(verbatim("Land:  Deutschland"));
    // The title button is named with the title it shows.
    await expect(button(page, "Titel Dr.")).toBeVisible();
    await expect(field(page, "Telefonnummer")).toHaveValue("1701234567");
    expect(await unnamedControls(page)).toEqual([]);
    await screenshot(page, "13-basic-profile");
    await checkA11y(page, "basic-profile");
    await button(page, "Speichern").click();
    await expect(snackbar(page, "Erfolgreich hinzugefügt!")).toBeVisible();

    // The Profile tab shows what was saved.
    await expect(title(page)).toHaveText("Profile");
    await expect(heading(page, "Dr. Lena Neumann")).toBeVisible();
    await expect(page.getByText(email)).toBeVisible();
    // Stored as digits with the calling code first, shown in international form.
    await expect(page.getByText("+49 170 1234567")).toBeVisible();
    for (const tile of [
      "Kompetenzen",
      "Präferenzen",
      "Dokumente",
      "Sprachen",
      "Berufserfahrung",
      "Ausbildung",
    ]) {
      await expect(button(page, tile)).toBeVisible();
    }

    // A new photo through the image picker.
    await expect(button(page, "Profilbild hochladen")).toHaveText(verbatim("Profilbild hochladen"));
    const chooser = page.waitForEvent("filechooser");
    await button(page, "Profilbild hochladen").click();
    await (
      await chooser
    ).setFiles({ name: "portrait.png", mimeType: "image/png", buffer: drawPortrait() });
    // The crop step, framed 4:3 as the Profile tab asks.
    const crop = page.getByRole("dialog", { name: "Foto zuschneiden" });
    await expect(crop).toBeVisible();
    await expect(button(page, "Zuschneiden")).toBeEnabled();
    await screenshot(page, "13b-photo-crop");
    await checkA11y(page, "photo-crop");
    await button(page, "Zuschneiden").click();
    await expect(snackbar(page, "erfolgreich hochgeladen")).toBeVisible();
    await expect(page.locator(".photo img")).toHaveCount(1);
    await expect(page.locator(".photo img")).toHaveAttribute("src", /\/profile\/.+/);
    await screenshot(page, "14-profile-tab");
    await checkA11y(page, "profile-tab");

    // With a first name stored, the dashboard no longer asks.
    await button(page, "Zurück").click();
    await expect(title(page)).toHaveText("Home");
    await page.reload();
    await expect(title(page)).toHaveText("Home");
    // The prompt would come after the dashboard's load: give it the time it would take.
    await page.waitForTimeout(1500);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    expect(errors).toEqual([]);
  });
});

/**
 * It has to differ from `DEMO.password` and contain a character the change rule accepts: the hash
 * does, while the same text with a hyphen is refused in the test below.
 */
const NEW_PASSWORD = "Besser#2024";
const TILES = [
  "Job Matches",
  "Jobs suchen",
  "Bewerbungen",
  "Merkzettel",
  "Profil",
  "Präferenzen",
  "Freunde werben",
  "Feedback",
];
const MENU = [
  "Anmeldedaten",
  "Einstellungen",
  "Impressum",
  "Kontakt",
  "Datenschutz",
  "AGB",
  "Abmelden",
];

async function signIn(page: Page, url: string, email: string, password: string): Promise<void> {
  await toLogin(page, url);
  await expect(heading(page, "Einloggen - Kandidaten")).toBeVisible();
  await field(page, "E-Mail Adresse").fill(email);
  await field(page, "Passwort").fill(password);
  await button(page, "Einloggen").click();
}

/** The demo's applications have loaded: their busy overlay, which blocks the back key, is gone. */
function applicationsShown(page: Page): Promise<void> {
  return screenLoaded(page, top(page).getByText("Kreiskrankenhaus Musterfeld"));
}

test.describe("the demo candidate", () => {
  test("uses the dashboard, the notifications and a pushed notification", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signIn(page, sandbox.url, DEMO.email, DEMO.password);

    // The dashboard: eight tiles and the bell with its count.
    await expect(title(page)).toHaveText("Home");
    for (const tile of TILES) await expect(button(page, tile)).toBeVisible();
    const badge = page.getByTestId("bell-badge");
    await expect(badge).toBeVisible();
    const count = Number(await badge.textContent());
    expect(count).toBeGreaterThan(0);
    await screenshot(page, "06-home");
    await checkA11y(page, "home");

    // The notifications screen lists as many updates as the bell counts.
    await page.getByRole("button", { name: /^Benachrichtigungen/ }).click();
    await expect(title(page)).toHaveText("Benachrichtigungen");
    const rows = page.locator(".update-row");
    await expect(rows).toHaveCount(count);
    await expect(rows.first()).toHaveText(/^Job: .+Unternehmen: .+Status: .+$/);
    await screenshot(page, "07-notifications");
    await checkA11y(page, "notifications");

    // Tapping an update opens the applications; coming back, it is no longer listed.
    await rows.first().click();
    await expect(title(page)).toHaveText("Bewerbungen");
    await applicationsShown(page);
    await checkA11y(page, "applications");
    await button(page, "Zurück").click();
    await expect(title(page)).toHaveText("Benachrichtigungen");
    await expect.poll(() => rows.count()).toBeLessThan(count);
    await button(page, "Zurück").click();
    await expect(title(page)).toHaveText("Home");

    // A pushed notification lands in the tray; a tap routes by its title.
    await sendPush(sandbox.url, "Hallo", "Nur ein Gruß");
    const tray = page.getByRole("region", { name: "Mitteilungen" });
    await tray.getByRole("button", { name: /Hallo/ }).click();
    // A route would be taken at once: after a moment, the title is still Home's.
    await page.waitForTimeout(200);
    await expect(title(page)).toHaveText("Home");
    await sendPush(sandbox.url, "Bewerbung abgelehnt", "Leider hat es nicht geklappt.");
    const entry = tray.getByRole("button", { name: /Bewerbung abgelehnt/ });
    await expect(entry).toBeVisible();
    await screenshot(page, "08-push-tray");
    await checkA11y(page, "push-tray");
    await entry.click();
    await expect(title(page)).toHaveText("Bewerbungen");
    // Pressed while the list loads, the back key would do nothing.
    await applicationsShown(page);
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Home");

    expect(errors).toEqual([]);
  });

  test("changes the password, switches the settings, signs out and stays signed out after a reload", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signIn(page, sandbox.url, DEMO.email, DEMO.password);
    await expect(title(page)).toHaveText("Home");

    // The account menu.
    await button(page, "Account").click();
    await expect(title(page)).toHaveText("Account");
    for (const label of MENU) await expect(button(page, label)).toBeVisible();
    await screenshot(page, "09-account-menu");
    await checkA11y(page, "account-menu");

    // The password change: a hyphen is not enough for the change rule, a hash is.
    await button(page, "Anmeldedaten").click();
    await expect(heading(page, "Passwort Ändern")).toBeVisible();
    await expect(page.locator(".rule-line")).toHaveCount(5);
    await field(page, "Aktuelles Passwort").fill(DEMO.password);
    await field(page, "NEUES PASSWORT").fill("Besser-2024");
    await field(page, "NEUES PASSWORT WIEDERHOLEN").fill("Besser-2024");
    await button(page, "ÄNDERN").click();
    await expect(snackbar(page, "Neues Passwort eingeben")).toBeVisible();
    await field(page, "NEUES PASSWORT").fill(NEW_PASSWORD);
    await field(page, "NEUES PASSWORT WIEDERHOLEN").fill(NEW_PASSWORD);
    expect(await unnamedControls(page)).toEqual([]);
    await button(page, "ÄNDERN").click();
    await expect(snackbar(page, "Erfolgreich hinzugefügt!")).toBeVisible();
    await screenshot(page, "10-password-changed");
    await checkA11y(page, "password-changed");
    await expect(title(page)).toHaveText("Account");

    // The settings switches are sent at once and come back from the backend. They are off until
    // the load has answered, which also shows the creation line.
    const loaded = top(page).getByText(/^Ihr Konto wurde am \d\d\.\d\d\.\d{4} erstellt\.$/);
    await button(page, "Einstellungen").click();
    await expect(title(page)).toHaveText("Einstellungen");
    const mail = page.getByRole("switch", {
      name: "Allgemeine E-Mail Benachrichtigungen aktivieren?",
    });
    const matching = page.getByRole("switch", {
      name: "Dein Profil wird pausiert und Du wirst keine neuen Matches erhalten.",
    });
    await screenLoaded(page, loaded);
    const before = { mail: await mail.isChecked(), matching: await matching.isChecked() };
    const answered = (path: string) =>
      page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 5000 });
    const saved = Promise.all([answered("/api/mailoptions"), answered("/api/matchStatusApp")]);
    await mail.click();
    await matching.click();
    await saved;
    await screenshot(page, "11-settings");
    await checkA11y(page, "settings");
    await button(page, "Zurück").click();
    await button(page, "Einstellungen").click();
    await screenLoaded(page, loaded);
    await expect(mail).toBeChecked({ checked: !before.mail });
    await expect(matching).toBeChecked({ checked: !before.matching });
    await button(page, "KONTO LÖSCHEN").click();
    const dialog = page.getByRole("dialog", { name: "Konto löschen" });
    await dialog.getByRole("button", { name: "KONTO LÖSCHEN" }).click();
    await expect(dialog.getByText("Bitte bestätigen Sie zuerst Ihr Passwort")).toBeVisible();
    await checkA11y(page, "deletion dialog with its error");
    await page.mouse.click(10, 100); // outside the box
    await expect(dialog).toHaveCount(0);
    await button(page, "Zurück").click();

    // Sign-out leads to the login, and a reload goes straight there.
    await button(page, "Abmelden").click();
    await expect(heading(page, "Einloggen - Kandidaten")).toBeVisible();
    await page.reload();
    await expect(heading(page, "Einloggen - Kandidaten")).toBeVisible();
    await screenshot(page, "12-login-after-reload");
    await checkA11y(page, "login-after-reload");

    // The new password is the one that counts now; the keyboard alone is enough to sign in.
    await tabTo(page, "E-Mail Adresse");
    await page.keyboard.type(DEMO.email);
    await tabTo(page, "Passwort");
    await page.keyboard.type(NEW_PASSWORD);
    await tabTo(page, "Einloggen");
    await page.keyboard.press("Enter");
    await expect(title(page)).toHaveText("Home");

    expect(errors).toEqual([]);
  });
});
