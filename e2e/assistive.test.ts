// The app under assistive settings: a screen reader user paging through the onboarding and
// switching the language, a keyboard user on a screen without controls, forced colours and
// reduced motion.
import type { Page } from "@playwright/test";
import { contrast } from "../web/widgets/contrast";
import {
  button,
  checkA11y,
  expect,
  focusedName,
  phonePage,
  screenLoaded,
  signInDemo,
  tabTo,
  test,
  title,
} from "./support";

/** What the frame's live region says next (it is emptied before each text). */
const said = (page: Page, text: string) =>
  page.waitForFunction(
    (t) =>
      [...document.querySelectorAll("[role=status], [aria-live=polite]")].some(
        (r) => r.textContent === t,
      ),
    text,
  );

/**
 * Turns a computed colour into the hex form given to contrast. The first three runs of digits are
 * red, green and blue, so an alpha value is dropped: "rgba(12, 200, 5, 0.5)" becomes "#0cc805".
 * The padding matters, since 12 is "c" in base 16 and would otherwise shorten the result.
 */
const hex = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((v) => Number(v).toString(16).padStart(2, "0"))
    .join("")}`;

test.describe("with assistive settings", () => {
  // The whole path runs on Enter and Tab. After each page change the tab title and the live region
  // are separate signals, and focus must stay on a usable button for the next Enter to work.
  test("pages through the onboarding by keyboard with each page named and said, and follows a language switch", async ({
    browser,
    sandbox,
  }) => {
    // The page comes from phonePage and not from the test's own fixture, so the errors checked at
    // the end must be the list returned with it.
    const { page, errors } = await phonePage(browser);
    await page.goto(sandbox.url);
    await expect(page.getByRole("heading", { name: "Chat", exact: true, level: 1 })).toBeVisible();
    await expect(page).toHaveTitle("Chat – Carevia");

    await tabTo(page, "Weiter");
    await page.keyboard.press("Enter");
    await expect(page).toHaveTitle("Geschwindigkeit – Carevia");
    await said(page, "Geschwindigkeit, Seite 2 von 4");
    // Two presses without tabbing again, from page 2 to 3 and on to 4: they work only while the
    // focus stays on the button that moves the pages on.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect(page).toHaveTitle("Kostenlos für Bewerber – Carevia");
    // The pressed button is gone; the one in its place has the focus, not the page.
    await expect.poll(() => focusedName(page)).toBe("Los geht's");
    await checkA11y(page, "assistive onboarding last page");

    await page.keyboard.press("Enter");
    await tabTo(page, "Einloggen", 30);
    await page.keyboard.press("Enter");
    await expect(page).toHaveTitle("Einloggen - Kandidaten – Carevia");
    await page.getByRole("button", { name: "English", exact: true }).click();
    // The English heading is not spelled out here. It is read from the page, must differ from the
    // German one, and then serves as the expected text for both the tab title and the live region.
    const english = await page.getByRole("heading", { level: 1 }).first().textContent();
    expect(english).not.toBe("Einloggen - Kandidaten");
    await expect(page).toHaveTitle(`${english} – Carevia`);
    await said(page, english!);
    await checkA11y(page, "assistive login in English");
    expect(errors).toEqual([]);
  });

  test("lets the keyboard reach the application details, which hold no control", async ({
    browser,
    sandbox,
  }) => {
    const { page, errors } = await phonePage(browser, {
      viewport: { width: 390, height: 640 },
    });
    await signInDemo(page, sandbox.url);
    await button(page, "Bewerbungen").first().click();
    await expect(title(page)).toHaveText("Bewerbungen");
    // Screens are stacked as layers, and one underneath can hold matching elements; leaving out
    // covered layers keeps the locator on the screen in front.
    const card = page.locator(".stack-layer:not(.covered) .application-card .job-card").first();
    await screenLoaded(page, card);
    await card.click();
    await expect(title(page)).toHaveText("Bewerbungen Details");
    await expect(page.locator(".stack-layer:not(.covered) .job-head-title")).toBeVisible();
    await checkA11y(page, "assistive application details");
    const content = page.locator(".stack-layer:not(.covered) .screen-content");
    // Without a control, Tab has nothing to stop at on this screen. A tabindex of 0 puts the
    // content area itself in the tab order, so the keyboard can reach it.
    await expect(content).toHaveAttribute("tabindex", "0");
    expect(errors).toEqual([]);
  });

  test("keeps the tiles and the Vertrag chip outlined in forced colours", async ({
    browser,
    sandbox,
  }) => {
    const { page, errors } = await phonePage(browser, { forcedColors: "active" });
    await signInDemo(page, sandbox.url);
    // Forced colours replace background colours and drop shadows, so a border is what still marks
    // a shape. The top edge stands for the outline here: it needs a style other than none and a
    // width above zero.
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
      // The setting is switched back on after the check, because the steps that follow, such as
      // reading the chip's border, only mean something under forced colours.
      await page.emulateMedia({ forcedColors: "none" });
      await checkA11y(page, name);
      await page.emulateMedia({ forcedColors: "active" });
    };
    await check("assistive home");
    await button(page, "Bewerbungen").first().click();
    await expect(title(page)).toHaveText("Bewerbungen");
    await expect(page.locator(".stack-layer:not(.covered) .chip-contract").first()).toBeVisible();
    await expect(edge(".stack-layer:not(.covered) .chip-contract")).resolves.toBe(true);
    await check("assistive applications");
    expect(errors).toEqual([]);
  });

  test("opens the filter panel without a slide when less motion is asked for", async ({
    browser,
    sandbox,
  }) => {
    const { page, errors } = await phonePage(browser, { reducedMotion: "reduce" });
    await signInDemo(page, sandbox.url);
    await button(page, "Jobs suchen").click();
    await expect(title(page)).toHaveText("Job Suchen");
    await button(page, /^Filter/).click();
    const panel = page.getByRole("dialog", { name: "Filter" });
    await expect(panel).toBeVisible();
    // getAnimations lists the running CSS transitions and animations of the panel element itself.
    // It is read once, as soon as the panel is visible, when a slide would still be under way.
    await expect(panel.evaluate((el) => el.getAnimations().length)).resolves.toBe(0);
    await checkA11y(page, "assistive filter panel");
    expect(errors).toEqual([]);
  });

  test("draws the password strength track and a weak fill at 3:1 on white", async ({
    browser,
    sandbox,
  }) => {
    const { page, errors } = await phonePage(browser);
    await page.goto(sandbox.url);
    await button(page, "Überspringen").click();
    await button(page, "Los geht's").click();
    await expect(button(page, "Registrieren")).toBeVisible();
    // Six lowercase letters make a weak password, which gives the strength bar a fill to measure.
    // The exact label keeps the confirmation field out of the match.
    await page.getByLabel("Passwort", { exact: true }).first().fill("abcdef");
    // The track is judged by its border colour and the fill by the background of its first child,
    // both as the browser computed them.
    const colours = await page.locator(".strength").evaluate((el) => {
      const track = getComputedStyle(el);
      return {
        edge: Number.parseFloat(track.borderTopWidth) > 0 ? track.borderTopColor : "none",
        fill: getComputedStyle(el.firstElementChild!).backgroundColor,
      };
    });
    // WCAG asks 3:1 of graphics that carry meaning, less than the 4.5:1 for normal text.
    expect(contrast(hex(colours.edge), "#ffffff")).toBeGreaterThanOrEqual(3);
    expect(contrast(hex(colours.fill), "#ffffff")).toBeGreaterThanOrEqual(3);
    await checkA11y(page, "assistive registration with a weak password");
    expect(errors).toEqual([]);
  });
});
