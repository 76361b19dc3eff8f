// A browser that prefers English opens the app for the first time: the onboarding and the login
// come up in English straight away, with no German drawn before them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LOGIN_TEXTS } from "../src/account/login";
import { ONBOARDING_PAGES } from "../src/account/onboarding";
import { checkA11y } from "./a11y";
import { button } from "./jobs-support";
import { phonePage, previewSuite } from "./support";

const suite = previewSuite();

const top = (page: Page) => page.locator(".stack-layer:not(.covered)");
const heading = (page: Page, name: string) => top(page).getByRole("heading", { name, exact: true });

/** Everything the app's root shows from the first byte on, the page's own drawing included. */
function noteTexts() {
  const w = window as { __seen?: string[] };
  w.__seen = [];
  new MutationObserver(() => {
    const root = document.querySelector("#root");
    if (!root) return;
    w.__seen!.push(root.textContent ?? "");
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** German words of the first screen and the login that must never show in English. */
const GERMAN = [
  ONBOARDING_PAGES[0]!.subtitle,
  "Überspringen",
  "Weiter",
  "Los geht's",
  LOGIN_TEXTS.title,
];

describe("an English first start", () => {
  it("shows the onboarding and the login in English without a German flash", async () => {
    const { page, errors } = await phonePage(suite.browser, { locale: "en-GB" });
    await page.addInitScript(noteTexts);
    await page.goto(suite.sandbox.url);

    await heading(page, "Chat").waitFor();
    await top(page).getByText("Talk directly to the Carevia team").waitFor();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe("en");
    await expect(button(page, "English").getAttribute("aria-pressed")).resolves.toBe("true");
    await checkA11y(page, "first start in English: onboarding");

    await button(page, "Skip").click();
    await heading(page, "Free for applicants").waitFor();
    await button(page, "Let's go").click();
    await heading(page, "Join Carevia").waitFor();
    await checkA11y(page, "first start in English: registration");
    await button(page, "Sign in").click();
    await heading(page, "Sign in - Candidates").waitFor();
    await checkA11y(page, "first start in English: login");

    const seen = await page.evaluate(() => (window as { __seen?: string[] }).__seen ?? []);
    expect(seen.length).toBeGreaterThan(0);
    for (const german of GERMAN) expect(seen.filter((text) => text.includes(german))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
