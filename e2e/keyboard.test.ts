// The keyboard alone, as someone who cannot use a pointer: the onboarding pager, a dialog that
// keeps the focus and gives it back, and error lines a screen reader hears.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawPortrait } from "../sandbox/pages/png";
import { checkA11y } from "./a11y";
import { cards, signInDemo, snackbar } from "./jobs-support";
import { focusedName, phonePage, previewSuite, screenLoaded, tabTo } from "./support";

const suite = previewSuite();

const title = (page: Page) => page.locator(".stack-layer:not(.covered) .header-title");
const onTop = (page: Page) => page.locator(".stack-layer:not(.covered)");
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true, level: 1 });

/** Whether the focus is inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[role=dialog]") != null);

async function press(page: Page, key: string, times: number): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    inside.push(await focusInDialog(page));
  }
  return inside;
}

describe("by keyboard alone", () => {
  it("pages through the onboarding; the deletion dialog keeps Tab inside, closes on Escape and gives the focus back; going back refocuses the menu entry", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await page.goto(suite.sandbox.url);

    // The pager takes the focus and the arrow keys turn its pages.
    await heading(page, "Chat").waitFor();
    await tabTo(page, "Einführung");
    await page.keyboard.press("ArrowRight");
    await heading(page, "Geschwindigkeit").waitFor();
    await tabTo(page, "Überspringen");
    await page.keyboard.press("Enter");
    await tabTo(page, "Los geht's");
    await page.keyboard.press("Enter");
    await tabTo(page, "Einloggen");
    await page.keyboard.press("Enter");

    await heading(page, "Einloggen - Kandidaten").waitFor();
    await tabTo(page, "E-Mail Adresse");
    await page.keyboard.type("demo@example.com");
    await tabTo(page, "Passwort");
    await page.keyboard.type("Demo!2345");
    await page.keyboard.press("Enter");
    await expect.poll(() => title(page).textContent()).toBe("Home");

    await tabTo(page, "Account", 30);
    await page.keyboard.press("Enter");
    await expect.poll(() => title(page).textContent()).toBe("Account");
    await tabTo(page, "Einstellungen");
    await page.keyboard.press("Enter");
    await expect.poll(() => title(page).textContent()).toBe("Einstellungen");
    // The settings have no busy overlay: their creation line comes with the load's answer.
    await screenLoaded(page, onTop(page).getByText(/^Ihr Konto wurde am .* erstellt\.$/));

    // The dialog takes the focus, and Tab and Shift+Tab go round inside it.
    await tabTo(page, "KONTO LÖSCHEN");
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Konto löschen" });
    await dialog.waitFor();
    await expect.poll(() => focusInDialog(page)).toBe(true);
    expect(await press(page, "Tab", 6)).toEqual(Array(6).fill(true));
    expect(await press(page, "Shift+Tab", 6)).toEqual(Array(6).fill(true));

    // An empty password: the error line is tied to the field, marked and announced.
    const label = "Bitte gib zunächst Dein Passwort ein";
    await tabTo(page, label);
    await page.keyboard.press("Enter");
    const error = dialog.getByText("Bitte bestätigen Sie zuerst Ihr Passwort");
    await error.waitFor();
    const password = dialog.getByRole("textbox", { name: label, exact: true });
    await expect(password.getAttribute("aria-invalid")).resolves.toBe("true");
    const describedBy = (await password.getAttribute("aria-describedby"))!;
    await expect(error.getAttribute("id")).resolves.toBe(describedBy);
    await expect
      .poll(() => page.locator("[aria-live=polite]").textContent())
      .toBe(await error.textContent());
    await checkA11y(page, "deletion dialog by keyboard");

    // Escape closes the dialog only: the screen stays, and the focus is back on the opener.
    await page.keyboard.press("Escape");
    await expect(dialog.count()).resolves.toBe(0);
    await expect.poll(() => focusedName(page)).toBe("KONTO LÖSCHEN");
    expect(await title(page).textContent()).toBe("Einstellungen");

    // With no dialog open, Escape is the back key again, and the focus is back on the menu
    // entry that led away.
    await page.keyboard.press("Escape");
    await expect.poll(() => title(page).textContent()).toBe("Account");
    await expect.poll(() => focusedName(page)).toBe("Einstellungen");

    expect(errors).toEqual([]);
  });

  it("follows each screen with the focus and the page's title, filters by a select list with the arrow keys and Escape, and signs the agreement with a typed name", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);
    const focusedHeading = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.tagName === "H1" ? el.textContent : null;
      });
    await expect.poll(focusedHeading).toBe("Home");
    expect(await page.title()).toBe("Home – Carevia");
    await checkA11y(page, "home by keyboard");

    // Forward: the new screen's heading has the focus, the page is named after it.
    await tabTo(page, "Bewerbungen");
    await page.keyboard.press("Enter");
    await expect.poll(focusedHeading).toBe("Bewerbungen");
    expect(await page.title()).toBe("Bewerbungen – Carevia");
    await screenLoaded(page, onTop(page).getByText("Kreiskrankenhaus Musterfeld"));
    await checkA11y(page, "applications by keyboard");

    // The status list: the arrow keys move through it, Escape closes it and nothing else.
    const opener = "Nach Status filtern";
    await tabTo(page, opener);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedName(page)).toBe("Bewerbung verworfen");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedName(page)).toBe("Bewerbung angenommen");
    await page.keyboard.press("End");
    await expect.poll(() => focusedName(page)).toBe("Bewerbung abgelehnt");
    await checkA11y(page, "status list by keyboard");
    await page.keyboard.press("Escape");
    await expect(page.locator(".choices").count()).resolves.toBe(0);
    await expect.poll(() => focusedName(page)).toBe(opener);
    expect(await title(page).textContent()).toBe("Bewerbungen");
    // Arrow up opens it at its last choice.
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedName(page)).toBe("Bewerbung abgelehnt");
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedName(page)).toBe("Einstellungszusage");
    await page.keyboard.press("Enter");
    await expect.poll(() => focusedName(page)).toBe(`${opener}: Einstellungszusage`);

    // The agreement: the name typed in place of a drawing. The filtered list loads first.
    await screenLoaded(page, onTop(page).getByRole("button", { name: "Vertrag", exact: true }));
    await tabTo(page, "Vertrag");
    await page.keyboard.press("Enter");
    await expect.poll(focusedHeading).toBe("Vertrag");
    expect(await page.title()).toBe("Vertrag – Carevia");
    await checkA11y(page, "agreement by keyboard");
    await tabTo(page, "Oder Namen als Unterschrift eingeben");
    await page.keyboard.type("Erika Mustermann");
    // Drawn on the pad: some of its pixels are ink now.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const canvas = document.querySelector<HTMLCanvasElement>(".signature-canvas")!;
          const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
          return data.data.some((v, i) => i % 4 === 3 && v > 0);
        }),
      )
      .toBe(true);
    await tabTo(page, "Speichern");
    await page.keyboard.press("Enter");
    await tabTo(page, "Ort");
    await page.keyboard.type("Potsdam");
    await tabTo(page, "Datum auswählen");
    await page.keyboard.press("Enter");
    const picker = page.getByRole("dialog");
    await picker.waitFor();
    await checkA11y(page, "agreement date by keyboard");
    await picker.locator("input[type=date]").fill("2026-03-05");
    await tabTo(page, "Bestätigen");
    await page.keyboard.press("Enter");
    await page.getByText("05-03-2026", { exact: true }).waitFor();
    await checkA11y(page, "agreement signed by typing");
    await tabTo(page, "Senden");
    await page.keyboard.press("Enter");
    await snackbar(page, "Erfolgreich hinzugefügt!").waitFor();
    // Home again, below the screens that went: the focus is on the tile that led away.
    await expect.poll(() => page.title()).toBe("Home – Carevia");
    await expect.poll(() => focusedName(page)).toBe("Bewerbungen");

    // Back: the focus returns to the control that led away.
    await tabTo(page, "Merkzettel");
    await page.keyboard.press("Enter");
    await expect.poll(focusedHeading).toBe("Merkzettel");
    // The demo's bookmarks; pressed while they load, the back key would do nothing.
    await screenLoaded(page, cards(page));
    await checkA11y(page, "bookmarks by keyboard");
    await page.keyboard.press("Escape");
    await expect.poll(() => focusedName(page)).toBe("Merkzettel");
    expect(await page.title()).toBe("Home – Carevia");
    expect(errors).toEqual([]);
  });
});

describe("the document row menu by keyboard", () => {
  it("opens on Enter with the focus on its first entry, moves by the arrow keys and closes on Escape back to its button, the screen staying", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);
    await onTop(page).getByRole("button", { name: "Profile", exact: true }).click();
    await onTop(page).getByRole("button", { name: "Dokumente", exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe("Dokumente");
    await screenLoaded(page, onTop(page).getByText("Lebenslauf.pdf"));

    const opener = "Menü für Lebenslauf.pdf";
    await tabTo(page, opener);
    await page.keyboard.press("Enter");
    const menu = page.getByRole("menu", { name: "Lebenslauf.pdf" });
    await menu.waitFor();
    await expect.poll(() => focusedName(page)).toBe("Download");
    await checkA11y(page, "document menu by keyboard");
    const moves: [string, string][] = [
      ["ArrowDown", "löschen"],
      ["ArrowDown", "Download"],
      ["ArrowUp", "löschen"],
      ["Home", "Download"],
      ["End", "löschen"],
    ];
    for (const [key, entry] of moves) {
      await page.keyboard.press(key);
      await expect.poll(() => focusedName(page), { message: key }).toBe(entry);
    }
    await page.keyboard.press("Escape");
    await expect(menu.count()).resolves.toBe(0);
    await expect.poll(() => focusedName(page)).toBe(opener);
    expect(await title(page).textContent()).toBe("Dokumente");

    // From the closed menu's button, the arrow keys open it at its first or last entry.
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedName(page)).toBe("löschen");
    await page.keyboard.press("Escape");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedName(page)).toBe("Download");
    await page.keyboard.press("Escape");
    await expect(menu.count()).resolves.toBe(0);
    // Tab leaves the menu, which closes behind it.
    await page.keyboard.press("Enter");
    await expect.poll(() => focusedName(page)).toBe("Download");
    await page.keyboard.press("Shift+Tab");
    await expect(menu.count()).resolves.toBe(0);
    await expect.poll(() => focusedName(page)).toBe(opener);
    // With the menu closed, Escape is the back key again.
    await page.keyboard.press("Escape");
    await expect.poll(() => title(page).textContent()).toBe("Profile");
    expect(errors).toEqual([]);
  });
});

describe("the photo crop by keyboard", () => {
  it("names its area, moves the photo with the arrow keys, zooms with + and - and crops", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);
    await onTop(page).getByRole("button", { name: "Profile", exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe("Profile");
    const chooser = page.waitForEvent("filechooser");
    await tabTo(page, "Profilbild hochladen", 30);
    await page.keyboard.press("Enter");
    // 4:3 like the frame the Profile tab asks for: at full size it cannot move.
    await (
      await chooser
    ).setFiles({ name: "portrait.png", mimeType: "image/png", buffer: drawPortrait() });
    const crop = page.getByRole("dialog", { name: "Foto zuschneiden" });
    const area = crop.getByRole("application", { name: "Bildausschnitt" });
    await area.waitFor();
    await expect
      .poll(() =>
        area.getAttribute("aria-describedby").then((id) => page.locator(`#${id}`).textContent()),
      )
      .toBe("Mit den Pfeiltasten verschieben, mit + und − vergrößern und verkleinern.");
    await tabTo(page, "Bildausschnitt");
    await checkA11y(page, "photo crop by keyboard");

    const zoom = crop.getByRole("slider", { name: "Zoom" });
    const shift = () =>
      crop.locator("img").evaluate((img) => {
        const m = new DOMMatrix(getComputedStyle(img).transform);
        return { x: Math.round(m.m41), y: Math.round(m.m42) };
      });
    const zooms: [string, string][] = [
      ["+", "1.1"],
      ["+", "1.2"],
      ["-", "1.1"],
      ["+", "1.2"],
    ];
    for (const [key, value] of zooms) {
      await page.keyboard.press(key);
      await expect.poll(() => zoom.inputValue(), { message: key }).toBe(value);
    }
    const before = await shift();
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowUp");
    await expect.poll(shift).toEqual({ x: before.x - 10, y: before.y - 10 });
    await page.keyboard.press("ArrowRight");
    await expect.poll(shift).toEqual({ x: before.x, y: before.y - 10 });

    await tabTo(page, "Zuschneiden");
    await page.keyboard.press("Enter");
    await page.getByRole("status").filter({ hasText: "erfolgreich hochgeladen" }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe("Escape in a text field", () => {
  it("closes the place suggestions it opened and otherwise stays in the field; the frame's back key still goes back", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);

    // A half-filled form stays as it is.
    await onTop(page).getByRole("button", { name: "Profile", exact: true }).click();
    await onTop(page).getByRole("button", { name: "Berufserfahrung", exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe("Berufserfahrung");
    await screenLoaded(page);
    await onTop(page).getByRole("button", { name: "Hinzufügen", exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe("Berufserfahrung hinzufügen");
    const position = onTop(page).getByRole("textbox", { name: "Position", exact: true });
    await position.fill("Oberarzt");
    await position.press("Escape");
    expect(await title(page).textContent()).toBe("Berufserfahrung hinzufügen");
    await expect(position.inputValue()).resolves.toBe("Oberarzt");
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    await page.getByRole("button", { name: "Zurück-Taste" }).click();
    await expect.poll(() => title(page).textContent()).toBe("Berufserfahrung");
    // Escape outside a field is the back key.
    await page.locator(".stack-layer:not(.covered) .header-title").focus();
    await page.keyboard.press("Escape");
    await expect.poll(() => title(page).textContent()).toBe("Profile");

    // The place search: the first Escape closes the suggestions, the next one stays.
    await onTop(page).getByRole("button", { name: "Home", exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe("Home");
    await onTop(page).getByRole("button", { name: "Jobs suchen", exact: true }).click();
    await expect.poll(() => title(page).textContent()).toBe("Job Suchen");
    const place = page.getByRole("combobox", { name: "Ort" });
    await place.fill("Berl");
    await page.getByRole("option", { name: "Berlin", exact: true }).waitFor();
    await checkA11y(page, "place suggestions by keyboard");
    await place.press("Escape");
    await expect(page.getByRole("listbox").count()).resolves.toBe(0);
    await place.press("Escape");
    expect(await title(page).textContent()).toBe("Job Suchen");
    await expect(place.inputValue()).resolves.toBe("Berl");
    expect(errors).toEqual([]);
  });
});
