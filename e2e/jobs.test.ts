// The job journeys in Chromium against the sandbox: search, details, bookmarks, matches, applications.
import {
  button,
  cards,
  checkA11y,
  expect,
  screenLoaded,
  screenshot,
  shown,
  signInDemo,
  snackbar,
  test,
  title,
} from "./support";

test.describe("searching and bookmarking", () => {
  test("finds Facharzt jobs in Berlin within 25 km, bookmarks one, sees it on the Merkzettel and removes it", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    await button(shown(page), "Jobs suchen").click();
    await expect(title(page)).toHaveText("Job Suchen");
    // A locator is looked up anew at each use, so this one constant serves for the disabled, the
    // enabled and the clicked button.
    const find = button(shown(page), "Jobs Finden");
    await expect(find).toBeDisabled();

    // The place box: typing alone picks nothing; the suggestion does.
    await page.getByRole("combobox", { name: "Ort" }).fill("Berlin");
    // The exact name keeps out suggestions that merely contain "Berlin", such as a "Bernau bei
    // Berlin".
    await page.getByRole("option", { name: "Berlin", exact: true }).click();
    // Enabled once the place's details have come back.
    await expect(find).toBeEnabled();

    const slider = page.getByRole("slider");
    // Keys move the slider by whole steps, where a drag would depend on its width in pixels. Two
    // presses must end at 25, so another start value or step size changes the number expected
    // below.
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect(page.getByText("Radius KM : 25", { exact: true })).toBeVisible();
    await screenshot(page, "jobs-00-search");
    await checkA11y(page, "jobs-00-search");

    // The side panel closes by a swipe to the right and by its back button.
    await button(shown(page), /^Filter/).click();
    // The swipe uses bare mouse coordinates and waits for nothing, so the panel has to be open
    // before it begins.
    await expect(button(shown(page), " Löschen")).toBeVisible();
    await page.mouse.move(100, 500);
    await page.mouse.down();
    // A swipe of 240 px to the right at constant height, sent as five moves of 48 px, so the panel
    // sees a movement and not a single jump.
    await page.mouse.move(340, 500, { steps: 5 });
    await page.mouse.up();
    await expect(page.locator(".side-panel")).toHaveCount(0);
    await button(shown(page), /^Filter/).click();
    await button(shown(page), "Filter schließen").click();
    await expect(page.locator(".side-panel")).toHaveCount(0);
    // The back key closes an open panel and leaves the search screen in place.
    await button(shown(page), /^Filter/).click();
    await page.keyboard.press("Escape");
    await expect(page.locator(".side-panel")).toHaveCount(0);
    await expect(title(page)).toHaveText("Job Suchen");

    await button(shown(page), /^Filter/).click();
    await expect(button(shown(page), " Löschen")).toBeVisible();
    // Escape closes the open list first; the panel stays.
    await button(shown(page), "Funktion, Position").click();
    // The list must be open before Escape is pressed. With no list open, Escape closes the panel
    // itself, as the step before has shown.
    await expect(page.locator(".side-panel .choices")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator(".side-panel .choices")).toHaveCount(0);
    await expect(page.locator(".side-panel")).toHaveCount(1);
    await button(shown(page), "Funktion, Position").click();
    await page
      .locator(".side-panel .choices")
      .getByRole("button", { name: "Facharzt", exact: true })
      .click();
    await screenshot(page, "jobs-01-filter-panel");
    await checkA11y(page, "jobs-01-filter-panel");
    await button(shown(page), "Filter anwenden").click();
    await expect(page.locator(".side-panel")).toHaveCount(0);
    await expect(page.locator(".filter-label", { hasText: "Facharzt" })).toBeVisible();

    await find.click();
    await expect(title(page)).toHaveText("Ergebnisliste");
    // allTextContents reads the page once without waiting, so the first card must be there before
    // the titles are collected.
    await expect(cards(page).first()).toBeVisible();
    const titles = await cards(page).locator(".job-card-title").allTextContents();
    // every() is true for an empty array; without this line a search that finds nothing would pass
    // the title check.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.startsWith("Facharzt (m/w/d)"))).toBe(true);
    const addresses = await cards(page).locator(".job-card-address").allTextContents();
    // The 25 km radius reaches beyond the city, so addresses in Bernau count as hits too.
    expect(addresses.every((a) => /Berlin|Bernau bei Berlin/.test(a))).toBe(true);
    await screenshot(page, "jobs-02-results");
    await checkA11y(page, "jobs-02-results");

    // Remembered now because the company is what identifies this job on the Merkzettel later. The
    // position in the results says nothing about the position there.
    const company = (await cards(page).first().locator(".job-card-company").textContent())!;
    await cards(page).first().click();
    await expect(title(page)).toHaveText("Job Details");
    // A job found by searching cannot be rejected; Verwerfen is offered on the details of a match,
    // as the second journey uses it.
    await expect(button(shown(page), "Verwerfen")).toHaveCount(0);
    await button(shown(page), "Merken").click();
    await expect(snackbar(page, "Job wurde gemerkt")).toBeVisible();
    await screenshot(page, "jobs-03-details");
    await checkA11y(page, "jobs-03-details");

    // Back to the home screen, then the bookmarks.
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Ergebnisliste");
    // The list reloads on its return; while its overlay shows, the back key does nothing.
    await screenLoaded(page);
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Job Suchen");
    await page.keyboard.press("Escape");
    await expect(title(page)).toHaveText("Home");
    await button(shown(page), "Merkzettel").click();
    await expect(title(page)).toHaveText("Merkzettel");
    // One company may have several saved jobs, hence first() wherever a single card is needed.
    const saved = cards(page).filter({ hasText: company });
    await expect(saved.first()).toBeVisible();
    await checkA11y(page, "bookmarks");
    // count() does not wait, so it comes after the saved card is visible. Comparing with this
    // number lets the list hold other bookmarks: with 3 before, 2 must remain.
    const before = await cards(page).count();
    await saved.first().click();
    await expect(title(page)).toHaveText("Merkzettel Job Details");
    await button(shown(page), "Unmarkieren").click();
    await expect(snackbar(page, "Job Unmarkieren")).toBeVisible();
    // Removing the bookmark leads back to the list by itself; no back key is needed here.
    await expect(title(page)).toHaveText("Merkzettel");
    await expect(cards(page)).toHaveCount(before - 1);
    expect(errors).toEqual([]);
  });
});

test.describe("matches and applications", () => {
  test("applies for a match, finds it under its status, rejects another and filters by status", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    await button(shown(page), "Job Matches").click();
    await expect(title(page)).toHaveText("Job Matches");
    await expect(cards(page).first()).toBeVisible();
    // The number of days is left open because it depends on the day the test runs. The anchors
    // still fix the rest of the badge, as in "läuft in 12 Tagen ab".
    await expect(cards(page).first().locator(".days-badge")).toHaveText(/^läuft in \d+ Tagen ab$/);
    await screenshot(page, "jobs-04-matches");
    await checkA11y(page, "jobs-04-matches");

    // Both companies are read before anything is sent, since applying may change the list. Later
    // steps find the jobs by these names and not by their positions.
    const applied = (await cards(page).nth(0).locator(".job-card-company").textContent())!;
    const rejected = (await cards(page).nth(1).locator(".job-card-company").textContent())!;
    await cards(page).nth(0).click();
    await expect(title(page)).toHaveText("Job Match Details");
    await expect(button(shown(page), "markieren")).toBeVisible();
    // This button only opens the dialog; the application is sent by Bestätigen. The reject dialog
    // has a button of the same name, so each dialog is first awaited by its own title.
    await button(shown(page), "Bewerben").click();
    await expect(page.getByRole("dialog", { name: "Bewerbung bestätigen" })).toBeVisible();
    await checkA11y(page, "apply dialog");
    await button(shown(page), "Bestätigen").click();
    await expect(snackbar(page, "Erfolgreich beworben")).toBeVisible();
    // After applying the app returns to the home by itself, so the matches have to be opened again
    // for the second job. Rejecting ends on the home in the same way.
    await expect(title(page)).toHaveText("Home");

    await button(shown(page), "Job Matches").click();
    await expect(title(page)).toHaveText("Job Matches");
    const second = cards(page).filter({ hasText: rejected }).first();
    await second.click();
    await expect(title(page)).toHaveText("Job Match Details");
    await button(shown(page), "Verwerfen").click();
    await expect(page.getByRole("dialog", { name: "Jobangebot verwerfen" })).toBeVisible();
    await checkA11y(page, "reject dialog");
    await button(shown(page), "Bestätigen").click();
    await expect(snackbar(page, "Job is rejected")).toBeVisible();
    await expect(title(page)).toHaveText("Home");

    await button(shown(page), "Bewerbungen").click();
    await expect(title(page)).toHaveText("Bewerbungen");
    // Covered screens stay mounted, so the rows are limited to the layer on top. The locator
    // follows the list through each change of filter below.
    const rows = page.locator(".stack-layer:not(.covered) .application-card");
    await expect(rows.first()).toBeVisible();
    // The hiring promise waits for its signature.
    await expect(
      rows
        .filter({ hasText: "Einstellungszusage" })
        .getByRole("button", { name: "Vertrag", exact: true }),
    ).toBeVisible();
    await screenshot(page, "jobs-05-applications");
    await checkA11y(page, "jobs-05-applications");

    // Opens the status filter and picks one entry by its exact name. The caller checks the rows
    // afterwards; the helper does not wait for them.
    const pick = async (status: string) => {
      // The filter button takes the name of the chosen status, so the pattern covers the names it
      // bears in this test: after "Bewerbung verworfen" it is found by "Bewerbung", after
      // "Beworben" by that word. A status that begins differently needs its own alternative.
      await button(shown(page), /^(Nach Status filtern|Bewerbung|Beworben|Einstellungszusage)/)
        .first()
        .click();
      await page.locator(".choices").getByRole("button", { name: status, exact: true }).click();
    };
    await pick("Beworben");
    // Shows that the job applied for above is listed, and gives the every() below rows to look at,
    // since it would hold for an empty list as well.
    await expect(rows.filter({ hasText: applied })).not.toHaveCount(0);
    expect(
      (await rows.locator(".chip-status").allTextContents()).every((t) => t === "Beworben"),
    ).toBe(true);

    await pick("Bewerbung verworfen");
    await expect(rows.filter({ hasText: rejected })).not.toHaveCount(0);
    // A regular expression is matched against the text as it stands, so the two blanks after "am"
    // count. The date is checked by its form only, because the rejection has just been made.
    await expect(rows.first().locator(".chip-date")).toHaveText(
      /^Verworfen am {2}\d\d\.\d\d\.\d{4}$/,
    );

    // No application has this status, so the empty case is tested: the message appears and no row
    // is left over from the filter before.
    await pick("Bewerbung angenommen");
    await expect(
      page.getByText("Für diese Suche wurde kein Job gefunden", { exact: true }),
    ).toBeVisible();
    await expect(rows).toHaveCount(0);

    await pick("Einstellungszusage");
    await expect(rows.first()).toBeVisible();
    // Coming from the empty result, the message has to disappear again once there are rows.
    await expect(page.getByText("Für diese Suche wurde kein Job gefunden")).toHaveCount(0);
    // The row also holds the Vertrag button, so the click is aimed at the job card inside it,
    // which opens the details.
    await rows.first().locator(".job-card").click();
    await expect(title(page)).toHaveText("Bewerbungen Details");
    // This date can be fixed because the application was there before the test began; one made
    // during the run would carry the current day.
    await expect(
      page
        .locator(".stack-layer:not(.covered)")
        .getByText("Beworben am  03.11.2025", { exact: true }),
    ).toBeVisible();
    await expect(title(page)).toHaveText("Bewerbungen Details");
    expect(errors).toEqual([]);
  });
});
