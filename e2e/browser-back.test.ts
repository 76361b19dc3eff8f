// The browser's own Back in the preview does what the phone's back key does.
import {
  button,
  checkA11y,
  expect,
  field,
  heading,
  shown,
  signInDemo,
  test,
  title,
  toLogin,
} from "./support";

test.describe("the browser's Back", () => {
  test("goes back a screen, selects Home from another tab, and leaves the page only from Home", async ({
    page,
    errors,
    sandbox,
  }) => {
    // A page outside the app is opened first, so the history holds an entry below it. The last
    // Back then has somewhere to go, and its address is kept to recognise the arrival.
    await page.goto(`${sandbox.url}/blank.html`);
    const before = page.url();
    await signInDemo(page, sandbox.url);

    await button(shown(page), "Bewerbungen").first().click();
    await expect(title(page)).toHaveText("Bewerbungen");
    await page.goBack();
    await expect(title(page)).toHaveText("Home");
    // Moving between screens leaves the address at the root, so the URL only shows that the app is
    // still open; the title tells which screen is in front.
    expect(page.url()).toBe(`${sandbox.url}/`);

    await button(shown(page), "Account").click();
    await expect(title(page)).toHaveText("Account");
    await page.goBack();
    await expect(title(page)).toHaveText("Home");

    // Where the back key leaves the app, Back leaves the page.
    await page.goBack();
    await expect(page).toHaveURL(before);
    expect(errors).toEqual([]);
  });

  test("closes the top dialog first, and on the login asks before it leaves", async ({
    page,
    errors,
    sandbox,
  }) => {
    await toLogin(page, sandbox.url);
    const login = heading(page, "Einloggen - Kandidaten");
    await expect(login).toBeVisible();
    await field(page, "E-Mail Adresse").fill("x@example.de");
    await field(page, "Passwort").fill("falsch");
    // The refused sign-in is what raises the alert, giving Back a dialog to close above the login.
    await button(page, "Einloggen").click();
    const alert = page.getByRole("alertdialog");
    await expect(alert).toBeVisible();
    await checkA11y(page, "login refused");
    // This Back is used up by the alert: the alert goes and the login stays, without the question
    // about leaving being tested yet.
    await page.goBack();
    await expect(alert).toHaveCount(0);
    await expect(login).toBeVisible();

    // The login's own back handling: the first press only asks.
    await page.goBack();
    await expect(page.getByText("tippe erneut auf zurück, um die App zu beenden")).toBeVisible();
    await checkA11y(page, "login asking before it leaves");
    await expect(login).toBeVisible();
    // The address is still the app's, so the press that brought up the question did not leave the
    // page.
    expect(page.url()).toBe(`${sandbox.url}/`);
    expect(errors).toEqual([]);
  });
});
