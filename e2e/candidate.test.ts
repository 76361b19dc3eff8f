// The preview in Chromium against the sandbox, driven by the texts a candidate sees.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawPortrait } from "../sandbox/pages/png";
import {
  outbox,
  phonePage,
  previewSuite,
  screenshot,
  sendPush,
  tabTo,
  unnamedControls,
} from "./support";
import { checkA11y } from "./a11y";

const suite = previewSuite();

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
// Text inputs by their label; the hidden screens below the top do not count.
const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });
/** The header title of the screen on top (the screens below stay mounted, hidden). */
const title = (page: Page) => page.locator(".stack-layer:not(.covered) .header-title");
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

describe("a new candidate", () => {
  it("goes through the onboarding, registers, confirms by mail, signs in and completes the profile", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await page.goto(suite.sandbox.url);

    // Four onboarding pages: a swipe to the second, then "Weiter".
    const pages = [
      ["Chat", "Kommunizieren Sie direkt mit dem Carevia-Team"],
      ["Geschwindigkeit", "Job Matching in Realtime"],
      ["Privatsphäre", "Du bestimmst, wer Dein Profil sieht"],
    ] as const;
    for (const [i, [title, subtitle]] of pages.entries()) {
      await expect.poll(() => heading(page, title).isVisible()).toBe(true);
      await expect(page.getByText(subtitle).isVisible()).resolves.toBe(true);
      if (i === 0) {
        const pager = (await page.locator(".pager").boundingBox())!;
        await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
        await page.mouse.wheel(pager.width, 0);
      } else {
        await button(page, "Weiter").click();
      }
    }
    await heading(page, "Kostenlos für Bewerber").waitFor();
    await expect(button(page, "Weiter").count()).resolves.toBe(0);
    await screenshot(page, "01-onboarding");
    await checkA11y(page, "onboarding");
    await button(page, "Los geht's").click();

    // Registration with the rule lines.
    await heading(page, "Trete Carevia bei").waitFor();
    const email = `neu.${Date.now()}@example.com`;
    await field(page, "E-Mail").fill(email);
    await field(page, "Telefonnummer").fill("1701234567");
    await field(page, "Passwort").fill("kurz");
    for (const line of [
      "Passwort stimmt nicht überein!",
      "mind. 8 Zeichen",
      "mind. 1 Großbuchstabe (A - Z)",
    ]) {
      await expect(page.getByText(line, { exact: true }).isVisible()).resolves.toBe(true);
    }
    await expect(button(page, "Registrieren").isDisabled()).resolves.toBe(true);
    await screenshot(page, "02-register-rules");
    await checkA11y(page, "register-rules");
    await field(page, "Passwort").fill("Neu!Pass1");
    await field(page, "Passwort bestätigen").fill("Neu!Pass1");
    await expect(page.locator(".rule-line").count()).resolves.toBe(0);
    expect(await unnamedControls(page)).toEqual([]);
    await button(page, "Registrieren").click();

    // Confirmation through the outbox.
    await heading(page, "Willkommen!").waitFor();
    await page.getByText("Bitte bestätigen Sie zum Abschluss noch Ihre E-Mail-Adresse").waitFor();
    await screenshot(page, "03-email-confirm");
    await checkA11y(page, "email-confirm");
    const mail = (await outbox(suite.sandbox.url)).find((m) => m.to === email);
    expect(mail?.link).toMatch(/\/account\/confirm\?code=/);
    const confirm = await fetch(mail!.link);
    expect(confirm.status).toBe(200);

    // Sign-in: a candidate without a first name is asked to complete the profile.
    await button(page, "Einloggen").click();
    await heading(page, "Einloggen - Kandidaten").waitFor();
    await field(page, "E-Mail Adresse").fill(email);
    await field(page, "Passwort").fill("Neu!Pass1");
    await screenshot(page, "04-login");
    await checkA11y(page, "login");
    await button(page, "Einloggen").click();
    const prompt = page.getByRole("alertdialog");
    await expect(prompt).toBeDefined();
    await prompt.getByText("Bitte vervollständige dein Karriereprofil", { exact: false }).waitFor();
    await screenshot(page, "05-profile-prompt");
    await checkA11y(page, "profile-prompt");
    await prompt.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => title(page).textContent()).toBe("Profil bearbeiten");
    // Leaving the dashboard for the form asks once more.
    await prompt.waitFor();
    await prompt.getByRole("button", { name: "OK" }).click();

    // The basic profile form: the telephone from the registration is there already.
    await page.waitForLoadState("networkidle");
    await expect(button(page, "Speichern").isDisabled()).resolves.toBe(true);
    await page.getByRole("button", { name: "Titel" }).click();
    const titles = page.getByRole("dialog", { name: "Titel" });
    await titles.waitFor();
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
    await expect(page.getByRole("button", { name: /^Land:/ }).textContent()).resolves.toBe(
      "Land:  Deutschland",
    );
    // The title button is named with the title it shows.
    await button(page, "Titel Dr.").waitFor();
    await expect(field(page, "Telefonnummer").inputValue()).resolves.toBe("1701234567");
    expect(await unnamedControls(page)).toEqual([]);
    await screenshot(page, "13-basic-profile");
    await checkA11y(page, "basic-profile");
    await button(page, "Speichern").click();
    await page.getByRole("status").filter({ hasText: "Erfolgreich hinzugefügt!" }).waitFor();

    // The Profile tab shows what was saved.
    await expect.poll(() => title(page).textContent(), { timeout: 3000 }).toBe("Profile");
    await heading(page, "Dr. Lena Neumann").waitFor();
    await page.getByText(email).waitFor();
    // Stored as digits with the calling code first, shown in international form.
    await page.getByText("+49 170 1234567").waitFor();
    for (const tile of [
      "Kompetenzen",
      "Präferenzen",
      "Dokumente",
      "Sprachen",
      "Berufserfahrung",
      "Ausbildung",
    ]) {
      await button(page, tile).waitFor();
    }

    // A new photo through the image picker.
    await expect(button(page, "Profilbild hochladen").textContent()).resolves.toBe(
      "Profilbild hochladen",
    );
    const chooser = page.waitForEvent("filechooser");
    await button(page, "Profilbild hochladen").click();
    await (
      await chooser
    ).setFiles({ name: "portrait.png", mimeType: "image/png", buffer: drawPortrait() });
    // The crop step, framed 4:3 as the Profile tab asks.
    const crop = page.getByRole("dialog", { name: "Foto zuschneiden" });
    await crop.waitFor();
    await expect.poll(() => button(page, "Zuschneiden").isEnabled()).toBe(true);
    await screenshot(page, "13b-photo-crop");
    await checkA11y(page, "photo-crop");
    await button(page, "Zuschneiden").click();
    await page.getByRole("status").filter({ hasText: "erfolgreich hochgeladen" }).waitFor();
    await expect.poll(() => page.locator(".photo img").count()).toBe(1);
    await expect(page.locator(".photo img").getAttribute("src")).resolves.toMatch(/\/profile\/.+/);
    await screenshot(page, "14-profile-tab");
    await checkA11y(page, "profile-tab");

    // With a first name stored, the dashboard no longer asks.
    await button(page, "Zurück").click();
    await expect.poll(() => title(page).textContent()).toBe("Home");
    await page.reload();
    await expect.poll(() => title(page).textContent()).toBe("Home");
    await page.waitForTimeout(1500);
    await expect(page.getByRole("alertdialog").count()).resolves.toBe(0);

    expect(errors).toEqual([]);
  });
});

const DEMO = { email: "demo@example.com", password: "Demo!2345" };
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

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await heading(page, "Einloggen - Kandidaten").waitFor();
  await field(page, "E-Mail Adresse").fill(email);
  await field(page, "Passwort").fill(password);
  await button(page, "Einloggen").click();
}

async function skipOnboarding(page: Page): Promise<void> {
  await button(page, "Überspringen").click();
  await button(page, "Los geht's").click();
  await button(page, "Einloggen").click();
}

/** The demo's applications have loaded: their busy overlay, which blocks the back key, is gone. */
async function applicationsShown(page: Page): Promise<void> {
  await page
    .locator(".stack-layer:not(.covered)")
    .getByText("Kreiskrankenhaus Musterfeld")
    .waitFor({ timeout: 5000 });
  await page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 5000 });
}

describe("the demo candidate", () => {
  it("uses the dashboard, the notifications and a pushed notification", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await page.goto(suite.sandbox.url);
    await skipOnboarding(page);
    await signIn(page, DEMO.email, DEMO.password);

    // The dashboard: eight tiles and the bell with its count.
    await expect.poll(() => title(page).textContent()).toBe("Home");
    for (const tile of TILES) await button(page, tile).waitFor();
    const badge = page.getByTestId("bell-badge");
    await badge.waitFor();
    const count = Number(await badge.textContent());
    expect(count).toBeGreaterThan(0);
    await screenshot(page, "06-home");
    await checkA11y(page, "home");

    // The notifications screen lists as many updates as the bell counts.
    await page.getByRole("button", { name: /^Benachrichtigungen/ }).click();
    await expect.poll(() => title(page).textContent()).toBe("Benachrichtigungen");
    const rows = page.locator(".update-row");
    await expect.poll(() => rows.count()).toBe(count);
    await expect(rows.first().textContent()).resolves.toMatch(/^Job: .+Unternehmen: .+Status: .+$/);
    await screenshot(page, "07-notifications");
    await checkA11y(page, "notifications");

    // Tapping an update opens the applications; coming back, it is no longer listed.
    await rows.first().click();
    await expect.poll(() => title(page).textContent()).toBe("Bewerbungen");
    await applicationsShown(page);
    await checkA11y(page, "applications");
    await button(page, "Zurück").click();
    await expect.poll(() => title(page).textContent()).toBe("Benachrichtigungen");
    await expect.poll(() => rows.count()).toBeLessThan(count);
    await button(page, "Zurück").click();
    await expect.poll(() => title(page).textContent()).toBe("Home");

    // A pushed notification lands in the tray; a tap routes by its title.
    await sendPush(suite.sandbox.url, "Hallo", "Nur ein Gruß");
    const tray = page.getByRole("region", { name: "Mitteilungen" });
    await tray.getByRole("button", { name: /Hallo/ }).click();
    await page.waitForTimeout(200);
    await expect(title(page).textContent()).resolves.toBe("Home");
    await sendPush(suite.sandbox.url, "Bewerbung abgelehnt", "Leider hat es nicht geklappt.");
    const entry = tray.getByRole("button", { name: /Bewerbung abgelehnt/ });
    await entry.waitFor();
    await screenshot(page, "08-push-tray");
    await checkA11y(page, "push-tray");
    await entry.click();
    await expect.poll(() => title(page).textContent()).toBe("Bewerbungen");
    // Pressed while the list loads, the back key would do nothing.
    await applicationsShown(page);
    await page.keyboard.press("Escape");
    await expect.poll(() => title(page).textContent()).toBe("Home");

    expect(errors).toEqual([]);
  });

  it("changes the password, switches the settings, signs out and stays signed out after a reload", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await page.goto(suite.sandbox.url);
    await skipOnboarding(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect.poll(() => title(page).textContent()).toBe("Home");

    // The account menu.
    await button(page, "Account").click();
    await expect.poll(() => title(page).textContent()).toBe("Account");
    for (const label of MENU) await button(page, label).waitFor();
    await screenshot(page, "09-account-menu");
    await checkA11y(page, "account-menu");

    // The password change: a hyphen is not enough for the change rule, a hash is.
    await button(page, "Anmeldedaten").click();
    await heading(page, "Passwort Ändern").waitFor();
    await expect(page.locator(".rule-line").count()).resolves.toBe(5);
    await field(page, "Aktuelles Passwort").fill(DEMO.password);
    await field(page, "NEUES PASSWORT").fill("Besser-2024");
    await field(page, "NEUES PASSWORT WIEDERHOLEN").fill("Besser-2024");
    await button(page, "ÄNDERN").click();
    await page.getByRole("status").filter({ hasText: "Neues Passwort eingeben" }).waitFor();
    await field(page, "NEUES PASSWORT").fill(NEW_PASSWORD);
    await field(page, "NEUES PASSWORT WIEDERHOLEN").fill(NEW_PASSWORD);
    expect(await unnamedControls(page)).toEqual([]);
    await button(page, "ÄNDERN").click();
    const success = page.getByRole("status").filter({ hasText: "Erfolgreich hinzugefügt!" });
    await success.waitFor();
    await screenshot(page, "10-password-changed");
    await checkA11y(page, "password-changed");
    await expect.poll(() => title(page).textContent(), { timeout: 3000 }).toBe("Account");

    // The settings switches are sent at once and come back from the backend. They are off until
    // the load has answered, which also shows the creation line. ("networkidle" is no wait here:
    // once reached, it stays reached whatever is sent later.)
    const loaded = page
      .locator(".stack-layer:not(.covered)")
      .getByText(/^Ihr Konto wurde am \d\d\.\d\d\.\d{4} erstellt\.$/);
    await button(page, "Einstellungen").click();
    await expect.poll(() => title(page).textContent()).toBe("Einstellungen");
    const mail = page.getByRole("switch", {
      name: "Allgemeine E-Mail Benachrichtigungen aktivieren?",
    });
    const matching = page.getByRole("switch", {
      name: "Dein Profil wird pausiert und Du wirst keine neuen Matches erhalten.",
    });
    await loaded.waitFor({ timeout: 5000 });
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
    await loaded.waitFor({ timeout: 5000 });
    await expect.poll(() => mail.isChecked()).toBe(!before.mail);
    await expect.poll(() => matching.isChecked()).toBe(!before.matching);
    await button(page, "KONTO LÖSCHEN").click();
    const dialog = page.getByRole("dialog", { name: "Konto löschen" });
    await dialog.getByRole("button", { name: "KONTO LÖSCHEN" }).click();
    await dialog.getByText("Bitte bestätigen Sie zuerst Ihr Passwort").waitFor();
    await checkA11y(page, "deletion dialog with its error");
    await page.mouse.click(10, 100); // outside the box
    await expect(dialog.count()).resolves.toBe(0);
    await button(page, "Zurück").click();

    // Sign-out leads to the login, and a reload goes straight there.
    await button(page, "Abmelden").click();
    await heading(page, "Einloggen - Kandidaten").waitFor();
    await page.reload();
    await heading(page, "Einloggen - Kandidaten").waitFor();
    await screenshot(page, "12-login-after-reload");
    await checkA11y(page, "login-after-reload");

    // The new password is the one that counts now; the keyboard alone is enough to sign in.
    await tabTo(page, "E-Mail Adresse");
    await page.keyboard.type(DEMO.email);
    await tabTo(page, "Passwort");
    await page.keyboard.type(NEW_PASSWORD);
    await tabTo(page, "Einloggen");
    await page.keyboard.press("Enter");
    await expect.poll(() => title(page).textContent()).toBe("Home");

    expect(errors).toEqual([]);
  });
});
