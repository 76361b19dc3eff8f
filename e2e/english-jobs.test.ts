// The job screens and the agreement's signing screen in English: English chosen on the login
// screen, then a job search, a job's details and the signing screen, each checked for access.
// Screens of other features are reached by place, not by their words (their English is theirs).
import type { Page } from "@playwright/test";
import {
  button,
  cards,
  checkA11y,
  expect,
  screenshot,
  shown,
  signInInEnglish,
  snackbar,
  test,
  top,
} from "./support";

/** Home's tiles in their fixed order: 2 leads to the job search, 3 to the applications. */
const tile = (page: Page, place: number) => page.locator(`.tiles .tile:nth-child(${place})`);

test.describe("the job screens in English", () => {
  test("searches for jobs and shows a job's details in English", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInInEnglish(page, sandbox.url);
    await expect(page.locator(".tiles .tile").first()).toBeVisible();
    // The access check looks at the page as it stands, so a visible tile is awaited first;
    // otherwise it could judge a Home that is still loading.
    await checkA11y(page, "english-00-home");

    await tile(page, 2).click();
    await expect(top(page).getByRole("heading", { name: "Find your dream job" })).toBeVisible();
    const find = button(shown(page), "Find jobs");
    // The search stays disabled until a place is set. The test types "Berlin" and also picks the
    // option, so it does not show whether typing alone would be enough.
    await expect(find).toBeDisabled();
    await page.getByRole("combobox", { name: "Place" }).fill("Berlin");
    await page.getByRole("option", { name: "Berlin", exact: true }).click();
    await expect(find).toBeEnabled();
    const slider = page.getByRole("slider");
    // The arrow key goes to the focused element, hence the focus first. One press must end at 15,
    // so a changed start value or step breaks the next check. The exact match matters too: without
    // it "Radius (km): 150" would also pass.
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await expect(page.getByText("Radius (km): 15", { exact: true })).toBeVisible();
    await screenshot(page, "english-01-search");
    await checkA11y(page, "english-01-search");

    await button(shown(page), "Filter").click();
    const panel = page.getByRole("dialog", { name: "Filter" });
    await expect(panel.getByRole("button", { name: "Clear", exact: true })).toBeVisible();
    await expect(panel.getByRole("button", { name: "Close filter", exact: true })).toBeVisible();
    await panel.getByRole("button", { name: "Position", exact: true }).click();
    // The second position of the catalogue, "Facharzt", whatever name English gives it.
    await panel.locator(".choices .choice").nth(1).click();
    await checkA11y(page, "english-02-filter");
    await panel.getByRole("button", { name: "Apply filter", exact: true }).click();
    // Both checks retry: the panel has to be gone from the page before the search is pressed, and
    // the single choice made in it must leave exactly one label on the search screen.
    await expect(page.locator(".side-panel")).toHaveCount(0);
    await expect(top(page).locator(".filter-label")).toHaveCount(1);

    await find.click();
    await expect(cards(page).first()).toBeVisible();
    await screenshot(page, "english-03-results");
    await checkA11y(page, "english-03-results");

    await cards(page).first().click();
    for (const heading of ["Facility:", "Introduction:", "Your profile:", "Your tasks:"]) {
      await expect(top(page).getByRole("heading", { name: heading, exact: true })).toBeVisible();
    }
    // Only the start of the text is fixed by the pattern, so the check holds whatever date the job
    // carries.
    await expect(top(page).getByText(/^Published: /)).toBeVisible();
    await expect(top(page).getByText(/^Online until: /)).toBeVisible();
    await expect(button(shown(page), "Save")).toBeVisible();
    // No fixed German word of the details shows in English.
    const body = (await top(page).locator(".screen-body").textContent()) ?? "";
    // This is a case-sensitive substring search over the whole body: "Bewerben" is also found
    // inside a longer word, but "Bewerbung" would go unnoticed. The text is read once, without
    // retries, which is why the visible headings are awaited before it. A word added to this list
    // must not occur in the job's own text shown there.
    for (const german of ["Bewerben", "Merken", "Einrichtung:", "Ihre Aufgaben:", "Online bis"]) {
      expect(body).not.toContain(german);
    }
    await screenshot(page, "english-04-details");
    await checkA11y(page, "english-04-details");

    await button(shown(page), "Apply").click();
    const dialog = page.getByRole("dialog", { name: "Confirm application" });
    await expect(dialog.getByRole("button", { name: "privacy policy." })).toBeVisible();
    await checkA11y(page, "english-05-apply-dialog");
    // The dialog is cancelled, so this journey ends without confirming an application.
    await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("shows the applications and the signing screen in English, the agreement in German", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInInEnglish(page, sandbox.url);
    await expect(page.locator(".tiles .tile").first()).toBeVisible();
    // Tile 3 is counted from one, as `nth-child` does, unlike the zero-based `nth(1)` in the
    // filter above.
    await tile(page, 3).click();
    await expect(
      top(page).getByText("Overview of your matches and their current status"),
    ).toBeVisible();
    await checkA11y(page, "english-06-applications");

    // The seed's hiring promise waits for a signature (the chip's status is its German label).
    const promise = top(page).locator(".application-card", {
      has: page.locator('[data-status="Einstellungszusage"]'),
    });
    await expect(promise.getByText(/^Applied on /)).toBeVisible();
    await promise.getByRole("button", { name: "Contract", exact: true }).click();
    await expect(top(page).getByRole("heading", { name: "Signature", exact: true })).toBeVisible();
    // Nothing has been signed or filled in yet, and the place is what the message asks for.
    await button(shown(page), "Send").click();
    await expect(snackbar(page, "Please enter your place")).toBeVisible();
    await screenshot(page, "english-07-signing");
    await checkA11y(page, "english-07-signing");

    await button(shown(page), "Agreement").click();
    const sheet = page.getByRole("dialog", { name: "Agreement" });
    await expect(
      sheet.getByText("The placement agreement is a legal document and is shown in German."),
    ).toBeVisible();
    await expect(sheet.getByText("VERMITTLUNGSVEREINBARUNG")).toBeVisible();
    // The `lang` attribute lets a screen reader pronounce the German agreement correctly inside an
    // English page. The visible title alone would not show that it is set.
    await expect(sheet.locator("article[lang=de]")).toHaveCount(1);
    await checkA11y(page, "english-08-agreement");
    await sheet.getByRole("button", { name: "Close", exact: true }).click();
    // Closing must remove the sheet from the page, not just hide it, since a hidden element still
    // counts.
    await expect(sheet).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
