// Signing the placement agreement in the preview: from "Bewerbungen" to the signed document.
import type { Page } from "@playwright/test";
import { copyFileSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import {
  ARTIFACTS,
  button,
  checkA11y,
  expect,
  screenshot,
  shown,
  signInDemo,
  snackbar,
  test,
  title,
  top,
} from "./support";

const promise = (page: Page) =>
  top(page).locator(".application-card").filter({ hasText: "Einstellungszusage" });

/**
 * Draws a stroke across the pad with the mouse. Raw mouse input waits for nothing, so it starts
 * once the pad is what a press at the stroke's start would reach (no layer over it, nothing
 * inert), and the pad must hold ink after it.
 */
async function sign(page: Page): Promise<void> {
  const pad = (await page.locator(".signature-canvas").boundingBox())!;
  const start = { x: pad.x + 20, y: pad.y + pad.height / 2 };
  await page.waitForFunction(({ x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit?.classList.contains("signature-canvas") === true && !hit.closest("[inert]");
  }, start);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(start.x + i * 20, start.y + (i % 2 ? -25 : 25));
  }
  await page.mouse.up();
  const inked = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(".signature-canvas")!;
    const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
    return data.some((value, i) => i % 4 === 3 && value !== 0);
  });
  expect(inked, "the stroke is on the pad").toBe(true);
}

/** The texts of the snackbars shown now. */
const notices = (page: Page) =>
  page.getByRole("status").locator(".snackbar-text").allTextContents();

test.describe("the placement agreement", () => {
  test("is signed from Bewerbungen and then offered as a document", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    await button(shown(page), "Bewerbungen").click();
    await expect(title(page)).toHaveText("Bewerbungen");
    await promise(page).getByRole("button", { name: "Vertrag", exact: true }).click();
    await expect(title(page)).toHaveText("Vertrag");

    // The checks speak one at a time.
    await button(shown(page), "Senden").click();
    await expect(snackbar(page, "Bitte gaben Sie Ihre Ort")).toBeVisible();

    await button(shown(page), "Vertrag").click();
    const sheet = page.getByRole("dialog", { name: "Vertrag" });
    await expect(sheet.getByText("VERMITTLUNGSVEREINBARUNG")).toBeVisible();
    await expect(sheet.getByText("9. Einbeziehung der AGB")).toHaveCount(1);
    await checkA11y(page, "agreement sheet");
    await sheet.getByRole("button", { name: "Schließen" }).click();
    await expect(sheet).toHaveCount(0);

    await sign(page);
    await button(shown(page), " Speichern").click();
    await page.getByRole("textbox", { name: "Ort", exact: true }).fill("Potsdam");
    await button(shown(page), "Datum auswählen").click();
    const picker = page.getByRole("dialog");
    await picker.locator("input[type=date]").fill("2026-03-05");
    await picker.getByRole("button", { name: "Bestätigen" }).click();
    await expect(page.getByText("05-03-2026", { exact: true })).toBeVisible();
    await screenshot(page, "contract-01-filled");
    await checkA11y(page, "contract-01-filled");

    // A failed send is silent on the screen: the answer, then the notices shown tell what went on.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/testImage");
    await button(shown(page), "Senden").click();
    expect((await answer).status()).toBe(200);
    await expect.poll(() => notices(page)).toContain("Erfolgreich hinzugefügt!");
    await expect(title(page)).toHaveText("Home");

    await button(shown(page), "Bewerbungen").click();
    await expect(title(page)).toHaveText("Bewerbungen");
    const download = promise(page).getByRole("button", { name: "Vertrag Herunterladen" });
    await expect(download).toBeVisible();
    // Chromium on Linux has no share sheet: each press downloads a new PDF file made in the page.
    const files: { name: string; bytes: Buffer }[] = [];
    mkdirSync(ARTIFACTS, { recursive: true });
    for (let press = 0; press < 2; press += 1) {
      const saved = page.waitForEvent("download");
      await download.click();
      const file = await saved;
      const path = await file.path();
      files.push({ name: file.suggestedFilename(), bytes: readFileSync(path) });
      if (press === 0) copyFileSync(path, join(ARTIFACTS, "contract-agreement.pdf"));
    }
    for (const { name, bytes } of files) {
      expect(name).toMatch(/^Vertrag-\d{4}-\d{2}-\d{2}-\d{6}(-\d+)?\.pdf$/);
      expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
      // More than one page (the last section starts a page of its own); the four images drawn.
      const text = bytes.toString("latin1");
      expect(text.match(/\/Type \/Page\b/g)?.length).toBeGreaterThanOrEqual(2);
      expect(text.match(/\/Subtype \/Image/g)?.length).toBeGreaterThanOrEqual(4);
    }
    expect(files[0]!.name).not.toBe(files[1]!.name);
    // The PDF code is a chunk of its own, fetched on the first press only.
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => e.name),
    );
    expect(scripts.filter((u) => /\/assets\/pdf-[^/]*\.js$/.test(u))).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
