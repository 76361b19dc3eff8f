// Requests that get no answer: one notice in the frame, gone when the backend answers again, and
// a list that loaded nothing loads once it is back.
import {
  button,
  cards,
  checkA11y,
  expect,
  screenLoaded,
  shown,
  signInDemo,
  test,
  title,
  top,
} from "./support";

/**
 * Used as a filter on the status role, so other status messages do not count as the notice.
 */
const OFFLINE = "Keine Verbindung zu Carevia – bitte prüfen Sie Ihre Internetverbindung.";

test.describe("without an answer from the backend", () => {
  test("shows the offline notice, and the result list loads once the backend answers again", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    // A locator is looked up anew at each assertion, so this one serves for the notice being
    // absent, shown and gone again.
    const notice = page.getByRole("status").filter({ hasText: OFFLINE });
    await expect(notice).toHaveCount(0);
    await button(shown(page), "Jobs suchen").click();
    await expect(title(page)).toHaveText("Job Suchen");
    // The place is picked while requests still get through, so that only the search itself goes
    // unanswered.
    await page.getByRole("combobox", { name: "Ort" }).fill("Berlin");
    await page.getByRole("option", { name: "Berlin", exact: true }).click();
    const find = button(shown(page), "Jobs Finden");
    await expect(find).toBeEnabled();

    // Aborting makes a request fail as a network error, with no HTTP status. Only paths under
    // /api/ are hit, and the browser still considers itself online.
    await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
    await find.click();
    await expect(title(page)).toHaveText("Ergebnisliste");
    await expect(notice).toBeVisible();
    await screenLoaded(page);
    // Checked after loading has ended; earlier, an empty list would prove nothing.
    await expect(cards(page)).toHaveCount(0);
    await checkA11y(page, "results while offline");

    await page.unroute("**/api/**");
    // Nothing is pressed or reloaded after the route is lifted: the list has to load by itself.
    await expect(cards(page).first()).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("never shows the applications as none, and loads them once the backend answers", async ({
    page,
    sandbox,
    errors,
  }) => {
    await signInDemo(page, sandbox.url);
    const notice = page.getByRole("status").filter({ hasText: OFFLINE });
    const rows = top(page).locator(".application-card");
    const none = page.getByText("Noch keine Bewerbungen vorhanden");
    // Just this one request fails here, while other calls still reach the backend.
    await page.route("**/api/getappliedjobs", (route) => route.abort("internetdisconnected"));
    await button(page, "Bewerbungen").first().click();
    await expect(title(page)).toHaveText("Bewerbungen");
    await expect(notice).toBeVisible();
    await screenLoaded(page);
    await expect(rows).toHaveCount(0);
    // A failed load must not read as an empty result, so the text for no applications has to be
    // missing even once loading is over.
    await expect(none).toHaveCount(0);
    await checkA11y(page, "applications without an answer");

    await page.unroute("**/api/getappliedjobs");
    await expect(rows.first()).toBeVisible();
    await expect(notice).toHaveCount(0);
    await expect(none).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("shows the notice while the browser itself is offline", async ({ page, sandbox }) => {
    await signInDemo(page, sandbox.url);
    const notice = page.getByRole("status").filter({ hasText: OFFLINE });
    // This switches the browser's own network state instead of failing single requests, and the
    // test opens no screen meanwhile: the notice has to appear on Home as it stands.
    await page.context().setOffline(true);
    await expect(notice).toBeVisible();
    await page.context().setOffline(false);
    await expect(notice).toHaveCount(0);
  });
});
