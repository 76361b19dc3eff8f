// The candidate chooses English on the first screen; the choice holds through sign-in, a reload
// and sign-out, and Deutsch brings the German texts back.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { checkA11y } from "./a11y";
import { DEMO, button, title, waitForTitle } from "./jobs-support";
import { phonePage, previewSuite, screenshot } from "./support";

const suite = previewSuite();

const top = (page: Page) => page.locator(".stack-layer:not(.covered)");
const heading = (page: Page, name: string) => top(page).getByRole("heading", { name, exact: true });
const field = (page: Page, label: string) =>
  top(page).getByRole("textbox", { name: label, exact: true });
const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

describe("a candidate in English", () => {
  it("chooses English before signing in and keeps it through sign-in, reload and sign-out", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await page.goto(suite.sandbox.url);

    // The onboarding switches at once, on the page shown.
    await heading(page, "Chat").waitFor();
    await expect(lang(page)).resolves.toBe("de");
    await button(page, "English").click();
    await top(page).getByText("Talk directly to the Carevia team").waitFor();
    await expect(lang(page)).resolves.toBe("en");
    await expect(button(page, "English").getAttribute("aria-pressed")).resolves.toBe("true");
    await checkA11y(page, "onboarding in English");
    await button(page, "Skip").click();
    await heading(page, "Free for applicants").waitFor();
    // The pager comes to rest on the last page, under the switch.
    await page.waitForFunction(() => {
      const pager = document.querySelector<HTMLElement>(".pager");
      return !!pager && Math.abs(pager.scrollLeft - 3 * pager.clientWidth) < 2;
    });
    await screenshot(page, "english-onboarding");
    await button(page, "Let's go").click();

    // Registration, then the login, both in English.
    await heading(page, "Join Carevia").waitFor();
    await field(page, "Password").fill("kurz");
    await top(page).getByText("at least 8 characters").waitFor();
    await checkA11y(page, "registration in English");
    await button(page, "Sign in").click();
    await heading(page, "Sign in - Candidates").waitFor();
    await checkA11y(page, "login in English");
    await field(page, "E-mail address").fill(DEMO.email);
    await field(page, "Password").fill(DEMO.password);
    await button(page, "Sign in").click();

    // The home in English; the page says so.
    await waitForTitle(page, "Home");
    for (const tile of ["Find jobs", "Applications", "Saved jobs", "Refer a friend"]) {
      await button(page, tile).waitFor();
    }
    await expect(page.locator("html").getAttribute("lang")).resolves.toBe("en");
    await checkA11y(page, "home in English");

    // A reload keeps the choice.
    await page.reload();
    await waitForTitle(page, "Home");
    await button(page, "Find jobs").waitFor();
    await expect(lang(page)).resolves.toBe("en");

    // The account menu and the settings, with the settings' own switch showing English.
    await page.getByRole("button", { name: "Account", exact: true }).click();
    await waitForTitle(page, "Account");
    await button(page, "Settings").click();
    await waitForTitle(page, "Settings");
    await heading(page, "Manage notifications").waitFor();
    await expect(button(page, "English").getAttribute("aria-pressed")).resolves.toBe("true");
    await checkA11y(page, "settings in English");
    await button(page, "Back").click();
    await waitForTitle(page, "Account");
    await checkA11y(page, "account menu in English");

    // Signing out keeps English on the login screen.
    await button(page, "Sign out").click();
    await heading(page, "Sign in - Candidates").waitFor();
    await expect(lang(page)).resolves.toBe("en");

    // Deutsch brings the German texts back at once, what was typed stays.
    await field(page, "E-mail address").fill("anna");
    await top(page).getByText("The e-mail address entered is not valid.").waitFor();
    await button(page, "Deutsch").click();
    await heading(page, "Einloggen - Kandidaten").waitFor();
    await top(page).getByText("Die angegebene E-Mail-Adresse ist ungültig.").waitFor();
    await expect(field(page, "E-Mail Adresse").inputValue()).resolves.toBe("anna");
    await expect(lang(page)).resolves.toBe("de");
    await checkA11y(page, "login in German again");
    await expect(title(page).count()).resolves.toBe(0);

    expect(errors).toEqual([]);
  });
});
