// The app under assistive settings: a screen reader user paging through the onboarding and
// switching the language, a keyboard user on a screen without controls, forced colours and
// reduced motion.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { contrast } from "../web/widgets/contrast";
import { checkA11y } from "./a11y";
import { button, signInDemo, waitForTitle } from "./jobs-support";
import { focusedName, phonePage, previewSuite, screenLoaded, tabTo } from "./support";

const suite = previewSuite();

/** What the frame's live region says next (it is emptied before each text). */
const said = (page: Page, text: string) =>
  page.waitForFunction(
    (t) =>
      [...document.querySelectorAll("[role=status], [aria-live=polite]")].some(
        (r) => r.textContent === t,
      ),
    text,
  );

const hex = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((v) => Number(v).toString(16).padStart(2, "0"))
    .join("")}`;

describe("with assistive settings", () => {
  it("pages through the onboarding by keyboard with each page named and said, and follows a language switch", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await page.goto(suite.sandbox.url);
    await page.getByRole("heading", { name: "Chat", exact: true, level: 1 }).waitFor();
    await expect.poll(() => page.title()).toBe("Chat – Carevia");

    await tabTo(page, "Weiter");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.title()).toBe("Geschwindigkeit – Carevia");
    await said(page, "Geschwindigkeit, Seite 2 von 4");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.title()).toBe("Kostenlos für Bewerber – Carevia");
    // The pressed button is gone; the one in its place has the focus, not the page.
    await expect.poll(() => focusedName(page)).toBe("Los geht's");
    await checkA11y(page, "assistive onboarding last page");

    await page.keyboard.press("Enter");
    await tabTo(page, "Einloggen", 30);
    await page.keyboard.press("Enter");
    await expect.poll(() => page.title()).toBe("Einloggen - Kandidaten – Carevia");
    await page.getByRole("button", { name: "English", exact: true }).click();
    const english = await page.getByRole("heading", { level: 1 }).first().textContent();
    expect(english).not.toBe("Einloggen - Kandidaten");
    await expect.poll(() => page.title()).toBe(`${english} – Carevia`);
    await said(page, english!);
    await checkA11y(page, "assistive login in English");
    expect(errors).toEqual([]);
  });

  it("lets the keyboard reach the application details, which hold no control", async () => {
    const { page, errors } = await phonePage(suite.browser, {
      viewport: { width: 390, height: 640 },
    });
    await signInDemo(page, suite.sandbox.url);
    await button(page, "Bewerbungen").first().click();
    await waitForTitle(page, "Bewerbungen");
    const card = page.locator(".stack-layer:not(.covered) .application-card .job-card").first();
    await screenLoaded(page, card);
    await card.click();
    await waitForTitle(page, "Bewerbungen Details");
    await page.locator(".stack-layer:not(.covered) .job-head-title").waitFor();
    await checkA11y(page, "assistive application details");
    const content = page.locator(".stack-layer:not(.covered) .screen-content");
    await expect(content.getAttribute("tabindex")).resolves.toBe("0");
    expect(errors).toEqual([]);
  });

  it("keeps the tiles and the Vertrag chip outlined in forced colours", async () => {
    const { page, errors } = await phonePage(suite.browser, { forcedColors: "active" });
    await signInDemo(page, suite.sandbox.url);
    const edge = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return style.borderTopStyle !== "none" && Number.parseFloat(style.borderTopWidth) > 0;
        });
    await expect(edge(".tile")).resolves.toBe(true);
    // Axe does not model the system's colours (it reads text and background as one), so each
    // screen is checked in the app's own colours.
    const check = async (name: string) => {
      await page.emulateMedia({ forcedColors: "none" });
      await checkA11y(page, name);
      await page.emulateMedia({ forcedColors: "active" });
    };
    await check("assistive home");
    await button(page, "Bewerbungen").first().click();
    await waitForTitle(page, "Bewerbungen");
    await page.locator(".stack-layer:not(.covered) .chip-contract").first().waitFor();
    await expect(edge(".stack-layer:not(.covered) .chip-contract")).resolves.toBe(true);
    await check("assistive applications");
    expect(errors).toEqual([]);
  });

  it("opens the filter panel without a slide when less motion is asked for", async () => {
    const { page, errors } = await phonePage(suite.browser, { reducedMotion: "reduce" });
    await signInDemo(page, suite.sandbox.url);
    await button(page, "Jobs suchen").click();
    await waitForTitle(page, "Job Suchen");
    await button(page, /^Filter/).click();
    const panel = page.getByRole("dialog", { name: "Filter" });
    await panel.waitFor();
    await expect(panel.evaluate((el) => el.getAnimations().length)).resolves.toBe(0);
    await checkA11y(page, "assistive filter panel");
    expect(errors).toEqual([]);
  });

  it("draws the password strength track and a weak fill at 3:1 on white", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await page.goto(suite.sandbox.url);
    await button(page, "Überspringen").click();
    await button(page, "Los geht's").click();
    await button(page, "Registrieren").waitFor();
    await page.getByLabel("Passwort", { exact: true }).first().fill("abcdef");
    const colours = await page.locator(".strength").evaluate((el) => {
      const track = getComputedStyle(el);
      return {
        edge: Number.parseFloat(track.borderTopWidth) > 0 ? track.borderTopColor : "none",
        fill: getComputedStyle(el.firstElementChild!).backgroundColor,
      };
    });
    expect(contrast(hex(colours.edge), "#ffffff")).toBeGreaterThanOrEqual(3);
    expect(contrast(hex(colours.fill), "#ffffff")).toBeGreaterThanOrEqual(3);
    await checkA11y(page, "assistive registration with a weak password");
    expect(errors).toEqual([]);
  });
});
