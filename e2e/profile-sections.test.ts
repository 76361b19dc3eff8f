// The five profile sections in the preview against the sandbox, driven by the texts a candidate sees.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage, previewSuite, screenshot, unnamedControls } from "./support";
import { checkA11y } from "./a11y";

const suite = previewSuite();

const PPTX = "application/vnd.openxmlformats-officedocument.presentationml.presentation";

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });
const title = (page: Page) => page.locator(".stack-layer:not(.covered) .header-title");
/** The screen on top (screens below stay mounted, hidden). */
const top = (page: Page) => page.locator(".stack-layer:not(.covered)");
const status = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

async function openSection(page: Page, tile: string, heading: string): Promise<void> {
  await page.goto(suite.sandbox.url);
  await button(page, "Überspringen").click();
  await button(page, "Los geht's").click();
  await button(page, "Einloggen").click();
  await field(page, "E-Mail Adresse").fill("demo@example.com");
  await field(page, "Passwort").fill("Demo!2345");
  await button(page, "Einloggen").click();
  await expect.poll(() => title(page).textContent()).toBe("Home");
  await button(page, "Profile").click();
  await button(page, tile).click();
  await expect.poll(() => title(page).textContent()).toBe(heading);
}

async function pickDate(page: Page, label: string, isoDay: string): Promise<void> {
  await button(page, label).click();
  const picker = page.getByRole("dialog");
  await picker.locator("input[type=date]").fill(isoDay);
  await picker.getByRole("button", { name: "Bestätigen" }).click();
  await expect(picker.count()).resolves.toBe(0);
}

describe("education", () => {
  it("adds an entry with the date picker, edits it and deletes it", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await openSection(page, "Ausbildung", "Ausbildung");
    await top(page).getByText("Humanmedizin").waitFor();

    await button(page, "Hinzufügen").click();
    await expect.poll(() => title(page).textContent()).toBe("Ausbildung hinzufügen");
    // An empty form names what is missing.
    await button(page, "hinzufügen").click();
    await status(page, "Bitte geben Sie ein Studienfach ein").waitFor();
    // Blanks in a notice stay as they are written.
    const notice = status(page, "Bitte geben Sie ein Studienfach ein").locator(".snackbar-text");
    await expect(notice.evaluate((el) => getComputedStyle(el).whiteSpace)).resolves.toBe(
      "pre-wrap",
    );
    // Each failed check is also on its field, until the field is filled.
    const subject = field(page, "Studienfach");
    await expect(subject.getAttribute("aria-invalid")).resolves.toBe("true");
    await expect(subject.getAttribute("aria-required")).resolves.toBe("true");
    const describedBy = (await subject.getAttribute("aria-describedby"))!;
    await expect(page.locator(`[id="${describedBy}"]`).textContent()).resolves.toBe(
      "Bitte geben Sie ein Studienfach ein",
    );
    await expect(field(page, "Abschlussnote").getAttribute("aria-required")).resolves.toBeNull();
    await checkA11y(page, "education form with its failed checks");
    await subject.fill("Pharmazie");
    await expect(subject.getAttribute("aria-invalid")).resolves.toBeNull();
    await expect(field(page, "Hochschule").getAttribute("aria-invalid")).resolves.toBe("true");
    await field(page, "Hochschule").fill("Universität Leipzig");
    // A cancelled pick leaves the field empty.
    await button(page, "Anfangsdatum").click();
    await page.getByRole("dialog").waitFor();
    await checkA11y(page, "date picker");
    await page.getByRole("dialog").getByRole("button", { name: "Abbrechen" }).click();
    await expect(button(page, "Anfangsdatum").textContent()).resolves.toBe("\u00a0");
    await pickDate(page, "Anfangsdatum", "2022-03-05");
    // Named with the date it shows.
    await expect(button(page, "Anfangsdatum 5-3-2022").textContent()).resolves.toBe("5-3-2022");
    await pickDate(page, "Enddatum", "2023-07-14");
    await field(page, "Abschlussnote").fill("2,0");
    expect(await unnamedControls(page)).toEqual([]);
    await screenshot(page, "sections-01-education-form");
    await checkA11y(page, "sections-01-education-form");
    await button(page, "hinzufügen").click();
    await status(page, "Erfolgreich hinzugefügt!").waitFor();
    await expect.poll(() => title(page).textContent()).toBe("Ausbildung");

    const entry = top(page).locator(".section-entry").filter({ hasText: "Pharmazie" });
    await entry.getByText("05-03-2022").waitFor();
    await expect(entry.textContent()).resolves.toContain("Abschlussnote:2,0");
    await screenshot(page, "sections-02-education-list");
    await checkA11y(page, "sections-02-education-list");

    await entry.getByRole("button", { name: "Bearbeiten" }).click();
    await expect.poll(() => title(page).textContent()).toBe("Ausbildung Bearbeiten");
    await expect.poll(() => field(page, "Hochschule").inputValue()).toBe("Universität Leipzig");
    await checkA11y(page, "education edit form");
    await expect(button(page, "Anfangsdatum 05-03-2022").textContent()).resolves.toBe("05-03-2022");
    await field(page, "Hochschule").fill("Universität Halle");
    await button(page, "hinzufügen").click();
    await expect.poll(() => title(page).textContent()).toBe("Ausbildung");
    const edited = top(page).locator(".section-entry").filter({ hasText: "Universität Halle" });
    await edited.getByText("05-03-2022").waitFor();

    await edited.getByRole("button", { name: "löschen" }).click();
    await expect.poll(() => edited.count()).toBe(0);
    await top(page).getByText("Humanmedizin").waitFor();
    expect(errors).toEqual([]);
  });
});

describe("languages and skills", () => {
  it("adds a language found through the filter", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await openSection(page, "Sprachen", "Sprachen");
    await top(page).getByText("German").waitFor();
    await button(page, "Hinzufügen").click();
    await expect.poll(() => title(page).textContent()).toBe("Sprache hinzufügen");

    await button(page, /^Sprache/).click();
    const filter = page.getByRole("textbox", { name: "Sprache filtern" });
    await filter.fill("qqq");
    await page.getByText("No results found").waitFor();
    await filter.fill("MAN");
    await expect(
      page.locator(".select-list").getByRole("button").allTextContents(),
    ).resolves.toEqual(["German", "Mandarin", "Romani", "Romanian"]);
    await page.locator(".select-list").getByRole("button", { name: "Mandarin" }).click();
    await button(page, /^Niveau/).click();
    await page.locator(".select-list").getByRole("button", { name: "Verhandlungssicher" }).click();
    await screenshot(page, "sections-03-language-form");
    await checkA11y(page, "sections-03-language-form");
    await button(page, "Hinzufügen").click();
    await status(page, "Erfolgreich hinzugefügt!").waitFor();
    await expect.poll(() => title(page).textContent()).toBe("Sprachen");
    const entry = top(page).locator(".section-entry").filter({ hasText: "Mandarin" });
    await entry.getByText("Verhandlungssicher").waitFor();
    await expect(entry.getByRole("button", { name: "Bearbeiten" }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it("adds a skill once a position is chosen", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await openSection(page, "Kompetenzen", "Kompetenzen");
    await button(page, "Hinzufügen").click();
    await expect.poll(() => title(page).textContent()).toBe("Kompetenzen hinzufügen");
    await expect(button(page, "Hinzufügen").isDisabled()).resolves.toBe(true);

    await button(page, /^Funktion, Position/).click();
    await page.locator(".select-list").getByRole("button", { name: "Ltd, Oberarzt" }).click();
    await button(page, "Hinzufügen").click();
    await status(page, "Bitte auswählen").waitFor();
    await button(page, /^Fachgebiet, Fachabteilungen/).click();
    await page.getByRole("textbox", { name: "Fachgebiet, Fachabteilungen filtern" }).fill("kinder");
    await expect(page.locator(".select-list").getByRole("button").count()).resolves.toBe(11);
    await page.locator(".select-list").getByRole("button", { name: "Kinderchirurgie" }).click();
    await button(page, /^Erfahrung/).click();
    await page.locator(".select-list").getByRole("button", { name: "4 - 6 Jahr" }).click();
    await button(page, "Hinzufügen").click();
    // The list comes back 1000 ms after the success: longer than the poll's own default bound.
    await expect.poll(() => title(page).textContent(), { timeout: 3000 }).toBe("Kompetenzen");
    const entry = top(page).locator(".section-entry").filter({ hasText: "Kinderchirurgie" });
    await entry.getByText("Ltd, Oberarzt").waitFor();
    await screenshot(page, "sections-04-skills");
    await checkA11y(page, "sections-04-skills");
    expect(errors).toEqual([]);
  });
});

describe("documents", () => {
  it("uploads a PDF, lists it and downloads it; refuses a presentation with the format alert", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await openSection(page, "Dokumente", "Dokumente");
    await top(page).getByText("Lebenslauf.pdf").waitFor();
    await button(page, "Dokument hochladen").click();
    await expect.poll(() => title(page).textContent()).toBe("Dokument hochladen");

    // A presentation is refused; nothing is held.
    let chooser = page.waitForEvent("filechooser");
    await button(page, "Dokument auswählen").click();
    await (
      await chooser
    ).setFiles({ name: "Folien.pptx", mimeType: PPTX, buffer: Buffer.from("PK") });
    const alert = page.getByRole("alertdialog");
    await expect
      .poll(() => alert.textContent())
      .toContain(`${PPTX} ist kein unterstütztes Format.`);
    await checkA11y(page, "alert");
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(button(page, "hochladen").count()).resolves.toBe(0);

    const pdf = Buffer.from("%PDF-1.4\n% Zeugnis\n%%EOF\n");
    chooser = page.waitForEvent("filechooser");
    await button(page, "Dokument auswählen").click();
    await (
      await chooser
    ).setFiles({ name: "Zeugnis.pdf", mimeType: "application/pdf", buffer: pdf });
    await top(page).getByText("Zeugnis.pdf").waitFor();
    await button(page, /^Folgende Dokumente sind hochzuladen/).click();
    await page.getByText("Fachsprachenprüfung (FSP)").waitFor();
    await screenshot(page, "sections-05-upload");
    await checkA11y(page, "sections-05-upload");
    await button(page, "hochladen").click();
    await status(page, "erfolgreich hochgeladen").waitFor();
    await expect(button(page, "hochladen").count()).resolves.toBe(0);
    await expect.poll(() => title(page).textContent()).toBe("Dokumente");

    const row = top(page).locator(".document-row").filter({ hasText: "Zeugnis.pdf" });
    await row.waitFor();
    await row.getByRole("button", { name: "Menü für Zeugnis.pdf" }).click();
    const download = page.waitForEvent("download");
    await page.getByRole("menuitem", { name: "Download" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^doc\d+-[0-9a-f]+\.pdf$/);
    const saved = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of saved) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).equals(pdf)).toBe(true);
    await screenshot(page, "sections-06-documents");
    await checkA11y(page, "sections-06-documents");
    expect(errors).toEqual([]);
  });
});
