// The served page's picture of the first screen, before the app has drawn: what is tapped or
// pressed on it reaches the app once it is ready, and an English start is drawn in English.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createClient } from "../sandbox/testing/client";
import { KEY_VALUE_PREFIX, SECURE_PREFIX } from "../web/platform/stores";
import { DEMO } from "./jobs-support";
import { phonePage, previewSuite } from "./support";

const suite = previewSuite();

/** A phone's link: 150 ms round trip, 1.6 Mbit/s down, a CPU four times slower. */
async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (0.75 * 1024 * 1024) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

async function storeSignIn(page: Page): Promise<void> {
  const answer = await createClient(suite.sandbox.url).post("/api/user", {
    user: DEMO.email,
    password: DEMO.password,
  });
  const body = answer.body as { user_id: unknown; token: string };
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
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[^/]*\.js$/, async (r) => {
    await held;
    await r.continue();
  });
  return release;
}

const picture = (page: Page, name: string) =>
  page.locator(`#root > .device[data-first-screen="${name}"]`);
const onTop = (page: Page, route: string) =>
  page.locator(`#root .stack-layer:not(.covered) [data-route="${route}"]`);

/** What the candidate does on the home's picture: a tap on a control of it, or keys. */
type Act = { tap: string } | { keys: string[] };

describe("a tap or key on the page's picture of the home", () => {
  it.each<[string, Act, string]>([
    ["a home tile", { tap: ".tile:has-text('Jobs suchen')" }, "Job Suchen"],
    ["the tab bar", { tap: ".tab-button[aria-label='Account']" }, "Account"],
    ["the bell", { tap: ".bell" }, "Notification"],
    ["Tab and Enter (the bell is first)", { keys: ["Tab", "Enter"] }, "Notification"],
  ])("on %s opens its screen once the app is ready", async (_what, act, route) => {
    const { page, errors } = await phonePage(suite.browser);
    await slowLink(page);
    await storeSignIn(page);
    const release = await holdEntry(page);
    await page.goto(suite.sandbox.url, { waitUntil: "commit" });
    await picture(page, "home").waitFor({ state: "attached", timeout: 10_000 });

    if ("tap" in act) {
      const box = await picture(page, "home").locator(act.tap).boundingBox();
      if (!box) throw new Error(`${act.tap} is not drawn in the picture`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    } else {
      for (const key of act.keys) await page.keyboard.press(key);
    }
    // The app had not drawn yet: the act landed on the picture.
    expect(await picture(page, "home").count()).toBe(1);
    release();

    await onTop(page, route).waitFor({ timeout: 20_000 });
    expect(await page.locator("[data-first-screen]").count()).toBe(0);
    // Once, as a single tap opens it.
    expect(await page.locator(`#root [data-route="${route}"]`).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("on the onboarding's Weiter turns to its second page", async () => {
    const { page, errors } = await phonePage(suite.browser);
    await slowLink(page);
    const release = await holdEntry(page);
    await page.goto(suite.sandbox.url, { waitUntil: "commit" });
    const start = picture(page, "start");
    await start.waitFor({ state: "attached", timeout: 10_000 });
    const box = await start.locator("button:has-text('Weiter')").boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    release();
    const second = page.getByRole("heading", { name: "Geschwindigkeit", exact: true });
    await second.waitFor({ timeout: 20_000 });
    await expect(second.isVisible()).resolves.toBe(true);
    expect(await page.locator("[data-first-screen]").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Notes every drawn element's place, size and text, and the app's the moment it takes over. */
function noteLayouts() {
  const w = window as { __layout?: () => string[]; __appLayout?: string[] };
  w.__layout = () => {
    for (const animation of document.getAnimations()) {
      try {
        animation.finish();
      } catch {
        // An endless one has no end to jump to.
      }
    }
    return [...document.querySelectorAll("#root *")].map((el) => {
      const r = el.getBoundingClientRect();
      const text = el.children.length === 0 ? (el.textContent ?? "") : "";
      return `${el.tagName}.${el.getAttribute("class") ?? ""} ${r.x.toFixed(1)},${r.y.toFixed(1)} ${r.width.toFixed(1)}x${r.height.toFixed(1)} ${text}`;
    });
  };
  const observer = new MutationObserver(() => {
    const frame = document.querySelector("#root > .device");
    if (!frame || frame.hasAttribute("data-first-screen")) return;
    w.__appLayout = w.__layout!();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

describe("an English start", () => {
  it.each([
    ["start", "the first start", "Talk directly to the Carevia team", "Kommunizieren Sie"],
    ["home", "a stored sign-in", "Find jobs", "Jobs suchen"],
  ])(
    "is drawn by the page as %j in English for %s, and taken over unmoved",
    async (name, _what, english, german) => {
      const { page, errors } = await phonePage(suite.browser, { locale: "en-GB" });
      if (name === "home") await storeSignIn(page);
      await page.addInitScript(noteLayouts);
      const release = await holdEntry(page);
      await page.goto(suite.sandbox.url, { waitUntil: "commit" });
      const drawn = picture(page, name);
      await drawn.waitFor({ state: "attached", timeout: 10_000 });
      const text = (await drawn.textContent()) ?? "";
      expect(text).toContain(english);
      expect(text).not.toContain(german);
      await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe("en");
      const before = await page.evaluate(() =>
        (window as { __layout?: () => string[] }).__layout!(),
      );

      release();
      const after = await page.waitForFunction(
        () => (window as { __appLayout?: string[] }).__appLayout,
        null,
        { timeout: 10_000 },
      );
      expect(await after.jsonValue()).toEqual(before);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
