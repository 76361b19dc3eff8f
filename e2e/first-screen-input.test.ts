// The served page's picture of the first screen, before the app has drawn: what is tapped or
// pressed on it reaches the app once it is ready, and an English start is drawn in English.
import type { Page } from "@playwright/test";
import { createClient } from "../sandbox/testing/client";
import { KEY_VALUE_PREFIX, SECURE_PREFIX } from "../web/platform/stores";
import { noteLayouts } from "./layouts";
import { checkA11y, DEMO, expect, phonePage, test } from "./support";

/** A phone's link: 150 ms round trip, 1.6 Mbit/s down, a CPU four times slower. */
async function slowLink(page: Page): Promise<void> {
  // DevTools protocol sessions exist only in Chromium, so tests using this cannot run in another
  // browser. Call it before goto, or the first requests go out at full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // Throughput is given in bytes per second, hence the division by 8: 1.6 Mbit/s comes to about
  // 209,715 bytes down and 0.75 Mbit/s to 98,304 bytes up.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (0.75 * 1024 * 1024) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/**
 * Signs in through the API and puts the result into localStorage by an init script, which runs
 * before the page's own scripts. It has to be called before goto, and it writes the same values
 * again on each later load.
 */
async function storeSignIn(page: Page, url: string): Promise<void> {
  const answer = await createClient(url).post("/api/user", {
    user: DEMO.email,
    password: DEMO.password,
  });
  const body = answer.body as { user_id: unknown; token: string };
  // The function is serialised and runs in the browser, where it cannot see this module's
  // constants; prefixes and values therefore travel as its argument. The user id is stored as
  // JSON, the token as it is.
  await page.addInitScript(
    ([kv, secure, id, t]) => {
      localStorage.setItem(`${kv}user_id`, id!);
      localStorage.setItem(`${kv}Onboard`, "true");
      localStorage.setItem(`${secure}token`, t!);
    },
    [KEY_VALUE_PREFIX, SECURE_PREFIX, JSON.stringify(body.user_id), body.token],
  );
}

/** Holds the app's entry until `release` is called, so the picture stays while it is used. */
async function holdEntry(page: Page): Promise<() => void> {
  // A Promise runs its executor at once, so release already is the real resolve function when it
  // is returned. The empty function only gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before goto, or the entry could slip through. Once the promise is
  // resolved, later requests for the entry pass without waiting.
  await page.route(/\/assets\/main-[^/]*\.js$/, async (r) => {
    await held;
    await r.continue();
  });
  return release;
}

/**
 * The attribute marks the page's own drawing; the app's frame does not carry it. That is how the
 * tests tell which of the two is in #root.
 */
const picture = (page: Page, name: string) =>
  page.locator(`#root > .device[data-first-screen="${name}"]`);
const onTop = (page: Page, route: string) =>
  page.locator(`#root .stack-layer:not(.covered) [data-route="${route}"]`);

/** What the candidate does on the home's picture: a tap on a control of it, or keys. */
type Act = { tap: string } | { keys: string[] };

test.describe("a tap or key on the page's picture of the home", () => {
  for (const [what, act, route] of [
    ["a home tile", { tap: ".tile:has-text('Jobs suchen')" }, "Job Suchen"],
    ["the tab bar", { tap: ".tab-button[aria-label='Account']" }, "Account"],
    ["the bell", { tap: ".bell" }, "Notification"],
    ["Tab and Enter (the bell is first)", { keys: ["Tab", "Enter"] }, "Notification"],
  ] satisfies [string, Act, string][]) {
    test(`on ${what} opens its screen once the app is ready`, async ({ browser, sandbox }) => {
      const { page, errors } = await phonePage(browser);
      await slowLink(page);
      await storeSignIn(page, sandbox.url);
      const release = await holdEntry(page);
      // Returns once the navigation is committed. Waiting for the load event could mean waiting
      // for the held entry, which is only released further down.
      await page.goto(sandbox.url, { waitUntil: "commit" });
      await expect(picture(page, "home")).toBeAttached({ timeout: 10_000 });

      if ("tap" in act) {
        // The picture is aria-hidden, so role lookups pass it by and a CSS selector finds the
        // control. The click goes to the middle of its box as a raw mouse event: a box at x 20
        // with width 100 is hit at x 70.
        const box = await picture(page, "home").locator(act.tap).boundingBox();
        if (!box) throw new Error(`${act.tap} is not drawn in the picture`);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      } else {
        for (const key of act.keys) await page.keyboard.press(key);
      }
      // The app had not drawn yet: the act landed on the picture.
      await expect(picture(page, "home")).toHaveCount(1);
      // Must come after the act: released earlier, the app could take over first and the tap would
      // test its own controls instead of the replay.
      release();

      // The limit is generous because the entry starts loading only now, over the slow link and
      // with the slowed CPU, and must then replay the act.
      await expect(onTop(page, route)).toBeVisible({ timeout: 20_000 });
      await expect(page.locator("[data-first-screen]")).toHaveCount(0);
      // Once, as a single tap opens it.
      await expect(page.locator(`#root [data-route="${route}"]`)).toHaveCount(1);
      await checkA11y(page, `replayed ${route}`);
      expect(errors).toEqual([]);
      // The page was made from the browser and not taken from the page fixture, so the test closes
      // its context itself.
      await page.context().close();
    });
  }

  test("on the onboarding's Weiter turns to its second page", async ({ browser, sandbox }) => {
    const { page, errors } = await phonePage(browser);
    await slowLink(page);
    const release = await holdEntry(page);
    // No sign-in is stored here, so the page draws the onboarding's start.
    await page.goto(sandbox.url, { waitUntil: "commit" });
    const start = picture(page, "start");
    await expect(start).toBeAttached({ timeout: 10_000 });
    const box = await start.locator("button:has-text('Weiter')").boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    release();
    const second = page.getByRole("heading", { name: "Geschwindigkeit", exact: true });
    await expect(second).toBeVisible({ timeout: 20_000 });
    await expect(page.locator("[data-first-screen]")).toHaveCount(0);
    await checkA11y(page, "replayed onboarding page 2");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

test.describe("an English start", () => {
  // Each row pairs an English text the picture must contain with its German counterpart that must
  // be missing, so a half translated drawing fails too. "as const" keeps the names literal for the
  // comparison with "home" below.
  for (const [name, what, english, german] of [
    ["start", "the first start", "Talk directly to the Carevia team", "Kommunizieren Sie"],
    ["home", "a stored sign-in", "Find jobs", "Jobs suchen"],
  ] as const) {
    test(`is drawn by the page as "${name}" in English for ${what}, and taken over unmoved`, async ({
      browser,
      sandbox,
    }) => {
      // The browser's locale is the only hint at English: the test presses no language button and
      // stores no choice.
      const { page, errors } = await phonePage(browser, { locale: "en-GB" });
      if (name === "home") await storeSignIn(page, sandbox.url);
      await page.addInitScript(noteLayouts);
      const release = await holdEntry(page);
      await page.goto(sandbox.url, { waitUntil: "commit" });
      const drawn = picture(page, name);
      await expect(drawn).toBeAttached({ timeout: 10_000 });
      const text = (await drawn.textContent()) ?? "";
      expect(text).toContain(english);
      expect(text).not.toContain(german);
      await expect(page.locator("html")).toHaveAttribute("lang", "en");
      // Measured while the entry is still held, so these are the positions in the page's picture.
      // After the release the app may replace it at any moment.
      const before = await page.evaluate(() =>
        (window as { __layout?: () => string[] }).__layout!(),
      );

      release();
      // Polls until the app's layout has been noted and returns a handle, whose value is read
      // below. The two lists must agree entry by entry, order included.
      const after = await page.waitForFunction(
        () => (window as { __appLayout?: string[] }).__appLayout,
        null,
        { timeout: 10_000 },
      );
      expect(await after.jsonValue()).toEqual(before);
      await checkA11y(page, `English ${name} taken over`);
      expect(errors).toEqual([]);
      await page.context().close();
    });
  }
});
