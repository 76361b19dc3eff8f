// The sandbox's own pages on a 320 px wide screen: no heading runs out of its page, and the
// agency console tells its repeated controls apart by name.
import type { Browser, Page } from "@playwright/test";
import { createClient, NEW_PASSWORD } from "../sandbox/testing/client";
import { checkA11y, expect, namedCandidate, test } from "./support";

/** Headings wider than their box or the screen. */
function overflowing(page: Page): Promise<string[]> {
  // The callback runs in the browser and sees none of this module's variables. It returns plain
  // strings, so a failed comparison with an empty list prints the tag, text and width of each
  // offending heading.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Two cases count: text wider than its own box, and a box that itself ends past the screen's
    // right edge. The first allows one pixel for rounding: in a 280 px box, a scroll width of 281
    // passes and 282 is reported.
    return [...document.querySelectorAll<HTMLElement>("h1, h2, h3")]
      .filter((h) => h.scrollWidth > h.clientWidth + 1 || h.getBoundingClientRect().right > width)
      .map((h) => `${h.tagName} "${h.textContent?.slice(0, 40)}" (${h.scrollWidth}px)`);
  });
}

/**
 * Each call opens a context of its own, which the caller closes through `page.context()`.
 */
async function narrowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 320, height: 640 } });
  return context.newPage();
}

test.describe("the sandbox's pages at 320 px", () => {
  for (const path of ["/AGB", "/Datenschutz", "/Impressum", "/Kontakt"]) {
    test(`${path} keeps its heading inside the page`, async ({ browser, sandbox }) => {
      const page = await narrowPage(browser);
      await page.goto(`${sandbox.url}${path}`);
      expect(await overflowing(page)).toEqual([]);
      await checkA11y(page, `sandbox-page ${path}`);
      await page.context().close();
    });
  }

  test("the agency console keeps a long address inside its headings and names each row's controls after the row", async ({
    browser,
    sandbox,
  }) => {
    const email = `eine.sehr.lange.adresse.fuer.die.konsole.${Date.now()}@krankenhaus-musterstadt.example.com`;
    await namedCandidate(sandbox.url, email, "Lotte");
    // `namedCandidate` keeps its signed-in client to itself, so the applications need a new
    // sign-in here.
    const client = createClient(sandbox.url);
    await client.signIn(email, NEW_PASSWORD);
    const id = Number(client.userId());
    const found = await client.post("/api/FilterApp", { city: "", radius: null, user_id: id });
    // Two applications give the console two rows, without which repeated names could not clash.
    const offers = (found.body as { result: { job_id: number }[] }).result.slice(0, 2);
    for (const offer of offers) {
      const applied = await client.post("/api/applyjob", { user_id: id, jobid: offer.job_id });
      expect(applied.status).toBe(200);
    }

    const page = await narrowPage(browser);
    await page.goto(`${sandbox.url}/dev/agency?candidate=${id}`);
    await expect(page.getByRole("heading", { name: /^Agentur für / })).toBeVisible();
    expect(await overflowing(page)).toEqual([]);

    const rows = page.locator(".application");
    // This wait must come before the names are read, because `evaluateAll` takes whatever elements
    // exist at that moment.
    await expect(rows).toHaveCount(2);
    for (const role of ["button", "combobox"] as const) {
      const names = await page
        .locator(".application, #moves .referral")
        .getByRole(role)
        .evaluateAll((els) =>
          els.map((el) =>
            (el.getAttribute("aria-labelledby") ?? "")
              .split(" ")
              .map((ref) => document.getElementById(ref)?.textContent?.trim())
              .join(" "),
          ),
        );
      // Two buttons both named "Status setzen" would make a set of 1 against 2 names.
      expect(new Set(names).size).toBe(names.length);
      // A control without `aria-labelledby` comes out as an empty string, which the pattern
      // rejects.
      for (const name of names)
        expect(name).toMatch(
          /^(Status setzen|Vereinbarung ausstellen|Neuer Status) Bewerbung Nr\. \d+ · /,
        );
    }
    await expect(
      rows.first().getByRole("button", { name: /^Status setzen Bewerbung Nr\. / }),
    ).toHaveCount(1);
    await checkA11y(page, "sandbox-agency-console");
    await page.context().close();
  });
});
