// What a new user trips over, in the browser: Enter in a form, the back key on a tab, a long
// name on the Profile tab, the last row of the home tiles.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createClient } from "../sandbox/testing/client";
import { phonePage, previewSuite, screenLoaded, screenshot } from "./support";
import { checkA11y } from "./a11y";

const suite = previewSuite();

const DEMO = { email: "demo@example.com", password: "Demo!2345" };
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole("textbox", { name: label, exact: true });
const title = (page: Page) => page.locator(".stack-layer:not(.covered) .header-title");

async function toLogin(page: Page): Promise<void> {
  await page.goto(suite.sandbox.url);
  await button(page, "Überspringen").click();
  await button(page, "Los geht's").click();
  await button(page, "Einloggen").click();
  await field(page, "E-Mail Adresse").waitFor();
}

/** Signs in with Enter in the password field, as a keyboard user would. */
async function signInWithEnter(page: Page): Promise<void> {
  await toLogin(page);
  await field(page, "E-Mail Adresse").fill(DEMO.email);
  await field(page, "Passwort").fill(DEMO.password);
  await field(page, "Passwort").press("Enter");
  await expect.poll(() => title(page).textContent()).toBe("Home");
}

describe("forms", () => {
  it("submit with Enter in the last field only while their button is enabled", async () => {
    const { page, errors } = await phonePage(suite.browser);
    const logins: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/user")) logins.push(r.method());
    });
    await toLogin(page);
    // An address without "@" keeps the button disabled, and Enter with it.
    await field(page, "E-Mail Adresse").fill("demo.example.com");
    await field(page, "Passwort").fill(DEMO.password);
    await field(page, "Passwort").press("Enter");
    await page.waitForTimeout(300);
    expect(logins).toEqual([]);
    await field(page, "E-Mail Adresse").fill(DEMO.email);
    await field(page, "Passwort").press("Enter");
    await expect.poll(() => title(page).textContent()).toBe("Home");
    expect(logins).toEqual(["POST"]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("the back key", () => {
  it.each(["Account", "Profile"])(
    "on the %s tab selects Home, and only on Home leaves the app",
    async (tab) => {
      const { page, errors } = await phonePage(suite.browser);
      await signInWithEnter(page);
      await button(page, tab).click();
      await expect.poll(() => title(page).textContent()).toBe(tab);
      // A tab blocks the back key while its busy overlay shows (the Profile tab loads at once).
      await screenLoaded(page);
      await page.keyboard.press("Escape");
      await expect.poll(() => title(page).textContent()).toBe("Home");
      await expect(button(page, "Home").getAttribute("aria-current")).resolves.toBe("page");
      await page.keyboard.press("Escape");
      await page.getByText("App beendet").waitFor();
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

describe("long texts", () => {
  it("a long name on the Profile tab wraps inside the screen instead of being cut off", async () => {
    const client = createClient(suite.sandbox.url);
    expect((await client.signIn(DEMO.email, DEMO.password)).status).toBe(200);
    const longName = "Maximiliane-Konstanze-Friederike";
    const lastName = "von Hohenzollern-Sigmaringen-Wittelsbach";
    const saved = await client.post("/api/updateuserprofile1", {
      user_id: client.userId(),
      f_name: longName,
      l_name: lastName,
      haus_no: "Lindenallee 5",
      post_code: "10115",
      city: "Berlin",
      telephone: "491701234567",
      about_me: "",
      countriesSelect1: "Deutschland",
      title1: "Prof. Dr.",
    });
    expect(saved.ok).toBe(true);

    const { page, errors } = await phonePage(suite.browser);
    await signInWithEnter(page);
    await button(page, "Profile").click();
    const heading = page.locator(".profile-heading");
    await expect.poll(() => heading.textContent()).toBe(`Prof. Dr. ${longName} ${lastName}`);
    const phone = (await page.getByTestId("phone").boundingBox())!;
    const box = (await heading.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(phone.x);
    expect(box.x + box.width).toBeLessThanOrEqual(phone.x + phone.width);
    // Nothing of it is clipped: the text fits its box, over more than one line.
    const fits = await heading.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);
    expect(box.height).toBeGreaterThan(40);
    await page.getByText("+49 170 1234567").waitFor();
    await screenshot(page, "structure-long-name");
    await checkA11y(page, "structure-long-name");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the home tiles' last row scrolls fully above the tab bar", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await page.setViewportSize({ width: 390, height: 700 });
    await signInWithEnter(page);
    const content = page.locator(".stack-layer:not(.covered) .screen-content");
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = (await button(page, "Feedback").boundingBox())!;
    const bar = (await page.locator(".tab-bar").boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(bar.y);
    expect(errors).toEqual([]);
    await page.close();
  });
});
