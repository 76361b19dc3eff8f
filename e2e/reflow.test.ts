// A 320 px wide screen with text at 200 %: every control and line still shows whole, inside the
// screen, and the screens and dialogs pass the accessibility check.
import type { Page } from "@playwright/test";
import {
  button,
  cards,
  checkA11y,
  DEMO,
  expect,
  screenLoaded,
  shown,
  test,
  title,
  top,
} from "./support";

/** Controls and text on the top screen and its layers that are cut off or leave the screen. */
function clipped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const roots = document.querySelectorAll(
      ".stack-layer:not(.covered), .overlay-host > *, .alert-backdrop, .date-picker-backdrop, [role=dialog]",
    );
    const found = new Set<string>();
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(
        "button, a, label, input, h1, h2, p, .chip, .status-chip",
      )) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // A page of a pager scrolled out of its box (the onboarding's others) is not shown.
        let away = false;
        for (let up = el.parentElement; up && !away; up = up.parentElement) {
          if (getComputedStyle(up).overflowX === "visible") continue;
          const view = up.getBoundingClientRect();
          away = box.right <= view.left || box.left >= view.right;
        }
        if (away) continue;
        const name = `${el.tagName.toLowerCase()} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
        if (box.left < -1 || box.right > width + 1) found.add(`${name} leaves the screen`);
        const style = getComputedStyle(el);
        const cuts = style.overflowX !== "visible" || style.overflowY !== "visible";
        if (
          cuts &&
          el.tagName !== "INPUT" &&
          (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        )
          found.add(`${name} is cut off`);
      }
    }
    return [...found];
  });
}

async function check(page: Page, name: string): Promise<void> {
  await expect.poll(() => clipped(page)).toEqual([]);
  await checkA11y(page, name);
}

test.describe("at 320 px with 200 % text", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("shows the onboarding, sign-in, a job with its apply dialog, the settings and a date dialog without a clipped control", async ({
    page,
    errors,
    sandbox,
  }) => {
    await page.goto(sandbox.url);
    // The browser's text size at 200 %: the root font size doubles.
    await page.addStyleTag({ content: "html { font-size: 200%; }" });

    await expect(button(shown(page), "Weiter")).toBeVisible();
    await check(page, "onboarding at 200 %");
    await button(shown(page), "Überspringen").click();
    await button(shown(page), "Los geht's").click();
    await button(shown(page), "Einloggen").click();
    await page.getByRole("textbox", { name: "E-Mail Adresse", exact: true }).fill(DEMO.email);
    await page.getByRole("textbox", { name: "Passwort", exact: true }).fill(DEMO.password);
    await check(page, "sign-in at 200 %");
    await button(shown(page), "Einloggen").click();
    await expect(title(page)).toHaveText("Home");
    await check(page, "home at 200 %");

    await button(shown(page), "Job Matches").click();
    await expect(title(page)).toHaveText("Job Matches");
    await cards(page).first().click();
    await expect(title(page)).toHaveText("Job Match Details");
    await expect(button(shown(page), "Bewerben")).toBeVisible();
    await check(page, "job details at 200 %");
    await button(shown(page), "Bewerben").click();
    await expect(page.getByRole("dialog", { name: "Bewerbung bestätigen" })).toBeVisible();
    await check(page, "apply dialog at 200 %");
    await button(shown(page), "Abbrechen").click();
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Job Matches");
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Home");

    await button(shown(page), "Account").click();
    await button(shown(page), "Einstellungen").click();
    await expect(title(page)).toHaveText("Einstellungen");
    // Checked once loaded: the creation line comes with the answer.
    await screenLoaded(page, top(page).getByText(/^Ihr Konto wurde am .* erstellt\.$/));
    await check(page, "settings at 200 %");
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Account");
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Home");

    await button(shown(page), "Profile").click();
    await button(shown(page), "Ausbildung").click();
    await expect(title(page)).toHaveText("Ausbildung");
    await button(shown(page), "Hinzufügen").click();
    await expect(title(page)).toHaveText("Ausbildung hinzufügen");
    await button(shown(page), "Anfangsdatum").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await check(page, "date dialog at 200 %");
    expect(errors).toEqual([]);
  });
});
