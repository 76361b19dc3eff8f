// Two tabs of one browser share the stored session: what one tab does to it, the other follows.
import { createClient } from "../sandbox/testing/client";
import {
  button,
  checkA11y,
  expect,
  namedCandidate,
  NEW_PASSWORD,
  shown,
  signInDemo,
  test,
  title,
  watchErrors,
} from "./support";

// Both sign-in and sign-out happen in the first page only; the second is loaded once and then just
// watched.
test.describe("a second tab", () => {
  test("goes to the login when the first signs out, and to the new home when it signs in again", async ({
    page: first,
    errors,
    sandbox,
  }) => {
    await signInDemo(first, sandbox.url);
    // Opening the page from the first one's context gives both tabs the same browser storage. A
    // page from a new context would start signed out.
    const second = await first.context().newPage();
    watchErrors(second, errors);
    await second.goto(sandbox.url);
    await expect(title(second)).toHaveText("Home");

    await button(shown(first), "Account").click();
    await expect(title(first)).toHaveText("Account");
    await button(shown(first), "Abmelden").click();
    // The second tab follows without a tap.
    await expect(
      second.getByRole("heading", { name: "Einloggen - Kandidaten", exact: true }),
    ).toBeVisible();
    await checkA11y(second, "login after a sign-out in another tab");

    const email = "zweiter.tab@example.com";
    await namedCandidate(sandbox.url, email, "Tabea");
    // A separate client outside the browser signs in to learn the new candidate's id, so the tabs'
    // stored session stays untouched.
    const other = createClient(sandbox.url);
    await other.signIn(email, NEW_PASSWORD);
    const newId = String(other.userId());
    // The wait is set up before the sign-in because Playwright reports only requests made after
    // the call. The title alone would not show whose home it is; a post carrying the new id does.
    const asNewCandidate = second.waitForRequest(
      (r) => r.method() === "POST" && (r.postData() ?? "").includes(`"user_id":${newId}`),
    );
    await first.getByRole("textbox", { name: "E-Mail Adresse", exact: true }).fill(email);
    await first.getByRole("textbox", { name: "Passwort", exact: true }).fill(NEW_PASSWORD);
    await first.getByRole("button", { name: "Einloggen", exact: true }).click();
    await expect(title(second)).toHaveText("Home");
    await asNewCandidate;

    await checkA11y(second, "home after a sign-in in another tab");
    expect(errors).toEqual([]);
  });
});
