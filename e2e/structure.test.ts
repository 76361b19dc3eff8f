// What a new user trips over, in the browser: Enter in a form, the back key on a tab, a long
// name on the Profile tab, the last row of the home tiles.
import type { Page } from "@playwright/test";
import { createClient } from "../sandbox/testing/client";
import {
  button,
  checkA11y,
  DEMO,
  expect,
  field,
  screenLoaded,
  screenshot,
  test,
  title,
  toLogin,
  top,
  verbatim,
} from "./support";

async function openLogin(page: Page, url: string): Promise<void> {
  await toLogin(page, url);
  await expect(field(page, "E-Mail Adresse")).toBeVisible();
}

/** Signs in with Enter in the password field, as a keyboard user would. */
async function signInWithEnter(page: Page, url: string): Promise<void> {
  await openLogin(page, url);
  await field(page, "E-Mail Adresse").fill(DEMO.email);
  await field(page, "Passwort").fill(DEMO.password);
  await field(page, "Passwort").press("Enter");
  await expect(title(page)).toHaveText("Home");
}

test.describe("forms", () => {
  test("submit with Enter in the last field only while their button is enabled", async ({
    page,
    errors,
    sandbox,
  }) => {
    const logins: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/user")) logins.push(r.method());
    });
    await openLogin(page, sandbox.url);
    // An address without "@" keeps the button disabled, and Enter with it.
    await field(page, "E-Mail Adresse").fill("demo.example.com");
    await field(page, "Passwort").fill(DEMO.password);
    await field(page, "Passwort").press("Enter");
    // Nothing may be sent: the time a sent request would take to show.
    await page.waitForTimeout(300);
    expect(logins).toEqual([]);
    await field(page, "E-Mail Adresse").fill(DEMO.email);
    await field(page, "Passwort").press("Enter");
    await expect(title(page)).toHaveText("Home");
    expect(logins).toEqual(["POST"]);
    expect(errors).toEqual([]);
  });
});

test.describe("the back key", () => {
  for (const tab of ["Account", "Profile"]) {
    test(`on the ${tab} tab selects Home, and only on Home leaves the app`, async ({
      page,
      errors,
      sandbox,
    }) => {
      await signInWithEnter(page, sandbox.url);
      await button(page, tab).click();
      await expect(title(page)).toHaveText(tab);
      // A tab blocks the back key while its busy overlay shows (the Profile tab loads at once).
      await screenLoaded(page);
      await page.keyboard.press("Escape");
      await expect(title(page)).toHaveText("Home");
      await expect(button(page, "Home")).toHaveAttribute("aria-current", "page");
      await page.keyboard.press("Escape");
      await expect(page.getByText("App beendet")).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe("long texts", () => {
  test("a long name on the Profile tab wraps inside the screen instead of being cut off", async ({
    page,
    errors,
    sandbox,
  }) => {
    const client = createClient(sandbox.url);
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
    await signInWithEnter(page, sandbox.url);
    await button(page, "Profile").click();
    const heading = page.locator(".profile-heading");
    await expect(heading).toHaveText(verbatim(`Prof. Dr. ${longName} ${lastName}`));
    const phone = (await page.getByTestId("phone").boundingBox())!;
    const box = (await heading.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(phone.x);
    expect(box.x + box.width).toBeLessThanOrEqual(phone.x + phone.width);
    // Nothing of it is clipped: the text fits its box, over more than one line.
    const fits = await heading.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);
    expect(box.height).toBeGreaterThan(40);
    await expect(page.getByText("+49 170 1234567")).toBeVisible();
    await screenshot(page, "structure-long-name");
    await checkA11y(page, "structure-long-name");
    expect(errors).toEqual([]);
  });

  test("the home tiles' last row scrolls fully above the tab bar", async ({
    page,
    errors,
    sandbox,
  }) => {
    await page.setViewportSize({ width: 390, height: 700 });
    await signInWithEnter(page, sandbox.url);
    const content = top(page).locator(".screen-content");
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = (await button(page, "Feedback").boundingBox())!;
    const bar = (await page.locator(".tab-bar").boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(bar.y);
    expect(errors).toEqual([]);
  });
});
