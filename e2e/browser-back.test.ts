// The browser's own Back in the preview does what the phone's back key does.
import { describe, expect, it } from "vitest";
import { button, signInDemo, waitForTitle } from "./jobs-support";
import { phonePage, previewSuite } from "./support";

const suite = previewSuite();

describe("the browser's Back", () => {
  it("goes back a screen, selects Home from another tab, and leaves the page only from Home", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await page.goto(`${suite.sandbox.url}/blank.html`);
    const before = page.url();
    await signInDemo(page, suite.sandbox.url);

    await button(page, "Bewerbungen").first().click();
    await waitForTitle(page, "Bewerbungen");
    await page.goBack();
    await waitForTitle(page, "Home");
    expect(page.url()).toBe(`${suite.sandbox.url}/`);

    await button(page, "Account").click();
    await waitForTitle(page, "Account");
    await page.goBack();
    await waitForTitle(page, "Home");

    // Where the back key leaves the app, Back leaves the page.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("closes the top dialog first, and on the login asks before it leaves", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await page.goto(suite.sandbox.url);
    await page.getByRole("button", { name: "Überspringen", exact: true }).click();
    await page.getByRole("button", { name: "Los geht's", exact: true }).click();
    await page.getByRole("button", { name: "Einloggen", exact: true }).click();
    const login = page.getByRole("heading", { name: "Einloggen - Kandidaten", exact: true });
    await login.waitFor();
    await page.getByRole("textbox", { name: "E-Mail Adresse", exact: true }).fill("x@example.de");
    await page.getByRole("textbox", { name: "Passwort", exact: true }).fill("falsch");
    await page.getByRole("button", { name: "Einloggen", exact: true }).click();
    const alert = page.getByRole("alertdialog");
    await alert.waitFor();
    await page.goBack();
    await alert.waitFor({ state: "detached" });
    await expect(login.isVisible()).resolves.toBe(true);

    // The login's own back handling: the first press only asks.
    await page.goBack();
    await page.getByText("tippe erneut auf zurück, um die App zu beenden").waitFor();
    await expect(login.isVisible()).resolves.toBe(true);
    expect(page.url()).toBe(`${suite.sandbox.url}/`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
