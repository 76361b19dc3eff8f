// The job screens and the agreement's signing screen in English: English chosen on the login
// screen, then a job search, a job's details and the signing screen, each checked for access.
// Screens of other features are reached by place, not by their words (their English is theirs).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { button, cards, signInInEnglish, snackbar } from "./jobs-support";
import { phonePage, previewSuite, screenshot } from "./support";
import { checkA11y } from "./a11y";

const suite = previewSuite();

/** The top screen (screens below stay mounted, hidden). */
const top = (page: Page) => page.locator(".stack-layer:not(.covered)");

/** Home's tiles in their fixed order: 2 leads to the job search, 3 to the applications. */
const tile = (page: Page, place: number) => page.locator(`.tiles .tile:nth-child(${place})`);

describe("the job screens in English", () => {
  it("searches for jobs and shows a job's details in English", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInInEnglish(page, suite.sandbox.url);
    await page.locator(".tiles .tile").first().waitFor();
    await checkA11y(page, "english-00-home");

    await tile(page, 2).click();
    await top(page).getByRole("heading", { name: "Find your dream job" }).waitFor();
    const find = button(page, "Find jobs");
    expect(await find.isDisabled()).toBe(true);
    await page.getByRole("combobox", { name: "Place" }).fill("Berlin");
    await page.getByRole("option", { name: "Berlin", exact: true }).click();
    await expect.poll(() => find.isDisabled()).toBe(false);
    const slider = page.getByRole("slider");
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await page.getByText("Radius (km): 15", { exact: true }).waitFor();
    await screenshot(page, "english-01-search");
    await checkA11y(page, "english-01-search");

    await button(page, "Filter").click();
    const panel = page.getByRole("dialog", { name: "Filter" });
    await panel.getByRole("button", { name: "Clear", exact: true }).waitFor();
    await panel.getByRole("button", { name: "Close filter", exact: true }).waitFor();
    await panel.getByRole("button", { name: "Position", exact: true }).click();
    // The second position of the catalogue, "Facharzt", whatever name English gives it.
    await panel.locator(".choices .choice").nth(1).click();
    await checkA11y(page, "english-02-filter");
    await panel.getByRole("button", { name: "Apply filter", exact: true }).click();
    await page.locator(".side-panel").waitFor({ state: "detached" });
    await expect.poll(() => top(page).locator(".filter-label").count()).toBe(1);

    await find.click();
    await cards(page).first().waitFor();
    await screenshot(page, "english-03-results");
    await checkA11y(page, "english-03-results");

    await cards(page).first().click();
    for (const heading of ["Facility:", "Introduction:", "Your profile:", "Your tasks:"]) {
      await top(page).getByRole("heading", { name: heading, exact: true }).waitFor();
    }
    await top(page)
      .getByText(/^Published: /)
      .waitFor();
    await top(page)
      .getByText(/^Online until: /)
      .waitFor();
    await button(page, "Save").waitFor();
    // No fixed German word of the details shows in English.
    const body = (await top(page).locator(".screen-body").textContent()) ?? "";
    for (const german of ["Bewerben", "Merken", "Einrichtung:", "Ihre Aufgaben:", "Online bis"]) {
      expect(body).not.toContain(german);
    }
    await screenshot(page, "english-04-details");
    await checkA11y(page, "english-04-details");

    await button(page, "Apply").click();
    const dialog = page.getByRole("dialog", { name: "Confirm application" });
    await dialog.getByRole("button", { name: "privacy policy." }).waitFor();
    await checkA11y(page, "english-05-apply-dialog");
    await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
    await dialog.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("shows the applications and the signing screen in English, the agreement in German", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInInEnglish(page, suite.sandbox.url);
    await page.locator(".tiles .tile").first().waitFor();
    await tile(page, 3).click();
    await top(page).getByText("Overview of your matches and their current status").waitFor();
    await checkA11y(page, "english-06-applications");

    // The seed's hiring promise waits for a signature (the chip's status is its German label).
    const promise = top(page).locator(".application-card", {
      has: page.locator('[data-status="Einstellungszusage"]'),
    });
    await promise.getByText(/^Applied on /).waitFor();
    await promise.getByRole("button", { name: "Contract", exact: true }).click();
    await top(page).getByRole("heading", { name: "Signature", exact: true }).waitFor();
    await button(page, "Send").click();
    await snackbar(page, "Please enter your place").waitFor();
    await screenshot(page, "english-07-signing");
    await checkA11y(page, "english-07-signing");

    await button(page, "Agreement").click();
    const sheet = page.getByRole("dialog", { name: "Agreement" });
    await sheet
      .getByText("The placement agreement is a legal document and is shown in German.")
      .waitFor();
    await sheet.getByText("VERMITTLUNGSVEREINBARUNG").waitFor();
    expect(await sheet.locator("article[lang=de]").count()).toBe(1);
    await checkA11y(page, "english-08-agreement");
    await sheet.getByRole("button", { name: "Close", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});
