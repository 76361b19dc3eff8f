// Signing the placement agreement in the preview: from "Bewerbungen" to the signed document.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { button, signInDemo, snackbar, waitForTitle } from "./jobs-support";
import { phonePage, previewSuite, screenshot } from "./support";
import { checkA11y } from "./a11y";

const suite = previewSuite();

/**
 * The locator is looked up anew at each use, so the same call finds the card before signing and
 * again after it. Cards in layers marked as covered are left out.
 */
const promise = (page: Page) =>
  page
    .locator(".stack-layer:not(.covered) .application-card")
    .filter({ hasText: "Einstellungszusage" });

/** Draws a stroke across the pad with the mouse. */
async function sign(page: Page): Promise<void> {
  // The box and the mouse share viewport coordinates, and raw mouse moves don't scroll, so the pad
  // must already be in view. An invisible pad gives null and fails here.
  const pad = (await page.locator(".signature-canvas").boundingBox())!;
  await page.mouse.move(pad.x + 20, pad.y + pad.height / 2);
  await page.mouse.down();
  // The stroke starts at x + 20 and goes 20 px right per step: i = 1 lands at x + 40, 25 px above
  // the middle, i = 12 at x + 260, 25 px below. A pad narrower than that would lose the end.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(pad.x + 20 + i * 20, pad.y + pad.height / 2 + (i % 2 ? -25 : 25));
  }
  await page.mouse.up();
}

describe("the placement agreement", () => {
  it("is signed from Bewerbungen and then offered as a document", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);
    await button(page, "Bewerbungen").click();
    await waitForTitle(page, "Bewerbungen");
    await promise(page).getByRole("button", { name: "Vertrag", exact: true }).click();
    await waitForTitle(page, "Vertrag");

    // The checks speak one at a time.
    await button(page, "Senden").click();
    await snackbar(page, "Bitte gaben Sie Ihre Ort").waitFor();

    await button(page, "Vertrag").click();
    const sheet = page.getByRole("dialog", { name: "Vertrag" });
    await sheet.getByText("VERMITTLUNGSVEREINBARUNG").waitFor();
    // `count()` answers at once without retrying, so the wait for the sheet's title has to come
    // first.
    await expect(sheet.getByText("9. Einbeziehung der AGB").count()).resolves.toBe(1);
    await checkA11y(page, "agreement sheet");
    await sheet.getByRole("button", { name: "Schließen" }).click();

    await sign(page);
    await button(page, " Speichern").click();
    await page.getByRole("textbox", { name: "Ort", exact: true }).fill("Potsdam");
    await button(page, "Datum auswählen").click();
    const picker = page.getByRole("dialog");
    // A date input is filled in ISO form. The screen then shows 05-03-2026, while the printed
    // agreement is expected to carry 2026-03-05.
    await picker.locator("input[type=date]").fill("2026-03-05");
    await picker.getByRole("button", { name: "Bestätigen" }).click();
    await page.getByText("05-03-2026", { exact: true }).waitFor();
    await screenshot(page, "contract-01-filled");
    await checkA11y(page, "contract-01-filled");

    await button(page, "Senden").click();
    await snackbar(page, "Erfolgreich hinzugefügt!").waitFor();
    await waitForTitle(page, "Home");

    await button(page, "Bewerbungen").click();
    await waitForTitle(page, "Bewerbungen");
    // After sending, the same card offers the download; the exact "Vertrag" above could not have
    // matched this longer name.
    const download = promise(page).getByRole("button", { name: "Vertrag Herunterladen" });
    await download.waitFor();
    await download.click();
    // The print frame receives the agreement with the candidate's place and date.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("iframe")].some(
        (f) =>
          f.srcdoc.includes("VERMITTLUNGSVEREINBARUNG") && f.srcdoc.includes("Potsdam, 2026-03-05"),
      ),
    );
    expect(errors).toEqual([]);
  });
});
