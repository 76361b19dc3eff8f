// A sign-in the backend has ended elsewhere ends on this device too, at its next request.
import { createClient } from "../sandbox/testing/client";
import { KEY_VALUE_PREFIX, SECURE_PREFIX } from "../web/platform/stores";
import { button, checkA11y, expect, heading, shown, signInDemo, test } from "./support";

test.describe("a sign-in ended on another device", () => {
  test("leads to the login screen at the next request, not to empty lists", async ({
    page,
    errors,
    sandbox,
  }) => {
    await signInDemo(page, sandbox.url);
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
    const token = await stored(`${SECURE_PREFIX}token`);
    expect(token).not.toBeNull();
    const userId = JSON.parse((await stored(`${KEY_VALUE_PREFIX}user_id`))!) as number | string;
    // The candidate signs this sign-in out from elsewhere.
    const other = createClient(sandbox.url);
    const signedOut = await other.post("/api/signOut", { user_id: userId }, { token: token! });
    expect(signedOut.status).toBe(200);

    // Any request that carries the token: the applications' load.
    await button(shown(page), "Bewerbungen").first().click();
    await expect(heading(page, "Einloggen - Kandidaten")).toBeVisible();
    expect(await stored(`${SECURE_PREFIX}token`)).toBe(null);
    await checkA11y(page, "login after a sign-in ended elsewhere");
    expect(errors).toEqual([]);
  });
});
