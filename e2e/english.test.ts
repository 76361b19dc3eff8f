// The candidate chooses English on the first screen; the choice holds through sign-in, a reload
// and sign-out, and Deutsch brings the German texts back.
import type { Page } from "@playwright/test";
import {
  button,
  checkA11y,
  DEMO,
  expect,
  field,
  heading,
  screenshot,
  shown,
  test,
  title,
  top,
} from "./support";

const lang = (page: Page) => page.locator("html");

test.describe("a candidate in English", () => {
  test("chooses English before signing in and keeps it through sign-in, reload and sign-out", async ({
    page,
    errors,
    sandbox,
  }) => {
    await page.goto(sandbox.url);

    // The onboarding switches at once, on the page shown.
    await expect(heading(top(page), "Chat")).toBeVisible();
    await expect(lang(page)).toHaveAttribute("lang", "de");
    await button(shown(page), "English").click();
    await expect(top(page).getByText("Talk directly to the Carevia team")).toBeVisible();
    await expect(lang(page)).toHaveAttribute("lang", "en");
    await expect(button(shown(page), "English")).toHaveAttribute("aria-pressed", "true");
    await checkA11y(page, "onboarding in English");
    await button(shown(page), "Skip").click();
    await expect(heading(top(page), "Free for applicants")).toBeVisible();
    // The pager comes to rest on the last page, under the switch.
    await page.waitForFunction(() => {
      const pager = document.querySelector<HTMLElement>(".pager");
      return !!pager && Math.abs(pager.scrollLeft - 3 * pager.clientWidth) < 2;
    });
    await screenshot(page, "english-onboarding");
    await button(shown(page), "Let's go").click();

    // Registration, then the login, both in English.
    await expect(heading(top(page), "Join Carevia")).toBeVisible();
    await field(top(page), "Password").fill("kurz");
    await expect(top(page).getByText("at least 8 characters")).toBeVisible();
    await checkA11y(page, "registration in English");
    await button(shown(page), "Sign in").click();
    await expect(heading(top(page), "Sign in - Candidates")).toBeVisible();
    await checkA11y(page, "login in English");
    await field(top(page), "E-mail address").fill(DEMO.email);
    await field(top(page), "Password").fill(DEMO.password);
    await button(shown(page), "Sign in").click();

    // The home in English; the page says so.
    await expect(title(page)).toHaveText("Home");
    for (const tile of ["Find jobs", "Applications", "Saved jobs", "Refer a friend"]) {
      await expect(button(shown(page), tile)).toBeVisible();
    }
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await checkA11y(page, "home in English");

    // A reload keeps the choice.
    await page.reload();
    await expect(title(page)).toHaveText("Home");
    await expect(button(shown(page), "Find jobs")).toBeVisible();
    await expect(lang(page)).toHaveAttribute("lang", "en");

    // The account menu and the settings, with the settings' own switch showing English.
    await page.getByRole("button", { name: "Account", exact: true }).click();
    await expect(title(page)).toHaveText("Account");
    await button(shown(page), "Settings").click();
    await expect(title(page)).toHaveText("Settings");
    await expect(heading(top(page), "Manage notifications")).toBeVisible();
    await expect(button(shown(page), "English")).toHaveAttribute("aria-pressed", "true");
    await checkA11y(page, "settings in English");
    await button(shown(page), "Back").click();
    await expect(title(page)).toHaveText("Account");
    await checkA11y(page, "account menu in English");

    // Signing out keeps English on the login screen.
    await button(shown(page), "Sign out").click();
    await expect(heading(top(page), "Sign in - Candidates")).toBeVisible();
    await expect(lang(page)).toHaveAttribute("lang", "en");

    // Deutsch brings the German texts back at once, what was typed stays.
    await field(top(page), "E-mail address").fill("anna");
    await expect(top(page).getByText("The e-mail address entered is not valid.")).toBeVisible();
    await button(shown(page), "Deutsch").click();
    await expect(heading(top(page), "Einloggen - Kandidaten")).toBeVisible();
    await expect(top(page).getByText("Die angegebene E-Mail-Adresse ist ungültig.")).toBeVisible();
    await expect(field(top(page), "E-Mail Adresse")).toHaveValue("anna");
    await expect(lang(page)).toHaveAttribute("lang", "de");
    await checkA11y(page, "login in German again");
    await expect(title(page)).toHaveCount(0);

    expect(errors).toEqual([]);
  });
});
