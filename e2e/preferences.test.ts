// The job preferences in Chromium against the sandbox: pickers, the place search, the sliders and
// switches, the Approbation answers; the overview shows each saved value after its return.
import type { Page } from "@playwright/test";
import {
  button,
  checkA11y,
  expect,
  screenLoaded,
  screenshot,
  signInDemo,
  snackbar,
  test,
  title,
  top,
  verbatim,
} from "./support";

const section = (page: Page, name: string) => top(page).getByRole("region", { name });
/** The tags of the overview's section `name`. */
const tags = (page: Page, name: string) => section(page, name).locator(".pref-tag-text");

async function openPreferences(page: Page): Promise<void> {
  await button(top(page), "Präferenzen").click();
  await expect(title(page)).toHaveText("Präferenzen");
  await expect(tags(page, "Funktion, Position")).not.toHaveCount(0);
}

/** A save that succeeds: the green notice, then the overview. */
async function saveAndReturn(page: Page, label: string): Promise<void> {
  await button(top(page), label).click();
  await expect(snackbar(page, "Erfolgreich hinzugefügt!")).toBeVisible();
  await expect(title(page)).toHaveText("Präferenzen");
}

test.describe("the demo candidate's preferences", () => {
  test("chooses positions up to the limit, a specialty through the search and a city through the place search", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    await openPreferences(page);
    await expect(tags(page, "Funktion, Position")).toHaveText(["Facharzt", "Oberarzt"]);
    await screenshot(page, "preferences-01-overview");
    await checkA11y(page, "preferences-01-overview");

    // Four positions are refused; three are saved in the order chosen.
    await button(top(page), "Funktion hinzufügen").click();
    await expect(title(page)).toHaveText("Funktion hinzufügen");
    await top(page)
      .getByRole("button", { name: /Liste öffnen/ })
      .click();
    await button(top(page), "Assistenzarzt").click();
    await button(top(page), "Chefarzt").click();
    await button(top(page), "Hinzufügen").click();
    await expect(snackbar(page, "maximal 3 auswählbar")).toBeVisible();
    await screenshot(page, "preferences-02-limit");
    await checkA11y(page, "preferences-02-limit");
    await button(top(page), "Facharzt entfernen").click();
    await saveAndReturn(page, "Hinzufügen");
    await expect(tags(page, "Funktion, Position")).toHaveText([
      "Oberarzt",
      "Assistenzarzt",
      "Chefarzt",
    ]);

    // A specialty found by its search.
    await button(top(page), "Fachgebiet hinzufügen").click();
    await expect(title(page)).toHaveText("Fachgebiet hinzufügen");
    await top(page)
      .getByRole("button", { name: /Liste öffnen/ })
      .click();
    await top(page)
      .getByRole("searchbox", { name: "Fachgebiet, Fachabteilungen durchsuchen" })
      .fill("herzchir");
    await expect(top(page).locator(".pref-option-label")).toHaveText(["Herzchirurgie"]);
    await checkA11y(page, "specialty search");
    await button(top(page), "Herzchirurgie").click();
    await top(page)
      .getByRole("searchbox", { name: "Fachgebiet, Fachabteilungen durchsuchen" })
      .fill("qqq");
    await expect(top(page).getByText("No results found")).toBeVisible();
    await saveAndReturn(page, "Hinzufügen");
    await expect(tags(page, "Fachgebiet, Fachabteilungen")).toHaveText([
      "Innere Medizin und Kardiologie",
      "Herzchirurgie",
    ]);

    // A city through the place search, chosen with the keyboard.
    await button(top(page), "Stadt hinzufügen").click();
    await expect(title(page)).toHaveText("Stadt hinzufügen");
    await expect(top(page).locator(".pref-tag-text")).toHaveText(["Berlin", "Potsdam"]);
    await button(top(page), "Potsdam entfernen").click();
    const box = top(page).getByRole("combobox", { name: "Wo? z.B. Berlin" });
    await box.click();
    await box.pressSequentially("Mün");
    const options = top(page).getByRole("option");
    await expect(options.first()).toHaveText(verbatim("München"));
    await screenshot(page, "preferences-03-place-search");
    await checkA11y(page, "preferences-03-place-search");
    await box.press("ArrowDown");
    await box.press("Enter");
    await expect(top(page).locator(".pref-tag-text")).toHaveText(["Berlin", "München"]);
    await expect(box).toHaveValue("München");

    // A postcode area is no city.
    await box.fill("");
    await box.pressSequentially("1011");
    await expect(options.first()).toHaveText(verbatim("10115 Berlin"));
    await options.first().click();
    await button(top(page), "Hinzufügen").click();
    await expect(snackbar(page, "Only City")).toBeVisible();
    await button(top(page), "10115 entfernen").click();
    await saveAndReturn(page, "Hinzufügen");
    await expect(tags(page, "Wo möchtest du arbeiten?")).toHaveText(["Berlin", "München"]);

    expect(errors).toEqual([]);
  });

  for (const [label, name] of [
    ["Radius KM", /^Radius KM/],
    ["Gehaltsvorstellungen", /^Gehaltsvorstellungen/],
  ] as const) {
    test(`keeps the scroll position and the focus on the ${label} slider across its reload`, async ({
      page,
      errors,
      sandbox,
    }) => {
      await page.setViewportSize({ width: 390, height: 600 });
      await signInDemo(page, sandbox.url);
      await openPreferences(page);
      const slider = top(page).getByRole("slider", { name });
      const scroller = top(page).locator(".screen-content");
      // The slider at the bottom edge, so the screen is scrolled down to reach it.
      await slider.evaluate((el) => el.scrollIntoView({ block: "end" }));
      const before = await scroller.evaluate((el) => el.scrollTop);
      expect(before).toBeGreaterThan(0);
      await slider.focus();
      const reloaded = page.waitForResponse((r) => r.url().endsWith("/api/getarzt"));
      await slider.press("ArrowRight");
      await reloaded;
      await screenLoaded(page);
      await expect(slider).toBeFocused();
      expect(
        Math.abs((await scroller.evaluate((el) => el.scrollTop)) - before),
      ).toBeLessThanOrEqual(1);
      // The demo candidate's value back as it was, for the journeys after this one.
      const restored = page.waitForResponse((r) => r.url().endsWith("/api/getarzt"));
      await slider.press("ArrowLeft");
      await restored;
      await screenLoaded(page);
      expect(errors).toEqual([]);
    });
  }

  test("sets the radius and the salary, and records the Approbation answers", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    await openPreferences(page);

    // The radius moves in steps of 10 and is sent on release; the reload shows it again.
    const radius = top(page).getByRole("slider", { name: /^Radius KM/ });
    await expect(radius).toHaveValue("25");
    await radius.focus();
    await radius.press("ArrowRight");
    await expect(top(page).getByText("Radius KM : 35", { exact: true })).toBeVisible();

    // The seeded salary shows with its switch on; a step up is sent, turning it off hides it.
    const salarySwitch = top(page).getByRole("switch", {
      name: "Möchtest du das gewünschte Gehalt angeben?",
    });
    await expect(salarySwitch).toBeChecked();
    const salary = top(page).getByRole("slider", { name: /^Gehaltsvorstellungen/ });
    await salary.focus();
    const salarySaved = page.waitForResponse((r) => r.url().endsWith("/api/Salary"));
    await salary.press("ArrowRight");
    await expect(
      top(page).getByText("Gehaltsvorstellungen : 90000 €", { exact: true }),
    ).toBeVisible();
    // Away and back, once the step is stored: the overview loads what was stored.
    expect((await salarySaved).status()).toBe(200);
    await button(top(page), "Zurück").click();
    await expect(title(page)).toHaveText("Home");
    await openPreferences(page);
    await expect(radius).toHaveValue("35");
    await expect(
      top(page).getByText("Gehaltsvorstellungen : 90000 €", { exact: true }),
    ).toBeVisible();
    await screenshot(page, "preferences-04-sliders");
    await checkA11y(page, "preferences-04-sliders");
    // Turned off, the salary is stored as none; the reload after it keeps the switch off.
    const reloaded = page.waitForResponse((r) => r.url().endsWith("/api/getarzt"));
    await salarySwitch.click();
    await expect(salary).toHaveCount(0);
    await reloaded;
    await screenLoaded(page);
    await expect(salarySwitch).toBeChecked({ checked: false });

    // Approbation: without it, a Berufserlaubnis needs its federal state.
    await button(top(page), "auswählen").click();
    await expect(title(page)).toHaveText("FSP, Berufserlaubnis, Approbation");
    const approbation = top(page).getByRole("switch", { name: "Approbation?" });
    await expect(approbation).toBeChecked();
    await approbation.click();
    await top(page).getByRole("switch", { name: "Berufserlaubnis?" }).click();
    await button(top(page), "auswählen").click();
    await expect(snackbar(page, "Bitte auswählen Bundesland")).toBeVisible();
    await top(page).getByRole("button", { name: "Welches Bundesland?" }).click();
    await button(top(page), "Bayern").click();
    await screenshot(page, "preferences-05-approbation");
    await checkA11y(page, "preferences-05-approbation");
    await saveAndReturn(page, "auswählen");

    // Opened again, the stored answers are shown.
    await button(top(page), "auswählen").click();
    await expect(title(page)).toHaveText("FSP, Berufserlaubnis, Approbation");
    await expect(approbation).toBeChecked({ checked: false });
    await expect(top(page).getByRole("switch", { name: "Berufserlaubnis?" })).toBeChecked();
    await expect(top(page).getByRole("button", { name: "Welches Bundesland?" })).toHaveText(
      verbatim("Bayern"),
    );
    await expect(top(page).getByRole("switch", { name: "Fachsprachenprüfung?" })).toBeChecked({
      checked: false,
    });

    expect(errors).toEqual([]);
  });
});
