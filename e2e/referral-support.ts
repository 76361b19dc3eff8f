// Helpers of the referral journeys: a page with a usable clipboard, candidates made over the API.
import type { Browser, Page } from "playwright-core";
import { createClient, registerConfirmed, NEW_PASSWORD } from "../sandbox/testing/client";
import { APP_PERMISSIONS } from "./support";

/** A phone page whose clipboard the app may write and the test may read. */
export async function clipboardPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 900 },
    permissions: ["clipboard-read", "clipboard-write", ...APP_PERMISSIONS],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return { page, errors };
}

/**
 * A confirmed candidate with a first name (so the dashboard does not send them to the profile
 * form); signs in with NEW_PASSWORD.
 */
export async function namedCandidate(url: string, email: string, firstName: string): Promise<void> {
  await registerConfirmed(url, email);
  const client = createClient(url);
  await client.signIn(email, NEW_PASSWORD);
  const saved = await client.post("/api/updateuserprofile1", {
    user_id: client.userId(),
    f_name: firstName,
    l_name: "Werber",
    haus_no: "Ringstraße 3",
    post_code: "04109",
    city: "Leipzig",
    telephone: "49341123456",
    about_me: "",
    countriesSelect1: "Deutschland",
    title1: "Kein",
  });
  if (saved.status !== 200) throw new Error(`profile refused: ${saved.status}`);
}
