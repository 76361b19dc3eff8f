// Two tabs of one browser share the stored session: what one tab does to it, the other follows.
import { describe, expect, it } from "vitest";
import { createClient, NEW_PASSWORD } from "../sandbox/testing/client";
import { checkA11y } from "./a11y";
import { button, signInDemo, waitForTitle } from "./jobs-support";
import { namedCandidate } from "./referral-support";
import { APP_PERMISSIONS, previewSuite } from "./support";

const suite = previewSuite();

describe("a second tab", () => {
  it("goes to the login when the first signs out, and to the new home when it signs in again", async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 900 },
      permissions: [...APP_PERMISSIONS],
    });
    const first = await context.newPage();
    const errors: string[] = [];
    first.on("pageerror", (e) => errors.push(e.message));
    await signInDemo(first, suite.sandbox.url);
    const second = await context.newPage();
    second.on("pageerror", (e) => errors.push(e.message));
    await second.goto(suite.sandbox.url);
    await waitForTitle(second, "Home");

    await button(first, "Account").click();
    await waitForTitle(first, "Account");
    await button(first, "Abmelden").click();
    // The second tab follows without a tap.
    await second.getByRole("heading", { name: "Einloggen - Kandidaten", exact: true }).waitFor();
    await checkA11y(second, "login after a sign-out in another tab");

    const email = "zweiter.tab@example.com";
    await namedCandidate(suite.sandbox.url, email, "Tabea");
    const other = createClient(suite.sandbox.url);
    await other.signIn(email, NEW_PASSWORD);
    const newId = String(other.userId());
    const asNewCandidate = second.waitForRequest(
      (r) => r.method() === "POST" && (r.postData() ?? "").includes(`"user_id":${newId}`),
    );
    await first.getByRole("textbox", { name: "E-Mail Adresse", exact: true }).fill(email);
    await first.getByRole("textbox", { name: "Passwort", exact: true }).fill(NEW_PASSWORD);
    await first.getByRole("button", { name: "Einloggen", exact: true }).click();
    await waitForTitle(second, "Home");
    await asNewCandidate;

    await checkA11y(second, "home after a sign-in in another tab");
    expect(errors).toEqual([]);
    await context.close();
  });
});
