// Helpers of the job journeys: the demo candidate signed in on the home screen.
import type { Page } from "playwright-core";

export const DEMO = { email: "demo@example.com", password: "Demo!2345" };

export const button = (page: Page, name: string | RegExp) =>
  page
    .locator(".stack-layer:not(.covered), .overlay-host")
    .getByRole("button", { name, exact: typeof name === "string" });
/** The header title of the screen on top (the screens below stay mounted, hidden). */
export const title = (page: Page) => page.locator(".stack-layer:not(.covered) .header-title");
/** The top screen's job cards. */
export const cards = (page: Page) => page.locator(".stack-layer:not(.covered) .job-card");

export async function signInDemo(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.getByRole("button", { name: "Überspringen", exact: true }).click();
  await page.getByRole("button", { name: "Los geht's", exact: true }).click();
  await page.getByRole("button", { name: "Einloggen", exact: true }).click();
  await page.getByRole("textbox", { name: "E-Mail Adresse", exact: true }).fill(DEMO.email);
  await page.getByRole("textbox", { name: "Passwort", exact: true }).fill(DEMO.password);
  await page.getByRole("button", { name: "Einloggen", exact: true }).click();
  await waitForTitle(page, "Home");
}

/**
 * Signs in as a candidate who reads English: English chosen on the login screen, then the
 * English form filled. `onLogin` runs on the English login screen before it is sent.
 */
export async function signInInEnglish(
  page: Page,
  base: string,
  options: { readonly account?: typeof DEMO; readonly onLogin?: () => Promise<void> } = {},
): Promise<void> {
  const { email, password } = options.account ?? DEMO;
  await page.goto(base);
  await page.getByRole("button", { name: "Überspringen", exact: true }).click();
  await page.getByRole("button", { name: "Los geht's", exact: true }).click();
  await page.getByRole("button", { name: "Einloggen", exact: true }).click();
  await page.getByRole("button", { name: "English", exact: true }).click();
  await page.waitForFunction(() => document.documentElement.lang === "en");
  await page.getByRole("textbox", { name: "E-mail address", exact: true }).fill(email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(password);
  await options.onLogin?.();
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await waitForTitle(page, "Home");
}

export async function waitForTitle(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector(".stack-layer:not(.covered) .header-title")?.textContent === t,
    text,
  );
}

/** The snackbar with this text. */
export const snackbar = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text });
