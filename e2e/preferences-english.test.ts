// The job preferences in English, in Chromium against the sandbox: every screen reads English,
// and what the candidate picks still goes out as the German label the backend stores.
import type { Page, Request } from "@playwright/test";
import {
  button,
  checkA11y,
  expect,
  screenshot,
  signInInEnglish,
  snackbar,
  test,
  top,
  verbatim,
} from "./support";

/**
 * A single journey changes positions, cities and Approbation answers in turn, on one page and one
 * sandbox. Each part starts from the overview, edits its form, saves through `sentBody` to capture
 * what goes out, and must land on the overview again before the next part begins. The expected
 * bodies build on the stored values checked at the start, such as Berlin and Potsdam, so a change
 * to those values or to the order of the parts changes the expectations too.
 */
const section = (page: Page, name: string) => top(page).getByRole("region", { name });
/** The tags of the overview's section `name`. */
const tags = (page: Page, name: string) => section(page, name).locator(".pref-tag-text");
const intro = (page: Page) => top(page).locator(".pref-intro");

/** The body of the next request to `path` that the page sends. */
async function sentBody(page: Page, path: string, act: () => Promise<void>): Promise<unknown> {
  // The wait starts before `act` runs, because it sees only requests sent after it was set up;
  // begun after the click, it could miss a fast one. The match is on the end of the URL, so a
  // query string would not match.
  const request: Promise<Request> = page.waitForRequest((r) => r.url().endsWith(path), {
    timeout: 5000,
  });
  await act();
  return (await request).postDataJSON();
}

async function backOnOverview(page: Page): Promise<void> {
  await expect(intro(page)).toHaveText(/^Tell us your preferences/);
}

test.describe("the preferences in English", () => {
  test("shows every screen in English and sends the German labels", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInInEnglish(page, sandbox.url);
    // Either label is accepted here, so the check of the English texts starts on the overview
    // itself.
    await expect(
      top(page).getByRole("button", { name: /^(Präferenzen|Preferences)$/ }),
    ).toBeVisible();
    await button(top(page), /^(Präferenzen|Preferences)$/).click();
    await backOnOverview(page);
    // An array checks the number and the order of the tags as well as their texts.
    await expect(tags(page, "Position")).toHaveText([
      "Specialist (Facharzt)",
      "Senior physician (Oberarzt)",
    ]);
    await expect(tags(page, "What kind of facility would you like to work in?")).toHaveText([
      "Hospital",
      "Medical care centre (MVZ)",
    ]);
    await expect(tags(page, "Where would you like to work?")).toHaveText(["Berlin", "Potsdam"]);
    await expect(top(page).getByTestId("start-date")).toHaveText(verbatim("1 Apr 2026"));
    // Without `exact`, a radius of 250 would pass too, since its text contains "Radius in km: 25".
    await expect(top(page).getByText("Radius in km: 25", { exact: true })).toBeVisible();
    await expect(top(page).getByText("Desired salary: 85000 €", { exact: true })).toBeVisible();
    await screenshot(page, "preferences-en-01-overview");
    await checkA11y(page, "preferences-en-01-overview");

    // A position picked by its English name is sent by its German one.
    await button(top(page), "Add position").click();
    await button(top(page), "Position: open the list").click();
    await button(top(page), "Chief physician (Chefarzt)").click();
    await button(top(page), "Remove Specialist (Facharzt)").click();
    await checkA11y(page, "preferences-en-02-positions");
    const positions = await sentBody(page, "/api/functions", () =>
      button(top(page), "Add").click(),
    );
    // Facharzt and Oberarzt plus Chefarzt make three; with Facharzt removed the other two move up
    // to the first slots, and the free third one is sent as null.
    expect(positions).toEqual({
      user_id: expect.anything(),
      job_function: "Oberarzt",
      job_function1: "Chefarzt",
      job_function2: null,
    });
    await expect(snackbar(page, "Added successfully!")).toBeVisible();
    await backOnOverview(page);
    await expect(tags(page, "Position")).toHaveText([
      "Senior physician (Oberarzt)",
      "Chief physician (Chefarzt)",
    ]);

    // The place search in English; a fourth city is refused in English.
    await button(top(page), "Add city").click();
    const box = top(page).getByRole("combobox", { name: "Where? e.g. Berlin" });
    await box.click();
    await box.pressSequentially("Mün");
    const options = top(page).getByRole("option");
    await expect(options.first()).toHaveText(verbatim("München"));
    await options.first().click();
    // The choice settles with its place's details; typing before that would be overwritten.
    await expect(
      top(page)
        .locator(".pref-tag-text")
        .filter({ hasText: verbatim("München") }),
    ).not.toHaveCount(0);
    // Typing adds to what the box holds, so München is cleared first.
    await box.fill("");
    await box.pressSequentially("Kiel");
    await expect(options.first()).toHaveText(verbatim("Kiel"));
    await options.first().click();
    await button(top(page), "Add").click();
    await expect(snackbar(page, "Choose at most 3")).toBeVisible();
    await checkA11y(page, "preferences-en-03-cities");
    await button(top(page), "Remove Kiel").click();
    const cities = await sentBody(page, "/api/City", () => button(top(page), "Add").click());
    // With Kiel gone, three cities fill the three slots in the order shown. Only these keys are
    // compared; the body may hold others.
    expect(cities).toMatchObject({ City: "Berlin", City1: "Potsdam", City2: "München" });
    await backOnOverview(page);

    // Approbation: the federal state shown in English beside its German name, sent in German.
    await button(top(page), "Choose").click();
    await top(page)
      .getByRole("switch", { name: "Do you hold the Approbation (full licence to practise)?" })
      .click();
    await top(page)
      .getByRole("switch", {
        name: "Do you hold a Berufserlaubnis (temporary permit to practise)?",
      })
      .click();
    await button(top(page), "Save").click();
    // Approbation off and Berufserlaubnis on require a state, so this first save is refused.
    await expect(snackbar(page, "Please choose the federal state")).toBeVisible();
    await button(top(page), "Which federal state?").click();
    await button(top(page), "Bayern (Bavaria)").click();
    await screenshot(page, "preferences-en-04-approbation");
    await checkA11y(page, "preferences-en-04-approbation");
    const approbation = await sentBody(page, "/api/AddApprobation", () =>
      button(top(page), "Save").click(),
    );
    // The option reads "Bayern (Bavaria)", but only "Bayern" goes out.
    expect(approbation).toMatchObject({
      Approbation: "Nein",
      approval_status: "Ja",
      work_permit_city: "Bayern",
    });
    await backOnOverview(page);

    expect(errors).toEqual([]);
  });
});
