// The keyboard alone, as someone who cannot use a pointer: the onboarding pager, a dialog that
// keeps the focus and gives it back, and error lines a screen reader hears.
import type { Page } from "@playwright/test";
import { drawPortrait } from "../sandbox/pages/png";
import {
  button,
  cards,
  checkA11y,
  expect,
  field,
  focusedName,
  heading,
  screenLoaded,
  signInDemo,
  snackbar,
  tabTo,
  test,
  title,
  top,
} from "./support";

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

test.describe("by keyboard alone", () => {
  test("pages through the onboarding; the deletion dialog keeps Tab inside, closes on Escape and gives the focus back; going back refocuses the menu entry", async ({
    page,
    errors,
    sandbox,
  }) => {
    await page.goto(sandbox.url);

    // The pager takes the focus and the arrow keys turn its pages.
    await expect(heading(page, "Chat", { level: 1 })).toBeVisible();
    await tabTo(page, "Einführung");
    await page.keyboard.press("ArrowRight");
    await expect(heading(page, "Geschwindigkeit", { level: 1 })).toBeVisible();
    await tabTo(page, "Überspringen");
    await page.keyboard.press("Enter");
    await tabTo(page, "Los geht's");
    await page.keyboard.press("Enter");
    await tabTo(page, "Einloggen");
    await page.keyboard.press("Enter");

    await expect(heading(page, "Einloggen - Kandidaten", { level: 1 })).toBeVisible();
    await tabTo(page, "E-Mail Adresse");
    await page.keyboard.type("demo@example.com");
    await tabTo(page, "Passwort");
    await page.keyboard.type("Demo!2345");
    await page.keyboard.press("Enter");
    await expect(title(page)).toHaveText("Home");

    await tabTo(page, "Account", 30);
    await page.keyboard.press("Enter");
    await expect(title(page)).toHaveText("Account");
    await tabTo(page, "Einstellungen");
    await page.keyboard.press("Enter");
    await expect(title(page)).toHaveText("Einstellungen");
    // The settings have no busy overlay: their creation line comes with the load's answer.
    await screenLoaded(page, top(page).getByText(/^Ihr Konto wurde am .* erstellt\.$/));

    // The dialog takes the focus, and Tab and Shift+Tab go round inside it.
    await tabTo(page, "KONTO LÖSCHEN");
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Konto löschen" });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusInDialog(page)).toBe(true);
    expect(await press(page, "Tab", 6)).toEqual(Array(6).fill(true));
    expect(await press(page, "Shift+Tab", 6)).toEqual(Array(6).fill(true));

    // An empty password: the error line is tied to the field, marked and announced.
    const label = "Bitte gib zunächst Dein Passwort ein";
    await tabTo(page, label);
    await page.keyboard.press("Enter");
    const error = dialog.getByText("Bitte bestätigen Sie zuerst Ihr Passwort");
    await expect(error).toBeVisible();
    const password = dialog.getByRole("textbox", { name: label, exact: true });
    await expect(password).toHaveAttribute("aria-invalid", "true");
    const describedBy = (await password.getAttribute("aria-describedby"))!;
    await expect(error).toHaveAttribute("id", describedBy);
    await expect
      .poll(() => page.locator("[aria-live=polite]").textContent())
      .toBe(await error.textContent());
    await checkA11y(page, "deletion dialog by keyboard");

    // Escape closes the dialog only: the screen stays, and the focus is back on the opener.
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe("KONTO LÖSCHEN");
    await expect(title(page)).toHaveText("Einstellungen");

    // With no dialog open, Escape is the back key again, and the focus is back on the menu
    // entry that led away.
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Account");
    await expect.poll(() => focusedName(page)).toBe("Einstellungen");

    expect(errors).toEqual([]);
  });

  test("follows each screen with the focus and the page's title, filters by a select list with the arrow keys and Escape, and signs the agreement with a typed name", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    const focusedHeading = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.tagName === "H1" ? el.textContent : null;
      });
    await expect.poll(focusedHeading).toBe("Home");
    await expect(page).toHaveTitle("Home – Carevia");
    await checkA11y(page, "home by keyboard");

    // Forward: the new screen's heading has the focus, the page is named after it.
    await tabTo(page, "Bewerbungen");
    await page.keyboard.press("Enter");
    await expect.poll(focusedHeading).toBe("Bewerbungen");
    await expect(page).toHaveTitle("Bewerbungen – Carevia");
    await screenLoaded(page, top(page).getByText("Kreiskrankenhaus Musterfeld"));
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
    await expect(page.locator(".choices")).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe(opener);
    await expect(title(page)).toHaveText("Bewerbungen");
    // Arrow up opens it at its last choice.
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedName(page)).toBe("Bewerbung abgelehnt");
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => focusedName(page)).toBe("Einstellungszusage");
    await page.keyboard.press("Enter");
    await expect.poll(() => focusedName(page)).toBe(`${opener}: Einstellungszusage`);

    // The agreement: the name typed in place of a drawing. The filtered list loads first.
    await screenLoaded(page, top(page).getByRole("button", { name: "Vertrag", exact: true }));
    await tabTo(page, "Vertrag");
    await page.keyboard.press("Enter");
    await expect.poll(focusedHeading).toBe("Vertrag");
    await expect(page).toHaveTitle("Vertrag – Carevia");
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
    await expect(picker).toBeVisible();
    await checkA11y(page, "agreement date by keyboard");
    await picker.locator("input[type=date]").fill("2026-03-05");
    await tabTo(page, "Bestätigen");
    await page.keyboard.press("Enter");
    await expect(page.getByText("05-03-2026", { exact: true })).toBeVisible();
    await checkA11y(page, "agreement signed by typing");
    await tabTo(page, "Senden");
    await page.keyboard.press("Enter");
    await expect(snackbar(page, "Erfolgreich hinzugefügt!")).toBeVisible();
    // Home again, below the screens that went: the focus is on the tile that led away.
    await expect(page).toHaveTitle("Home – Carevia");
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
    await expect(page).toHaveTitle("Home – Carevia");
    expect(errors).toEqual([]);
  });
});

test.describe("the document row menu by keyboard", () => {
  test("opens on Enter with the focus on its first entry, moves by the arrow keys and closes on Escape back to its button, the screen staying", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    await button(top(page), "Profile").click();
    await button(top(page), "Dokumente").click();
    await expect(title(page)).toHaveText("Dokumente");
    await screenLoaded(page, top(page).getByText("Lebenslauf.pdf"));

    const opener = "Menü für Lebenslauf.pdf";
    const menuButton = button(top(page), opener);
    await tabTo(page, opener);
    await page.keyboard.press("Enter");
    const menu = page.getByRole("menu", { name: "Lebenslauf.pdf" });
    const entry = (name: string) => menu.getByRole("menuitem", { name, exact: true });
    await expect(menu).toBeVisible();
    await expect(entry("Download")).toBeFocused();
    await checkA11y(page, "document menu by keyboard");
    for (const [key, name] of [
      ["ArrowDown", "löschen"],
      ["ArrowDown", "Download"],
      ["ArrowUp", "löschen"],
      ["Home", "Download"],
      ["End", "löschen"],
    ] as const) {
      await page.keyboard.press(key);
      await expect(entry(name), key).toBeFocused();
    }
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    await expect(title(page)).toHaveText("Dokumente");

    // From the closed menu's button, the arrow keys open it at its first or last entry.
    await page.keyboard.press("ArrowUp");
    await expect(entry("löschen")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(menuButton).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(entry("Download")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    // Tab and Shift+Tab leave the menu for the control beside it, and it closes behind.
    for (const [key, next] of [
      ["Shift+Tab", menuButton],
      ["Tab", button(top(page), "Dokument hochladen")],
    ] as const) {
      await page.keyboard.press("Enter");
      await expect(entry("Download")).toBeFocused();
      await page.keyboard.press(key);
      await expect(menu).toHaveCount(0);
      await expect(next, key).toBeFocused();
    }
    await menuButton.focus();
    // With the menu closed, Escape is the back key again.
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Profile");
    expect(errors).toEqual([]);
  });
});

test.describe("the photo crop by keyboard", () => {
  test("names its area, moves the photo with the arrow keys, zooms with + and - and crops", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    await button(top(page), "Profile").click();
    await expect(title(page)).toHaveText("Profile");
    const chooser = page.waitForEvent("filechooser");
    await tabTo(page, "Profilbild hochladen", 30);
    await page.keyboard.press("Enter");
    // 4:3 like the frame the Profile tab asks for: at full size it cannot move.
    await (
      await chooser
    ).setFiles({ name: "portrait.png", mimeType: "image/png", buffer: drawPortrait() });
    const crop = page.getByRole("dialog", { name: "Foto zuschneiden" });
    const area = crop.getByRole("application", { name: "Bildausschnitt", exact: true });
    await expect(area).toBeVisible();
    await expect(area).toHaveAccessibleDescription(
      "Mit den Pfeiltasten verschieben, mit + und − vergrößern und verkleinern.",
    );
    await tabTo(page, "Bildausschnitt");
    await checkA11y(page, "photo crop by keyboard");

    const zoom = crop.getByRole("slider", { name: "Zoom", exact: true });
    for (const [key, value] of [
      ["+", "1.1"],
      ["+", "1.2"],
      ["-", "1.1"],
      ["+", "1.2"],
    ] as const) {
      await page.keyboard.press(key);
      await expect(zoom, key).toHaveValue(value);
    }
    // The photo's offset in its transform: no locator reads it.
    const shift = () =>
      crop.locator("img").evaluate((img) => {
        const m = new DOMMatrix(getComputedStyle(img).transform);
        return { x: Math.round(m.m41), y: Math.round(m.m42) };
      });
    const before = await shift();
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowUp");
    await expect.poll(shift).toEqual({ x: before.x - 10, y: before.y - 10 });
    await page.keyboard.press("ArrowRight");
    await expect.poll(shift).toEqual({ x: before.x, y: before.y - 10 });

    await tabTo(page, "Zuschneiden");
    await page.keyboard.press("Enter");
    await expect(snackbar(page, "erfolgreich hochgeladen")).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe("Escape in a text field", () => {
  test("closes the place suggestions it opened and otherwise stays in the field; the frame's back key still goes back", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);

    // A half-filled form stays as it is.
    await button(top(page), "Profile").click();
    await button(top(page), "Berufserfahrung").click();
    await expect(title(page)).toHaveText("Berufserfahrung");
    await screenLoaded(page);
    await button(top(page), "Hinzufügen").click();
    await expect(title(page)).toHaveText("Berufserfahrung hinzufügen");
    const position = field(top(page), "Position");
    await position.fill("Oberarzt");
    await position.press("Escape");
    await expect(title(page)).toHaveText("Berufserfahrung hinzufügen");
    await expect(position).toHaveValue("Oberarzt");
    await expect(position).toBeFocused();
    await page.getByRole("button", { name: "Zurück-Taste" }).click();
    await expect(title(page)).toHaveText("Berufserfahrung");
    // Escape outside a field is the back key.
    await title(page).focus();
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Profile");

    // The place search: the first Escape closes the suggestions, the next one stays.
    await button(top(page), "Home").click();
    await expect(title(page)).toHaveText("Home");
    await button(top(page), "Jobs suchen").click();
    await expect(title(page)).toHaveText("Job Suchen");
    const place = page.getByRole("combobox", { name: "Ort" });
    await place.fill("Berl");
    await expect(page.getByRole("option", { name: "Berlin", exact: true })).toBeVisible();
    await checkA11y(page, "place suggestions by keyboard");
    await place.press("Escape");
    await expect(page.getByRole("listbox")).toHaveCount(0);
    await place.press("Escape");
    await expect(title(page)).toHaveText("Job Suchen");
    await expect(place).toHaveValue("Berl");
    expect(errors).toEqual([]);
  });
});
