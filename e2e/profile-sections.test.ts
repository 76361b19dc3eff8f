// The five profile sections in the preview against the sandbox, driven by the texts a candidate sees.
import type { Page } from "@playwright/test";
import {
  button,
  checkA11y,
  expect,
  field,
  signInDemo,
  screenshot,
  snackbar,
  test,
  title,
  top,
  unnamedControls,
  verbatim,
} from "./support";

/**
 * Four tests each sign in anew, open one profile section and add an entry through its form, then
 * look for it in the section's list. `openSection` brings a test to its list, and the title checks
 * after each step make sure the next screen is in front before anything on it is clicked. Along
 * the way the forms' refusals, filters and accessibility are checked. Each test ends by expecting
 * that no errors were collected.
 */
const PPTX = "application/vnd.openxmlformats-officedocument.presentationml.presentation";

/**
 * Goes through the profile screen as a candidate would and returns only once the heading shows, so
 * callers can act on the section at once. Tile and heading are separate arguments because one
 * names a button and the other a title.
 */
async function openSection(page: Page, url: string, tile: string, heading: string) {
  await signInDemo(page, url);
  await button(page, "Profile").click();
  await button(page, tile).click();
  await expect(title(page)).toHaveText(heading);
}

/**
 * `isoDay` must be year-month-day, the form a date input takes whatever the locale. `label` has to
 * match the button's current name, which includes the date once one is set. Waiting for the dialog
 * to go keeps the next click from meeting the old picker.
 */
async function pickDate(page: Page, label: string, isoDay: string): Promise<void> {
  await button(page, label).click();
  const picker = page.getByRole("dialog");
  await picker.locator("input[type=date]").fill(isoDay);
  await picker.getByRole("button", { name: "Bestätigen" }).click();
  await expect(picker).toHaveCount(0);
}

test.describe("education", () => {
  test("adds an entry with the date picker, edits it and deletes it", async ({
    page,
    errors,
    sandbox,
  }) => {
    await openSection(page, sandbox.url, "Ausbildung", "Ausbildung");
    await expect(top(page).getByText("Humanmedizin")).toBeVisible();

    // The list's button is spelled with a capital H, the form's submit button with a small one.
    await button(page, "Hinzufügen").click();
    await expect(title(page)).toHaveText("Ausbildung hinzufügen");
    // An empty form names what is missing.
    await button(page, "hinzufügen").click();
    await expect(snackbar(page, "Bitte geben Sie ein Studienfach ein")).toBeVisible();
    // Blanks in a notice stay as they are written.
    const notice = snackbar(page, "Bitte geben Sie ein Studienfach ein").locator(".snackbar-text");
    await expect(notice).toHaveCSS("white-space", "pre-wrap");
    // Each failed check is also on its field, until the field is filled.
    const subject = field(page, "Studienfach");
    await expect(subject).toHaveAttribute("aria-invalid", "true");
    await expect(subject).toHaveAttribute("aria-required", "true");
    // The message is looked up through the field's own reference, which proves that the two are
    // linked. The attribute selector takes the id as it is, where `#` would need some characters
    // escaped.
    const describedBy = (await subject.getAttribute("aria-describedby"))!;
    await expect(page.locator(`[id="${describedBy}"]`)).toHaveText(
      verbatim("Bitte geben Sie ein Studienfach ein"),
    );
    // The grade is optional: the attribute must be absent, not merely "false".
    await expect(field(page, "Abschlussnote")).not.toHaveAttribute("aria-required");
    await checkA11y(page, "education form with its failed checks");
    await subject.fill("Pharmazie");
    await expect(subject).not.toHaveAttribute("aria-invalid");
    // Filling one field clears only its own mark; the university stays invalid until it is filled
    // too.
    await expect(field(page, "Hochschule")).toHaveAttribute("aria-invalid", "true");
    await field(page, "Hochschule").fill("Universität Leipzig");
    // A cancelled pick leaves the field empty.
    await button(page, "Anfangsdatum").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await checkA11y(page, "date picker");
    await page.getByRole("dialog").getByRole("button", { name: "Abbrechen" }).click();
    // An empty date button holds a no-break space rather than no text.
    await expect(button(page, "Anfangsdatum")).toHaveText(verbatim("\u00a0"));
    // 5 March 2022 goes in as 2022-03-05 and is shown day first without leading zeros, as
    // 5-3-2022.
    await pickDate(page, "Anfangsdatum", "2022-03-05");
    // Named with the date it shows.
    await expect(button(page, "Anfangsdatum 5-3-2022")).toHaveText(verbatim("5-3-2022"));
    await pickDate(page, "Enddatum", "2023-07-14");
    await field(page, "Abschlussnote").fill("2,0");
    expect(await unnamedControls(page)).toEqual([]);
    await screenshot(page, "sections-01-education-form");
    await checkA11y(page, "sections-01-education-form");
    await button(page, "hinzufügen").click();
    await expect(snackbar(page, "Erfolgreich hinzugefügt!")).toBeVisible();
    await expect(title(page)).toHaveText("Ausbildung");

    // Searching within this entry keeps the dates and buttons of the Humanmedizin entry out of the
    // checks.
    const entry = top(page).locator(".section-entry").filter({ hasText: "Pharmazie" });
    // Once saved, the same day is written with leading zeros: 05-03-2022 here and in the edit
    // form, against 5-3-2022 right after the pick.
    await expect(entry.getByText("05-03-2022")).toBeVisible();
    await expect(entry).toContainText("Abschlussnote:2,0");
    await screenshot(page, "sections-02-education-list");
    await checkA11y(page, "sections-02-education-list");

    await entry.getByRole("button", { name: "Bearbeiten" }).click();
    await expect(title(page)).toHaveText("Ausbildung Bearbeiten");
    await expect(field(page, "Hochschule")).toHaveValue("Universität Leipzig");
    await checkA11y(page, "education edit form");
    await expect(button(page, "Anfangsdatum 05-03-2022")).toHaveText(verbatim("05-03-2022"));
    await field(page, "Hochschule").fill("Universität Halle");
    await button(page, "hinzufügen").click();
    await expect(title(page)).toHaveText("Ausbildung");
    const edited = top(page).locator(".section-entry").filter({ hasText: "Universität Halle" });
    // Only the university was changed, so this shows that saving an edit keeps the untouched date.
    await expect(edited.getByText("05-03-2022")).toBeVisible();

    await edited.getByRole("button", { name: "löschen" }).click();
    await expect(edited).toHaveCount(0);
    // The other entry must survive: only the chosen one was deleted.
    await expect(top(page).getByText("Humanmedizin")).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe("languages and skills", () => {
  test("adds a language found through the filter", async ({ page, errors, sandbox }) => {
    await openSection(page, sandbox.url, "Sprachen", "Sprachen");
    await expect(top(page).getByText("German")).toBeVisible();
    await button(page, "Hinzufügen").click();
    await expect(title(page)).toHaveText("Sprache hinzufügen");

    // Matched by its beginning, so whatever follows the label in the name does not matter.
    await button(page, /^Sprache/).click();
    const filter = page.getByRole("textbox", { name: "Sprache filtern" });
    await filter.fill("qqq");
    await expect(page.getByText("No results found")).toBeVisible();
    // The filter ignores case and matches anywhere in the name: "MAN" finds it at the end of
    // German, the start of Mandarin and the middle of Romanian.
    await filter.fill("MAN");
    await expect(page.locator(".select-list").getByRole("button")).toHaveText([
      "German",
      "Mandarin",
      "Romani",
      "Romanian",
    ]);
    await page.locator(".select-list").getByRole("button", { name: "Mandarin" }).click();
    await button(page, /^Niveau/).click();
    await page.locator(".select-list").getByRole("button", { name: "Verhandlungssicher" }).click();
    await screenshot(page, "sections-03-language-form");
    await checkA11y(page, "sections-03-language-form");
    await button(page, "Hinzufügen").click();
    await expect(snackbar(page, "Erfolgreich hinzugefügt!")).toBeVisible();
    await expect(title(page)).toHaveText("Sprachen");
    const entry = top(page).locator(".section-entry").filter({ hasText: "Mandarin" });
    await expect(entry.getByText("Verhandlungssicher")).toBeVisible();
    // Unlike an education entry, a language has no edit button. The level is awaited first, since
    // a count of zero would also pass on a list not yet drawn.
    await expect(entry.getByRole("button", { name: "Bearbeiten" })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("adds a skill once a position is chosen", async ({ page, errors, sandbox }) => {
    await openSection(page, sandbox.url, "Kompetenzen", "Kompetenzen");
    await button(page, "Hinzufügen").click();
    await expect(title(page)).toHaveText("Kompetenzen hinzufügen");
    // The button stays disabled until a position is chosen. With only the position set it can be
    // clicked, but the form still refuses, as the notice below shows.
    await expect(button(page, "Hinzufügen")).toBeDisabled();

    await button(page, /^Funktion, Position/).click();
    await page.locator(".select-list").getByRole("button", { name: "Ltd, Oberarzt" }).click();
    await button(page, "Hinzufügen").click();
    await expect(snackbar(page, "Bitte auswählen")).toBeVisible();
    await button(page, /^Fachgebiet, Fachabteilungen/).click();
    await page.getByRole("textbox", { name: "Fachgebiet, Fachabteilungen filtern" }).fill("kinder");
    // The count depends on the app's list of specialties: adding or removing one that the filter
    // finds for "kinder" changes it.
    await expect(page.locator(".select-list").getByRole("button")).toHaveCount(11);
    await page.locator(".select-list").getByRole("button", { name: "Kinderchirurgie" }).click();
    await button(page, /^Erfahrung/).click();
    await page.locator(".select-list").getByRole("button", { name: "4 - 6 Jahr" }).click();
    await button(page, "Hinzufügen").click();
    // The list comes back 1000 ms after the success.
    await expect(title(page)).toHaveText("Kompetenzen");
    const entry = top(page).locator(".section-entry").filter({ hasText: "Kinderchirurgie" });
    await expect(entry.getByText("Ltd, Oberarzt")).toBeVisible();
    await screenshot(page, "sections-04-skills");
    await checkA11y(page, "sections-04-skills");
    expect(errors).toEqual([]);
  });
});

test.describe("documents", () => {
  test("uploads a PDF, lists it and downloads it; refuses a presentation with the format alert", async ({
    page,
    errors,
    sandbox,
  }) => {
    await openSection(page, sandbox.url, "Dokumente", "Dokumente");
    await expect(top(page).getByText("Lebenslauf.pdf")).toBeVisible();
    await button(page, "Dokument hochladen").click();
    await expect(title(page)).toHaveText("Dokument hochladen");

    // A presentation is refused; nothing is held.
    let chooser = page.waitForEvent("filechooser");
    // The wait for the file chooser was set up before this click; begun afterwards, it could miss
    // the event.
    await button(page, "Dokument auswählen").click();
    await (
      await chooser
    ).setFiles({ name: "Folien.pptx", mimeType: PPTX, buffer: Buffer.from("PK") });
    const alert = page.getByRole("alertdialog");
    // The alert names the file's MIME type, not its name.
    await expect(alert).toContainText(`${PPTX} ist kein unterstütztes Format.`);
    await checkA11y(page, "alert");
    await alert.getByRole("button", { name: "OK" }).click();
    // The upload button exists only while a file is held, so its absence shows that the refused
    // one was dropped. The same check after the upload shows that the form let go of the sent
    // file.
    await expect(button(page, "hochladen")).toHaveCount(0);

    // Kept in a variable because the download is compared with these same bytes at the end.
    const pdf = Buffer.from("%PDF-1.4\n% Zeugnis\n%%EOF\n");
    // Each wait resolves for one event only, so the second choice needs a new one.
    chooser = page.waitForEvent("filechooser");
    await button(page, "Dokument auswählen").click();
    await (
      await chooser
    ).setFiles({ name: "Zeugnis.pdf", mimeType: "application/pdf", buffer: pdf });
    await expect(top(page).getByText("Zeugnis.pdf")).toBeVisible();
    await button(page, /^Folgende Dokumente sind hochzuladen/).click();
    await expect(page.getByText("Fachsprachenprüfung (FSP)")).toBeVisible();
    await screenshot(page, "sections-05-upload");
    await checkA11y(page, "sections-05-upload");
    await button(page, "hochladen").click();
    await expect(snackbar(page, "erfolgreich hochgeladen")).toBeVisible();
    await expect(button(page, "hochladen")).toHaveCount(0);
    await expect(title(page)).toHaveText("Dokumente");

    const row = top(page).locator(".document-row").filter({ hasText: "Zeugnis.pdf" });
    await expect(row).toBeVisible();
    await row.getByRole("button", { name: "Menü für Zeugnis.pdf" }).click();
    const download = page.waitForEvent("download");
    await page.getByRole("menuitem", { name: "Download" }).click();
    const file = await download;
    // The download carries a stored name instead of Zeugnis.pdf: "doc", digits, a hyphen,
    // lowercase hex digits and the extension, for example doc12-a3f.pdf.
    expect(file.suggestedFilename()).toMatch(/^doc\d+-[0-9a-f]+\.pdf$/);
    const saved = await file.createReadStream();
    const chunks: Buffer[] = [];
    // The stream may deliver the file in any number of pieces, so they are joined before the
    // comparison.
    for await (const chunk of saved) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).equals(pdf)).toBe(true);
    await screenshot(page, "sections-06-documents");
    await checkA11y(page, "sections-06-documents");
    expect(errors).toEqual([]);
  });
});
