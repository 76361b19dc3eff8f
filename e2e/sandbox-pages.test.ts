// The sandbox's own pages on a 320 px wide screen: no heading runs out of its page, and the
// agency console tells its repeated controls apart by name.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createClient, NEW_PASSWORD } from "../sandbox/testing/client";
import { checkA11y } from "./a11y";
import { namedCandidate } from "./referral-support";
import { previewSuite } from "./support";

const suite = previewSuite();

/** Headings wider than their box or the screen. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>("h1, h2, h3")]
      .filter((h) => h.scrollWidth > h.clientWidth + 1 || h.getBoundingClientRect().right > width)
      .map((h) => `${h.tagName} "${h.textContent?.slice(0, 40)}" (${h.scrollWidth}px)`);
  });
}

async function narrowPage(): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width: 320, height: 640 } });
  return context.newPage();
}

describe("the sandbox's pages at 320 px", () => {
  it.each(["/AGB", "/Datenschutz", "/Impressum", "/Kontakt"])(
    "%s keeps its heading inside the page",
    async (path) => {
      const page = await narrowPage();
      await page.goto(`${suite.sandbox.url}${path}`);
      expect(await overflowing(page)).toEqual([]);
      await checkA11y(page, `sandbox-page ${path}`);
      await page.context().close();
    },
  );

  it("the agency console keeps a long address inside its headings and names each row's controls after the row", async () => {
    const email = `eine.sehr.lange.adresse.fuer.die.konsole.${Date.now()}@krankenhaus-musterstadt.example.com`;
    await namedCandidate(suite.sandbox.url, email, "Lotte");
    const client = createClient(suite.sandbox.url);
    await client.signIn(email, NEW_PASSWORD);
    const id = Number(client.userId());
    const found = await client.post("/api/FilterApp", { city: "", radius: null, user_id: id });
    const offers = (found.body as { result: { job_id: number }[] }).result.slice(0, 2);
    for (const offer of offers) {
      const applied = await client.post("/api/applyjob", { user_id: id, jobid: offer.job_id });
      expect(applied.status).toBe(200);
    }

    const page = await narrowPage();
    await page.goto(`${suite.sandbox.url}/dev/agency?candidate=${id}`);
    await page.getByRole("heading", { name: /^Agentur für / }).waitFor();
    expect(await overflowing(page)).toEqual([]);

    const rows = page.locator(".application");
    expect(await rows.count()).toBe(2);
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
      expect(new Set(names).size).toBe(names.length);
      for (const name of names)
        expect(name).toMatch(
          /^(Status setzen|Vereinbarung ausstellen|Neuer Status) Bewerbung Nr\. \d+ · /,
        );
    }
    await expect(
      rows
        .first()
        .getByRole("button", { name: /^Status setzen Bewerbung Nr\. / })
        .count(),
    ).resolves.toBe(1);
    await checkA11y(page, "sandbox-agency-console");
    await page.context().close();
  });
});
