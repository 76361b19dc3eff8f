// Requests that get no answer: one notice in the frame, gone when the backend answers again, and
// a list that loaded nothing loads once it is back.
import { describe, expect, it } from "vitest";
import { checkA11y } from "./a11y";
import { button, cards, signInDemo, waitForTitle } from "./jobs-support";
import { phonePage, previewSuite, screenLoaded } from "./support";

const suite = previewSuite();
const OFFLINE = "Keine Verbindung zu Carevia – bitte prüfen Sie Ihre Internetverbindung.";

describe("without an answer from the backend", () => {
  it("shows the offline notice, and the result list loads once the backend answers again", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);
    const notice = page.getByRole("status").filter({ hasText: OFFLINE });
    expect(await notice.count()).toBe(0);
    await button(page, "Jobs suchen").click();
    await waitForTitle(page, "Job Suchen");
    await page.getByRole("combobox", { name: "Ort" }).fill("Berlin");
    await page.getByRole("option", { name: "Berlin", exact: true }).click();
    const find = button(page, "Jobs Finden");
    await expect.poll(() => find.isDisabled()).toBe(false);

    await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
    await find.click();
    await waitForTitle(page, "Ergebnisliste");
    await notice.waitFor();
    await screenLoaded(page);
    expect(await cards(page).count()).toBe(0);
    await checkA11y(page, "results while offline");

    await page.unroute("**/api/**");
    await cards(page).first().waitFor();
    await notice.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });

  it("never shows the applications as none, and loads them once the backend answers", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);
    const notice = page.getByRole("status").filter({ hasText: OFFLINE });
    const rows = page.locator(".stack-layer:not(.covered) .application-card");
    await page.route("**/api/getappliedjobs", (route) => route.abort("internetdisconnected"));
    await button(page, "Bewerbungen").first().click();
    await waitForTitle(page, "Bewerbungen");
    await notice.waitFor();
    await screenLoaded(page);
    expect(await rows.count()).toBe(0);
    expect(await page.getByText("Noch keine Bewerbungen vorhanden").count()).toBe(0);

    await page.unroute("**/api/getappliedjobs");
    await rows.first().waitFor();
    await notice.waitFor({ state: "detached" });
    expect(await page.getByText("Noch keine Bewerbungen vorhanden").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("shows the notice while the browser itself is offline", async () => {
    const { page } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);
    const notice = page.getByRole("status").filter({ hasText: OFFLINE });
    await page.context().setOffline(true);
    await notice.waitFor();
    await page.context().setOffline(false);
    await notice.waitFor({ state: "detached" });
  });
});
