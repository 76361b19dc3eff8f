// The job journeys in Chromium against the sandbox: search, details, bookmarks, matches, applications.
import { describe, expect, it } from "vitest";
import { button, cards, signInDemo, snackbar, title, waitForTitle } from "./jobs-support";
import { phonePage, previewSuite, screenLoaded, screenshot } from "./support";
import { checkA11y } from "./a11y";

const suite = previewSuite();

describe("searching and bookmarking", () => {
  it("finds Facharzt jobs in Berlin within 25 km, bookmarks one, sees it on the Merkzettel and removes it", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);
    await button(page, "Jobs suchen").click();
    await waitForTitle(page, "Job Suchen");
    const find = button(page, "Jobs Finden");
    expect(await find.isDisabled()).toBe(true);

    // The place box: typing alone picks nothing; the suggestion does.
    await page.getByRole("combobox", { name: "Ort" }).fill("Berlin");
    await page.getByRole("option", { name: "Berlin", exact: true }).click();
    // Enabled once the place's details have come back.
    await expect.poll(() => find.isDisabled()).toBe(false);

    const slider = page.getByRole("slider");
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.getByText("Radius KM : 25", { exact: true }).waitFor();
    await screenshot(page, "jobs-00-search");
    await checkA11y(page, "jobs-00-search");

    // The side panel closes by a swipe to the right and by its back button.
    await button(page, /^Filter/).click();
    await button(page, " Löschen").waitFor();
    await page.mouse.move(100, 500);
    await page.mouse.down();
    await page.mouse.move(340, 500, { steps: 5 });
    await page.mouse.up();
    await page.locator(".side-panel").waitFor({ state: "detached" });
    await button(page, /^Filter/).click();
    await button(page, "Filter schließen").click();
    await page.locator(".side-panel").waitFor({ state: "detached" });
    // The back key closes an open panel and leaves the search screen in place.
    await button(page, /^Filter/).click();
    await page.keyboard.press("Escape");
    await page.locator(".side-panel").waitFor({ state: "detached" });
    expect(await title(page).textContent()).toBe("Job Suchen");

    await button(page, /^Filter/).click();
    await button(page, " Löschen").waitFor();
    // Escape closes the open list first; the panel stays.
    await button(page, "Funktion, Position").click();
    await page.locator(".side-panel .choices").waitFor();
    await page.keyboard.press("Escape");
    await page.locator(".side-panel .choices").waitFor({ state: "detached" });
    expect(await page.locator(".side-panel").count()).toBe(1);
    await button(page, "Funktion, Position").click();
    await page
      .locator(".side-panel .choices")
      .getByRole("button", { name: "Facharzt", exact: true })
      .click();
    await screenshot(page, "jobs-01-filter-panel");
    await checkA11y(page, "jobs-01-filter-panel");
    await button(page, "Filter anwenden").click();
    await page.locator(".side-panel").waitFor({ state: "detached" });
    await page.locator(".filter-label", { hasText: "Facharzt" }).waitFor();

    await find.click();
    await waitForTitle(page, "Ergebnisliste");
    await cards(page).first().waitFor();
    const titles = await cards(page).locator(".job-card-title").allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.startsWith("Facharzt (m/w/d)"))).toBe(true);
    const addresses = await cards(page).locator(".job-card-address").allTextContents();
    expect(addresses.every((a) => /Berlin|Bernau bei Berlin/.test(a))).toBe(true);
    await screenshot(page, "jobs-02-results");
    await checkA11y(page, "jobs-02-results");

    const company = (await cards(page).first().locator(".job-card-company").textContent())!;
    await cards(page).first().click();
    await waitForTitle(page, "Job Details");
    expect(await button(page, "Verwerfen").count()).toBe(0);
    await button(page, "Merken").click();
    await snackbar(page, "Job wurde gemerkt").waitFor();
    await screenshot(page, "jobs-03-details");
    await checkA11y(page, "jobs-03-details");

    // Back to the home screen, then the bookmarks.
    await page.keyboard.press("Escape");
    await waitForTitle(page, "Ergebnisliste");
    // The list reloads on its return; while its overlay shows, the back key does nothing.
    await screenLoaded(page);
    await page.keyboard.press("Escape");
    await waitForTitle(page, "Job Suchen");
    await page.keyboard.press("Escape");
    await waitForTitle(page, "Home");
    await button(page, "Merkzettel").click();
    await waitForTitle(page, "Merkzettel");
    const saved = cards(page).filter({ hasText: company });
    await saved.first().waitFor();
    await checkA11y(page, "bookmarks");
    const before = await cards(page).count();
    await saved.first().click();
    await waitForTitle(page, "Merkzettel Job Details");
    await button(page, "Unmarkieren").click();
    await snackbar(page, "Job Unmarkieren").waitFor();
    await waitForTitle(page, "Merkzettel");
    await expect.poll(() => cards(page).count()).toBe(before - 1);
    expect(errors).toEqual([]);
  });
});

describe("matches and applications", () => {
  it("applies for a match, finds it under its status, rejects another and filters by status", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);
    await button(page, "Job Matches").click();
    await waitForTitle(page, "Job Matches");
    await cards(page).first().waitFor();
    expect(await cards(page).first().locator(".days-badge").textContent()).toMatch(
      /^läuft in \d+ Tagen ab$/,
    );
    await screenshot(page, "jobs-04-matches");
    await checkA11y(page, "jobs-04-matches");

    const applied = (await cards(page).nth(0).locator(".job-card-company").textContent())!;
    const rejected = (await cards(page).nth(1).locator(".job-card-company").textContent())!;
    await cards(page).nth(0).click();
    await waitForTitle(page, "Job Match Details");
    await button(page, "markieren").waitFor();
    await button(page, "Bewerben").click();
    await page.getByRole("dialog", { name: "Bewerbung bestätigen" }).waitFor();
    await checkA11y(page, "apply dialog");
    await button(page, "Bestätigen").click();
    await snackbar(page, "Erfolgreich beworben").waitFor();
    await waitForTitle(page, "Home");

    await button(page, "Job Matches").click();
    await waitForTitle(page, "Job Matches");
    const second = cards(page).filter({ hasText: rejected }).first();
    await second.click();
    await waitForTitle(page, "Job Match Details");
    await button(page, "Verwerfen").click();
    await page.getByRole("dialog", { name: "Jobangebot verwerfen" }).waitFor();
    await checkA11y(page, "reject dialog");
    await button(page, "Bestätigen").click();
    await snackbar(page, "Job is rejected").waitFor();
    await waitForTitle(page, "Home");

    await button(page, "Bewerbungen").click();
    await waitForTitle(page, "Bewerbungen");
    const rows = page.locator(".stack-layer:not(.covered) .application-card");
    await rows.first().waitFor();
    // The hiring promise waits for its signature.
    await rows
      .filter({ hasText: "Einstellungszusage" })
      .getByRole("button", { name: "Vertrag", exact: true })
      .waitFor();
    await screenshot(page, "jobs-05-applications");
    await checkA11y(page, "jobs-05-applications");

    const pick = async (status: string) => {
      await button(page, /^(Nach Status filtern|Bewerbung|Beworben|Einstellungszusage)/)
        .first()
        .click();
      await page.locator(".choices").getByRole("button", { name: status, exact: true }).click();
    };
    await pick("Beworben");
    await expect.poll(async () => (await rows.allTextContents()).join("|")).toContain(applied);
    expect(
      (await rows.locator(".chip-status").allTextContents()).every((t) => t === "Beworben"),
    ).toBe(true);

    await pick("Bewerbung verworfen");
    await expect.poll(async () => (await rows.allTextContents()).join("|")).toContain(rejected);
    expect(await rows.first().locator(".chip-date").textContent()).toMatch(
      /^Verworfen am {2}\d\d\.\d\d\.\d{4}$/,
    );

    await pick("Bewerbung angenommen");
    await page.getByText("Für diese Suche wurde kein Job gefunden", { exact: true }).waitFor();
    expect(await rows.count()).toBe(0);

    await pick("Einstellungszusage");
    await rows.first().waitFor();
    expect(await page.getByText("Für diese Suche wurde kein Job gefunden").count()).toBe(0);
    await rows.first().locator(".job-card").click();
    await waitForTitle(page, "Bewerbungen Details");
    await page
      .locator(".stack-layer:not(.covered)")
      .getByText("Beworben am  03.11.2025", { exact: true })
      .waitFor();
    expect(await title(page).textContent()).toBe("Bewerbungen Details");
    expect(errors).toEqual([]);
  });
});
