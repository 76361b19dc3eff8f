// The job preferences in English, in Chromium against the sandbox: every screen reads English,
// and what the candidate picks still goes out as the German label the backend stores.
import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage, previewSuite, screenshot } from "./support";
import { checkA11y } from "./a11y";
import { signInInEnglish } from "./jobs-support";

const suite = previewSuite();

/** The screen on top; the screens below stay mounted, hidden. */
const top = (page: Page) => page.locator(".stack-layer:not(.covered)");
const button = (page: Page, name: string | RegExp) =>
  top(page).getByRole("button", { name, exact: typeof name === "string" });
const status = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const section = (page: Page, name: string) => top(page).getByRole("region", { name });
const tagTexts = (page: Page, name: string) =>
  section(page, name).locator(".pref-tag-text").allTextContents();
const intro = (page: Page) => top(page).locator(".pref-intro");

/** The body of the next request to `path` that the page sends. */
async function sentBody(page: Page, path: string, act: () => Promise<void>): Promise<unknown> {
  const request: Promise<Request> = page.waitForRequest((r) => r.url().endsWith(path), {
    timeout: 5000,
  });
  await act();
  return (await request).postDataJSON();
}

async function backOnOverview(page: Page): Promise<void> {
  await expect
    .poll(() => intro(page).textContent(), { timeout: 5000 })
    .toMatch(/^Tell us your preferences/);
}

describe("the preferences in English", () => {
  it("shows every screen in English and sends the German labels", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInInEnglish(page, suite.sandbox.url);
    await top(page)
      .getByRole("button", { name: /^(Präferenzen|Preferences)$/ })
      .waitFor();
    await button(page, /^(Präferenzen|Preferences)$/).click();
    await backOnOverview(page);
    await expect
      .poll(() => tagTexts(page, "Position"))
      .toEqual(["Specialist (Facharzt)", "Senior physician (Oberarzt)"]);
    expect(await tagTexts(page, "What kind of facility would you like to work in?")).toEqual([
      "Hospital",
      "Medical care centre (MVZ)",
    ]);
    expect(await tagTexts(page, "Where would you like to work?")).toEqual(["Berlin", "Potsdam"]);
    expect(await top(page).getByTestId("start-date").textContent()).toBe("1 Apr 2026");
    await top(page).getByText("Radius in km: 25", { exact: true }).waitFor();
    await top(page).getByText("Desired salary: 85000 €", { exact: true }).waitFor();
    await screenshot(page, "preferences-en-01-overview");
    await checkA11y(page, "preferences-en-01-overview");

    // A position picked by its English name is sent by its German one.
    await button(page, "Add position").click();
    await button(page, "Position: open the list").click();
    await button(page, "Chief physician (Chefarzt)").click();
    await button(page, "Remove Specialist (Facharzt)").click();
    await checkA11y(page, "preferences-en-02-positions");
    const positions = await sentBody(page, "/api/functions", () => button(page, "Add").click());
    expect(positions).toEqual({
      user_id: expect.anything(),
      job_function: "Oberarzt",
      job_function1: "Chefarzt",
      job_function2: null,
    });
    await status(page, "Added successfully!").waitFor();
    await backOnOverview(page);
    await expect
      .poll(() => tagTexts(page, "Position"))
      .toEqual(["Senior physician (Oberarzt)", "Chief physician (Chefarzt)"]);

    // The place search in English; a fourth city is refused in English.
    await button(page, "Add city").click();
    const box = top(page).getByRole("combobox", { name: "Where? e.g. Berlin" });
    await box.click();
    await box.pressSequentially("Mün");
    const options = top(page).getByRole("option");
    await expect.poll(() => options.first().textContent(), { timeout: 5000 }).toBe("München");
    await options.first().click();
    // The choice settles with its place's details; typing before that would be overwritten.
    await expect
      .poll(() => top(page).locator(".pref-tag-text").allTextContents(), { timeout: 5000 })
      .toContain("München");
    await box.fill("");
    await box.pressSequentially("Kiel");
    await expect.poll(() => options.first().textContent(), { timeout: 5000 }).toBe("Kiel");
    await options.first().click();
    await button(page, "Add").click();
    await status(page, "Choose at most 3").waitFor();
    await checkA11y(page, "preferences-en-03-cities");
    await button(page, "Remove Kiel").click();
    const cities = await sentBody(page, "/api/City", () => button(page, "Add").click());
    expect(cities).toMatchObject({ City: "Berlin", City1: "Potsdam", City2: "München" });
    await backOnOverview(page);

    // Approbation: the federal state shown in English beside its German name, sent in German.
    await button(page, "Choose").click();
    await top(page)
      .getByRole("switch", { name: "Do you hold the Approbation (full licence to practise)?" })
      .click();
    await top(page)
      .getByRole("switch", {
        name: "Do you hold a Berufserlaubnis (temporary permit to practise)?",
      })
      .click();
    await button(page, "Save").click();
    await status(page, "Please choose the federal state").waitFor();
    await button(page, "Which federal state?").click();
    await button(page, "Bayern (Bavaria)").click();
    await screenshot(page, "preferences-en-04-approbation");
    await checkA11y(page, "preferences-en-04-approbation");
    const approbation = await sentBody(page, "/api/AddApprobation", () =>
      button(page, "Save").click(),
    );
    expect(approbation).toMatchObject({
      Approbation: "Nein",
      approval_status: "Ja",
      work_permit_city: "Bayern",
    });
    await backOnOverview(page);

    expect(errors).toEqual([]);
  });
});
