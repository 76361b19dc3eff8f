// The profile in English: chosen on the login screen, then a work experience entry added through a
// failed check, driven by the English texts a candidate sees.
import type { Page } from "@playwright/test";
import {
  button,
  checkA11y,
  expect,
  field,
  screenshot,
  signInInEnglish,
  snackbar,
  test,
  top,
  unnamedControls,
  verbatim,
} from "./support";

/** A tab of the tab bar (the home tiles may bear the same names). */
const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name, exact: true });

/**
 * The label matches as a substring of the button's accessible name, so "Start date" still finds
 * the field once its name has grown to "Start date 1 Jul 2024". The day must be written as
 * yyyy-mm-dd, the one form a date input accepts from fill, whatever language the page shows.
 */
async function pickDate(page: Page, label: string, isoDay: string): Promise<void> {
  await top(page).getByRole("button", { name: label }).click();
  const picker = page.getByRole("dialog");
  await picker.locator("input[type=date]").fill(isoDay);
  await picker.getByRole("button", { name: "Confirm" }).click();
  // The dialog is looked up without a name, so the next call could pick up this one while it is
  // still closing. Waiting for it to be gone keeps two calls in a row apart.
  await expect(picker).toHaveCount(0);
}

test.describe("the profile in English", () => {
  test("adds a work experience entry through an English failed check", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInInEnglish(page, sandbox.url, {
      onLogin: async () => {
        await expect(button(page, "English")).toHaveAttribute("aria-pressed", "true");
        await checkA11y(page, "english-profile login");
      },
    });
    await tab(page, "Profile").click();
    await expect(top(page).getByRole("button", { name: "Edit profile" })).toBeVisible();
    await expect(top(page).getByRole("button", { name: "Upload a profile photo" })).toBeVisible();
    await checkA11y(page, "english-profile profile tab");

    await button(page, "Work experience").click();
    // The entry is found by its company, so its place in the list does not matter.
    const seeded = top(page).locator(".section-entry").filter({ hasText: "Klinikum Sandstadt" });
    await expect(seeded).toBeVisible();
    await expect(seeded).toContainText("Start date:1 Jan 2015");
    await expect(seeded).toContainText("Company:Klinikum Sandstadt");
    await expect(seeded.getByRole("button", { name: "Edit" })).toBeVisible();
    await checkA11y(page, "english-profile work experience list");

    // This Add belongs to the list and opens the form; the form's own submit button has the same
    // name. The wait for the Position field below makes sure the second click on Add reaches the
    // form.
    await top(page).getByRole("button", { name: "Add", exact: true }).click();
    const position = field(page, "Position");
    await expect(position).toBeVisible();
    // Only the company is given: the notice keeps its blank for the passing field.
    await field(page, "Company").fill("Praxis am Markt");
    await top(page).getByRole("button", { name: "Add", exact: true }).click();
    const notice = snackbar(page, "Please enter your position").locator(".snackbar-text");
    // The messages stand in field order, joined by a blank: position, nothing for the company,
    // start date, end date. That leaves two blanks after "position". A plain string in toHaveText
    // has its whitespace collapsed and would not notice them.
    await expect(notice).toHaveText(
      verbatim("Please enter your position  Please choose a start date Please choose an end date"),
    );
    await expect(position).toHaveAttribute("aria-invalid", "true");
    // The attribute is used as one single id, so a second id in it would make the lookup fail. The
    // [id="…"] form also takes ids with characters that would need escaping after a #.
    const describedBy = (await position.getAttribute("aria-describedby"))!;
    await expect(page.locator(`[id="${describedBy}"]`)).toHaveText(
      verbatim("Please enter your position"),
    );
    await checkA11y(page, "english-profile form with its failed checks");

    await position.fill("Assistenzärztin");
    // Given a name alone, the check wants the attribute gone; aria-invalid="false" would fail as
    // well. Filling the field has to clear the mark without another submit.
    await expect(position).not.toHaveAttribute("aria-invalid");
    await top(page).getByRole("button", { name: "Start date" }).click();
    const picker = page.getByRole("dialog");
    await expect(picker.getByRole("button", { name: "Cancel" })).toBeVisible();
    await checkA11y(page, "english-profile date picker");
    // This first opening only serves to look at the picker. It is cancelled because pickDate opens
    // the dialog itself and expects to start from the form.
    await picker.getByRole("button", { name: "Cancel" }).click();
    await pickDate(page, "Start date", "2024-07-01");
    await pickDate(page, "End date", "2025-03-31");
    // The accessible name carries label and value, the visible text the value alone: 2024-07-01 is
    // read out as "Start date 1 Jul 2024" and shown as "1 Jul 2024".
    await expect(top(page).getByRole("button", { name: "Start date 1 Jul 2024" })).toHaveText(
      verbatim("1 Jul 2024"),
    );
    expect(await unnamedControls(page)).toEqual([]);
    await screenshot(page, "english-profile-01-work-experience-form");
    await checkA11y(page, "english-profile filled form");

    await top(page).getByRole("button", { name: "Add", exact: true }).click();
    await expect(snackbar(page, "Added successfully!")).toBeVisible();
    // The company was typed before the failed check and not again, so finding the entry by it also
    // shows that the form kept its values.
    const added = top(page).locator(".section-entry").filter({ hasText: "Praxis am Markt" });
    await expect(added).toBeVisible();
    await expect(added).toContainText("End date:31 Mar 2025");
    await screenshot(page, "english-profile-02-work-experience-list");
    await checkA11y(page, "english-profile list with the new entry");
    expect(errors).toEqual([]);
  });

  test("shows the basic profile form and its country list in English; the German name is kept", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInInEnglish(page, sandbox.url, {
      onLogin: async () => {
        await expect(button(page, "English")).toHaveAttribute("aria-pressed", "true");
        await checkA11y(page, "english-profile login");
      },
    });
    await tab(page, "Profile").click();
    await top(page).getByRole("button", { name: "Edit profile" }).click();
    const city = field(page, "Town");
    await expect(city).not.toHaveValue("");
    await expect(top(page).getByRole("button", { name: "Country:  Deutschland" })).toBeVisible();
    await checkA11y(page, "english-profile basic profile form");

    await top(page).getByRole("button", { name: "Country:  Deutschland" }).click();
    const dialog = page.getByRole("dialog", { name: "Choose a country" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("textbox", { name: "Search" }).fill("austr");
    // An array asks for exactly these rows in this order. Austria before Australia is not
    // alphabetical, so sorting the matches by name would break this line.
    await expect(dialog.locator(".country-choice")).toHaveText(["Austria", "Australia"]);
    await checkA11y(page, "english-profile country list");
    await dialog.getByRole("button", { name: "Austria" }).click();
    // The country was picked as "Austria", yet the form shows "Österreich": the list is in English
    // while the chosen value keeps its German name.
    await expect(top(page).getByRole("button", { name: "Country:  Österreich" })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
