// A browser that prefers English opens the app for the first time: the onboarding and the login
// come up in English straight away, with no German drawn before them.
import { LOGIN_TEXTS } from "../src/account/login";
import { ONBOARDING_PAGES } from "../src/account/onboarding";
import { button, checkA11y, expect, heading, shown, test, top } from "./support";

/** Everything the app's root shows from the first byte on, the page's own drawing included. */
function noteTexts() {
  const w = window as { __seen?: string[] };
  w.__seen = [];
  new MutationObserver(() => {
    const root = document.querySelector("#root");
    if (!root) return;
    w.__seen!.push(root.textContent ?? "");
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** German words of the first screen and the login that must never show in English. */
const GERMAN = [
  ONBOARDING_PAGES[0]!.subtitle,
  "Überspringen",
  "Weiter",
  "Los geht's",
  LOGIN_TEXTS.title,
];

test.describe("an English first start", () => {
  // The browser's language, which also sets the languages it asks pages for.
  test.use({ locale: "en-GB" });

  test("shows the onboarding and the login in English without a German flash", async ({
    page,
    errors,
    sandbox,
  }) => {
    await page.addInitScript(noteTexts);
    await page.goto(sandbox.url);

    await expect(heading(top(page), "Chat")).toBeVisible();
    await expect(top(page).getByText("Talk directly to the Carevia team")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(button(shown(page), "English")).toHaveAttribute("aria-pressed", "true");
    await checkA11y(page, "first start in English: onboarding");

    await button(shown(page), "Skip").click();
    await expect(heading(top(page), "Free for applicants")).toBeVisible();
    await button(shown(page), "Let's go").click();
    await expect(heading(top(page), "Join Carevia")).toBeVisible();
    await checkA11y(page, "first start in English: registration");
    await button(shown(page), "Sign in").click();
    await expect(heading(top(page), "Sign in - Candidates")).toBeVisible();
    await checkA11y(page, "first start in English: login");

    const seen = await page.evaluate(() => (window as { __seen?: string[] }).__seen ?? []);
    expect(seen.length).toBeGreaterThan(0);
    for (const german of GERMAN) expect(seen.filter((text) => text.includes(german))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
