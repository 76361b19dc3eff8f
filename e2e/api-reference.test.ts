// The API reference page in Chromium: it renders the sandbox's contract from local files only.
import { expect, test } from "./support";

// Set at file level, this option reaches the sandbox of each test below; the reference page has to
// work with no web root given.
test.use({ sandboxOptions: { webRoot: null } });

test.describe("API reference at /dev/api", () => {
  test("renders the paths with purpose, token lock and answers, asking nothing of another host", async ({
    page,
    sandbox,
  }) => {
    // Both listeners and the route are in place before the first navigation, so faults and
    // requests during the page's load are caught as well.
    const problems: string[] = [];
    page.on("pageerror", (e) => problems.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error") problems.push(m.text());
    });
    const elsewhere: string[] = [];
    // A request goes through only if its address starts with the sandbox's URL or is an inline
    // data: URL. Any other is noted and then aborted, so it can't quietly succeed on a machine
    // with network access.
    await page.route("**/*", (route) => {
      const address = route.request().url();
      if (address.startsWith(sandbox.url) || address.startsWith("data:")) return route.continue();
      elsewhere.push(address);
      return route.abort();
    });

    await page.goto(`${sandbox.url}/dev/api`);
    const updates = page.locator(".opblock", { hasText: "/api/getupdates" });
    await expect(
      updates.getByText("The unopened updates on the candidate's applications"),
    ).toBeVisible();
    // A token path carries the lock of its security requirement.
    await expect(updates.locator(".authorization__btn")).not.toHaveCount(0);
    await page.getByText("Signs in with e-mail address and password").click();
    await expect(
      page.locator(".opblock", { hasText: "/api/user" }).getByText("429").first(),
    ).toBeVisible();

    // Checked before the problems: an aborted request can also log a console error, and this order
    // makes the failure show the address itself.
    expect(elsewhere).toEqual([]);
    expect(problems).toEqual([]);
  });
});
