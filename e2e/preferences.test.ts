// The job preferences in Chromium against the sandbox: pickers, the place search, the sliders and
// switches, the Approbation answers; the overview shows each saved value after its return.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage, previewSuite, screenLoaded, screenshot } from "./support";
import { checkA11y } from "./a11y";

const suite = previewSuite();

/** The screen on top; the screens below stay mounted, hidden. */
const top = (page: Page) => page.locator(".stack-layer:not(.covered)");
const title = (page: Page) => top(page).locator(".header-title");
const button = (page: Page, name: string) => top(page).getByRole("button", { name, exact: true });
const status = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const section = (page: Page, name: string) => top(page).getByRole("region", { name });
const tagTexts = (page: Page, name: string) =>
  section(page, name).locator(".pref-tag-text").allTextContents();

async function signIn(page: Page): Promise<void> {
  await page.goto(suite.sandbox.url);
  await page.getByRole("button", { name: "Überspringen", exact: true }).click();
  await page.getByRole("button", { name: "Los geht's", exact: true }).click();
  await page.getByRole("button", { name: "Einloggen", exact: true }).click();
  await page.getByRole("textbox", { name: "E-Mail Adresse", exact: true }).fill("demo@example.com");
  await page.getByRole("textbox", { name: "Passwort", exact: true }).fill("Demo!2345");
  await page.getByRole("button", { name: "Einloggen", exact: true }).click();
  await expect.poll(() => title(page).textContent()).toBe("Home");
}

async function openPreferences(page: Page): Promise<void> {
  await button(page, "Präferenzen").click();
  await expect.poll(() => title(page).textContent()).toBe("Präferenzen");
  await expect.poll(() => tagTexts(page, "Funktion, Position")).not.toEqual([]);
}

/** A save that succeeds: the green notice, then the overview. */
async function saveAndReturn(page: Page, label: string): Promise<void> {
  await button(page, label).click();
  await status(page, "Erfolgreich hinzugefügt!").waitFor();
  await expect.poll(() => title(page).textContent()).toBe("Präferenzen");
}

describe("the demo candidate's preferences", () => {
  it("chooses positions up to the limit, a specialty through the search and a city through the place search", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signIn(page);
    await openPreferences(page);
    expect(await tagTexts(page, "Funktion, Position")).toEqual(["Facharzt", "Oberarzt"]);
    await screenshot(page, "preferences-01-overview");
    await checkA11y(page, "preferences-01-overview");

    // Four positions are refused; three are saved in the order chosen.
    await button(page, "Funktion hinzufügen").click();
    await expect.poll(() => title(page).textContent()).toBe("Funktion hinzufügen");
    await top(page)
      .getByRole("button", { name: /Liste öffnen/ })
      .click();
    await button(page, "Assistenzarzt").click();
    await button(page, "Chefarzt").click();
    await button(page, "Hinzufügen").click();
    await status(page, "maximal 3 auswählbar").waitFor();
    await screenshot(page, "preferences-02-limit");
    await checkA11y(page, "preferences-02-limit");
    await button(page, "Facharzt entfernen").click();
    await saveAndReturn(page, "Hinzufügen");
    await expect
      .poll(() => tagTexts(page, "Funktion, Position"))
      .toEqual(["Oberarzt", "Assistenzarzt", "Chefarzt"]);

    // A specialty found by its search.
    await button(page, "Fachgebiet hinzufügen").click();
    await expect.poll(() => title(page).textContent()).toBe("Fachgebiet hinzufügen");
    await top(page)
      .getByRole("button", { name: /Liste öffnen/ })
      .click();
    await top(page)
      .getByRole("searchbox", { name: "Fachgebiet, Fachabteilungen durchsuchen" })
      .fill("herzchir");
    await expect
      .poll(() => top(page).locator(".pref-option-label").allTextContents())
      .toEqual(["Herzchirurgie"]);
    await checkA11y(page, "specialty search");
    await button(page, "Herzchirurgie").click();
    await top(page)
      .getByRole("searchbox", { name: "Fachgebiet, Fachabteilungen durchsuchen" })
      .fill("qqq");
    await top(page).getByText("No results found").waitFor();
    await saveAndReturn(page, "Hinzufügen");
    await expect
      .poll(() => tagTexts(page, "Fachgebiet, Fachabteilungen"))
      .toEqual(["Innere Medizin und Kardiologie", "Herzchirurgie"]);

    // A city through the place search, chosen with the keyboard.
    await button(page, "Stadt hinzufügen").click();
    await expect.poll(() => title(page).textContent()).toBe("Stadt hinzufügen");
    await expect
      .poll(() => top(page).locator(".pref-tag-text").allTextContents())
      .toEqual(["Berlin", "Potsdam"]);
    await button(page, "Potsdam entfernen").click();
    const box = top(page).getByRole("combobox", { name: "Wo? z.B. Berlin" });
    await box.click();
    await box.pressSequentially("Mün");
    const options = top(page).getByRole("option");
    await expect.poll(() => options.first().textContent(), { timeout: 5000 }).toBe("München");
    await screenshot(page, "preferences-03-place-search");
    await checkA11y(page, "preferences-03-place-search");
    await box.press("ArrowDown");
    await box.press("Enter");
    await expect
      .poll(() => top(page).locator(".pref-tag-text").allTextContents())
      .toEqual(["Berlin", "München"]);
    expect(await box.inputValue()).toBe("München");

    // A postcode area is no city.
    await box.fill("");
    await box.pressSequentially("1011");
    await expect.poll(() => options.first().textContent(), { timeout: 5000 }).toBe("10115 Berlin");
    await options.first().click();
    await button(page, "Hinzufügen").click();
    await status(page, "Only City").waitFor();
    await button(page, "10115 entfernen").click();
    await saveAndReturn(page, "Hinzufügen");
    await expect
      .poll(() => tagTexts(page, "Wo möchtest du arbeiten?"))
      .toEqual(["Berlin", "München"]);

    expect(errors).toEqual([]);
  });

  it.each([
    ["Radius KM", /^Radius KM/],
    ["Gehaltsvorstellungen", /^Gehaltsvorstellungen/],
  ])(
    "keeps the scroll position and the focus on the %s slider across its reload",
    async (_n, name) => {
      const { page, errors } = await phonePage(suite.browser);
      await page.setViewportSize({ width: 390, height: 600 });
      await signIn(page);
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
      await expect.poll(() => slider.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(
        Math.abs((await scroller.evaluate((el) => el.scrollTop)) - before),
      ).toBeLessThanOrEqual(1);
      // The demo candidate's value back as it was, for the journeys after this one.
      const restored = page.waitForResponse((r) => r.url().endsWith("/api/getarzt"));
      await slider.press("ArrowLeft");
      await restored;
      await screenLoaded(page);
      expect(errors).toEqual([]);
    },
  );

  it("sets the radius and the salary, and records the Approbation answers", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signIn(page);
    await openPreferences(page);

    // The radius moves in steps of 10 and is sent on release; the reload shows it again.
    const radius = top(page).getByRole("slider", { name: /^Radius KM/ });
    await expect.poll(() => radius.inputValue()).toBe("25");
    await radius.focus();
    await radius.press("ArrowRight");
    await top(page).getByText("Radius KM : 35", { exact: true }).waitFor();

    // The seeded salary shows with its switch on; a step up is sent, turning it off hides it.
    const salarySwitch = top(page).getByRole("switch", {
      name: "Möchtest du das gewünschte Gehalt angeben?",
    });
    await expect.poll(() => salarySwitch.isChecked()).toBe(true);
    const salary = top(page).getByRole("slider", { name: /^Gehaltsvorstellungen/ });
    await salary.focus();
    await salary.press("ArrowRight");
    await top(page).getByText("Gehaltsvorstellungen : 90000 €", { exact: true }).waitFor();
    // Away and back: the overview loads what was stored.
    await page.waitForTimeout(1500);
    await button(page, "Zurück").click();
    await expect.poll(() => title(page).textContent()).toBe("Home");
    await openPreferences(page);
    await expect.poll(() => radius.inputValue()).toBe("35");
    await top(page).getByText("Gehaltsvorstellungen : 90000 €", { exact: true }).waitFor();
    await screenshot(page, "preferences-04-sliders");
    await checkA11y(page, "preferences-04-sliders");
    await salarySwitch.click();
    await expect.poll(() => salary.count()).toBe(0);
    await page.waitForTimeout(1500);
    await expect.poll(() => salarySwitch.isChecked()).toBe(false);

    // Approbation: without it, a Berufserlaubnis needs its federal state.
    await button(page, "auswählen").click();
    await expect.poll(() => title(page).textContent()).toBe("FSP, Berufserlaubnis, Approbation");
    const approbation = top(page).getByRole("switch", { name: "Approbation?" });
    await expect.poll(() => approbation.isChecked()).toBe(true);
    await approbation.click();
    await top(page).getByRole("switch", { name: "Berufserlaubnis?" }).click();
    await button(page, "auswählen").click();
    await status(page, "Bitte auswählen Bundesland").waitFor();
    await top(page).getByRole("button", { name: "Welches Bundesland?" }).click();
    await button(page, "Bayern").click();
    await screenshot(page, "preferences-05-approbation");
    await checkA11y(page, "preferences-05-approbation");
    await saveAndReturn(page, "auswählen");

    // Opened again, the stored answers are shown.
    await button(page, "auswählen").click();
    await expect.poll(() => title(page).textContent()).toBe("FSP, Berufserlaubnis, Approbation");
    await expect.poll(() => approbation.isChecked()).toBe(false);
    await expect
      .poll(() => top(page).getByRole("switch", { name: "Berufserlaubnis?" }).isChecked())
      .toBe(true);
    await expect
      .poll(() => top(page).getByRole("button", { name: "Welches Bundesland?" }).textContent())
      .toBe("Bayern");
    expect(await top(page).getByRole("switch", { name: "Fachsprachenprüfung?" }).isChecked()).toBe(
      false,
    );

    expect(errors).toEqual([]);
  });
});
