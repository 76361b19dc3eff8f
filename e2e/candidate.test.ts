// The preview in Chromium against the sandbox, driven by the texts a candidate sees.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../sandbox/server";
import {
  buildPreview,
  launchChromium,
  outbox,
  phonePage,
  screenshot,
  unnamedControls,
  WEB_ROOT,
} from "./support";

let sandbox: Sandbox;
let browser: Browser;

beforeAll(async () => {
  await buildPreview();
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", webRoot: WEB_ROOT, quiet: true });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
});

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

describe("a new candidate", () => {
  it("goes through the onboarding, registers, confirms by mail and signs in", async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(sandbox.url);

    // Four onboarding pages.
    for (const [title, subtitle] of [
      ["Chat", "Kommunizieren Sie direkt mit dem Carevia-Team"],
      ["Geschwindigkeit", "Job Matching in Realtime"],
      ["Privatsphäre", "Du bestimmst, wer Dein Profil sieht"],
    ]) {
      await expect.poll(() => heading(page, title!).isVisible()).toBe(true);
      await expect(page.getByText(subtitle!).isVisible()).resolves.toBe(true);
      await button(page, "Weiter").click();
    }
    await heading(page, "Kostenlos für Bewerber").waitFor();
    await expect(button(page, "Weiter").count()).resolves.toBe(0);
    await screenshot(page, "01-onboarding");
    await button(page, "Los geht's").click();

    // Registration with the rule lines.
    await heading(page, "Trete Carevia bei").waitFor();
    const email = `neu.${Date.now()}@example.com`;
    await field(page, "E-Mail").fill(email);
    await field(page, "Telefonnummer").fill("1701234567");
    await field(page, "Passwort").fill("kurz");
    for (const line of ["Passwort stimmt nicht überein!", "mind. 8 Zeichen", "mind. 1 Großbuchstabe (A - Z)"]) {
      await expect(page.getByText(line, { exact: true }).isVisible()).resolves.toBe(true);
    }
    await expect(button(page, "Registrieren").isDisabled()).resolves.toBe(true);
    await screenshot(page, "02-register-rules");
    await field(page, "Passwort").fill("Neu!Pass1");
    await field(page, "Passwort bestätigen").fill("Neu!Pass1");
    await expect(page.locator(".rule-line").count()).resolves.toBe(0);
    expect(await unnamedControls(page)).toEqual([]);
    await button(page, "Registrieren").click();

    // Confirmation through the outbox.
    await heading(page, "Willkommen!").waitFor();
    await page.getByText("Bitte bestätigen Sie zum Abschluss noch Ihre E-Mail-Adresse").waitFor();
    await screenshot(page, "03-email-confirm");
    const mail = (await outbox(sandbox.url)).find((m) => m.to === email);
    expect(mail?.link).toMatch(/\/account\/confirm\?code=/);
    const confirm = await fetch(mail!.link);
    expect(confirm.status).toBe(200);

    // Sign-in: a candidate without a first name is asked to complete the profile.
    await button(page, "Einloggen").click();
    await heading(page, "Einloggen - Kandidaten").waitFor();
    await field(page, "E-Mail Adresse").fill(email);
    await field(page, "Passwort").fill("Neu!Pass1");
    await screenshot(page, "04-login");
    await button(page, "Einloggen").click();
    const prompt = page.getByRole("alertdialog");
    await expect(prompt).toBeDefined();
    await prompt.getByText("Bitte vervollständige dein Karriereprofil", { exact: false }).waitFor();
    await screenshot(page, "05-profile-prompt");
    await prompt.getByRole("button", { name: "OK" }).click();
    await heading(page, "Profil bearbeiten").waitFor();

    expect(errors).toEqual([]);
  });
});
