// The profile in English: chosen on the login screen, then a work experience entry added through a
// failed check, driven by the English texts a candidate sees.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { checkA11y } from "./a11y";
import { phonePage, previewSuite, screenshot, unnamedControls } from "./support";
import { signInInEnglish } from "./jobs-support";

const suite = previewSuite();

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });
/** The screen on top (screens below stay mounted, hidden). */
const top = (page: Page) => page.locator(".stack-layer:not(.covered)");
/** A tab of the tab bar (the home tiles may bear the same names). */
const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name, exact: true });
const status = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

async function pickDate(page: Page, label: string, isoDay: string): Promise<void> {
  await top(page).getByRole("button", { name: label }).click();
  const picker = page.getByRole("dialog");
  await picker.locator("input[type=date]").fill(isoDay);
  await picker.getByRole("button", { name: "Confirm" }).click();
  await expect(picker.count()).resolves.toBe(0);
}

describe("the profile in English", () => {
  it("adds a work experience entry through an English failed check", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInInEnglish(page, suite.sandbox.url, {
      onLogin: async () => {
        await expect(button(page, "English").getAttribute("aria-pressed")).resolves.toBe("true");
        await checkA11y(page, "english-profile login");
      },
    });
    await tab(page, "Profile").click();
    await top(page).getByRole("button", { name: "Edit profile" }).waitFor();
    await top(page).getByRole("button", { name: "Upload a profile photo" }).waitFor();
    await checkA11y(page, "english-profile profile tab");

    await button(page, "Work experience").click();
    const seeded = top(page).locator(".section-entry").filter({ hasText: "Klinikum Sandstadt" });
    await seeded.waitFor();
    await expect(seeded.textContent()).resolves.toContain("Start date:1 Jan 2015");
    await expect(seeded.textContent()).resolves.toContain("Company:Klinikum Sandstadt");
    await seeded.getByRole("button", { name: "Edit" }).waitFor();
    await checkA11y(page, "english-profile work experience list");

    await top(page).getByRole("button", { name: "Add", exact: true }).click();
    const position = field(page, "Position");
    await position.waitFor();
    // Only the company is given: the notice keeps its blank for the passing field.
    await field(page, "Company").fill("Praxis am Markt");
    await top(page).getByRole("button", { name: "Add", exact: true }).click();
    const notice = status(page, "Please enter your position").locator(".snackbar-text");
    await expect
      .poll(() => notice.textContent())
      .toBe("Please enter your position  Please choose a start date Please choose an end date");
    await expect(position.getAttribute("aria-invalid")).resolves.toBe("true");
    const describedBy = (await position.getAttribute("aria-describedby"))!;
    await expect(page.locator(`[id="${describedBy}"]`).textContent()).resolves.toBe(
      "Please enter your position",
    );
    await checkA11y(page, "english-profile form with its failed checks");

    await position.fill("Assistenzärztin");
    await expect(position.getAttribute("aria-invalid")).resolves.toBeNull();
    await top(page).getByRole("button", { name: "Start date" }).click();
    const picker = page.getByRole("dialog");
    await picker.getByRole("button", { name: "Cancel" }).waitFor();
    await checkA11y(page, "english-profile date picker");
    await picker.getByRole("button", { name: "Cancel" }).click();
    await pickDate(page, "Start date", "2024-07-01");
    await pickDate(page, "End date", "2025-03-31");
    await expect(
      top(page).getByRole("button", { name: "Start date 1 Jul 2024" }).textContent(),
    ).resolves.toBe("1 Jul 2024");
    expect(await unnamedControls(page)).toEqual([]);
    await screenshot(page, "english-profile-01-work-experience-form");
    await checkA11y(page, "english-profile filled form");

    await top(page).getByRole("button", { name: "Add", exact: true }).click();
    await status(page, "Added successfully!").waitFor();
    const added = top(page).locator(".section-entry").filter({ hasText: "Praxis am Markt" });
    await added.waitFor();
    await expect(added.textContent()).resolves.toContain("End date:31 Mar 2025");
    await screenshot(page, "english-profile-02-work-experience-list");
    await checkA11y(page, "english-profile list with the new entry");
    expect(errors).toEqual([]);
  });

  it("shows the basic profile form and its country list in English; the German name is kept", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInInEnglish(page, suite.sandbox.url, {
      onLogin: async () => {
        await expect(button(page, "English").getAttribute("aria-pressed")).resolves.toBe("true");
        await checkA11y(page, "english-profile login");
      },
    });
    await tab(page, "Profile").click();
    await top(page).getByRole("button", { name: "Edit profile" }).click();
    const city = field(page, "Town");
    await expect.poll(() => city.inputValue(), { timeout: 5000 }).not.toBe("");
    await top(page).getByRole("button", { name: "Country:  Deutschland" }).waitFor();
    await checkA11y(page, "english-profile basic profile form");

    await top(page).getByRole("button", { name: "Country:  Deutschland" }).click();
    const dialog = page.getByRole("dialog", { name: "Choose a country" });
    await dialog.waitFor();
    await dialog.getByRole("textbox", { name: "Search" }).fill("austr");
    await expect(dialog.locator(".country-choice").allTextContents()).resolves.toEqual([
      "Austria",
      "Australia",
    ]);
    await checkA11y(page, "english-profile country list");
    await dialog.getByRole("button", { name: "Austria" }).click();
    await top(page).getByRole("button", { name: "Country:  Österreich" }).waitFor();
    expect(errors).toEqual([]);
  });
});
