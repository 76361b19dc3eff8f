// A sign-in the backend has ended elsewhere ends on this device too, at its next request.
import { describe, expect, it } from "vitest";
import { createClient } from "../sandbox/testing/client";
import { KEY_VALUE_PREFIX, SECURE_PREFIX } from "../web/platform/stores";
import { button, signInDemo } from "./jobs-support";
import { phonePage, previewSuite } from "./support";

const suite = previewSuite();

describe("a sign-in ended on another device", () => {
  it("leads to the login screen at the next request, not to empty lists", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await signInDemo(page, suite.sandbox.url);
    const token = await page.evaluate((key) => localStorage.getItem(key), `${SECURE_PREFIX}token`);
    expect(token).not.toBeNull();
    const stored = await page.evaluate(
      (key) => localStorage.getItem(key),
      `${KEY_VALUE_PREFIX}user_id`,
    );
    const userId = JSON.parse(stored!) as number | string;
    // The candidate signs this sign-in out from elsewhere.
    const other = createClient(suite.sandbox.url);
    const signedOut = await other.post("/api/signOut", { user_id: userId }, { token: token! });
    expect(signedOut.status).toBe(200);

    // Any request that carries the token: the applications' load.
    await button(page, "Bewerbungen").first().click();
    await page.getByRole("heading", { name: "Einloggen - Kandidaten", exact: true }).waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), `${SECURE_PREFIX}token`)).toBe(
      null,
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
